// How this page opens, decided while its scripts are still being run: the entry imports this module
// ahead of React, so the sign-in sequence's first reads (the stored-session look-up, which can take
// the browser some 20 ms, and the public configuration) travel while React itself is set up.
import { pageQuery } from "../core/pageQuery";
import { clearDemoSession } from "../core/phoneSession";
import { startSignInReads } from "./app/earlyReads";
import { isPaymentWalkthrough, rootRoute } from "./routeTable";

export interface PageOpening {
  /** The payment walkthrough, which has no sign-in. */
  walkthrough: boolean;
  /** The page opens the staff app, whose start-up screens are fetched before the first render. */
  appShell: boolean;
}

function opensAppShell(query: ReturnType<typeof pageQuery>): boolean {
  try {
    return rootRoute(window.location.pathname, query).screen === "appShell";
  } catch {
    // An address the router refuses shows the root error page; nothing to fetch for it.
    return false;
  }
}

function openPage(): PageOpening {
  const query = pageQuery();
  // Before any sign-in, so a page opened for live setup never signs into the demo.
  if (query.get("liveSetup") === "1") clearDemoSession();
  const walkthrough = isPaymentWalkthrough(query);
  const appShell = !walkthrough && opensAppShell(query);
  if (appShell) startSignInReads(query);
  return { walkthrough, appShell };
}

export const pageOpening: PageOpening = openPage();
