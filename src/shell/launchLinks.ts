// Links that open the app from outside: sign-in deep links and ServiceM8 launch addresses handed
// to the phone shell, and ServiceM8 job actions in the page address. Each becomes an app address
// on path "/", and each token is acted on once per tab.
import { nativeShell as pageInNativeShell } from "../calling";
import { appOrigins } from "../core/config";
import { signInTokenPattern } from "../core/phoneSession";
import { readStorage, writeStorage } from "../core/storage";
import { uuidPattern } from "../core/uuid";
import { type NativeShellAdapter, nativeShellAdapter } from "./nativeShell";

/** Every page-address query key the client reads. */
export const launchQueryKeys = [
  "launch",
  "popup",
  "staff_ticket",
  "login_grant",
  "simtoken",
  "workspace_invite",
  "mcp_authorize",
  "mcp_request",
  "source",
  "action",
  "account_uuid",
  "company_uuid",
  "job_uuid",
  "view",
  "call",
  "surface",
  "sm8-corvane-tab",
  "liveSetup",
  "setup",
  "openrouter",
  "payments",
  "account",
  "message",
  "from",
  "assistant",
  "to",
  "name",
  "text",
  "sim",
  "simsession",
  "testCall",
  "incomingDemo",
  "devicecall",
  "answer",
  "callerid",
  "provider",
  "fromsid",
  "contact",
  "job",
  "jobnumber",
  "pairedMessages",
  "paymentWalkthrough",
  "t",
  "demoSetup",
  "demoPayments",
] as const;

export type LaunchQueryKey = (typeof launchQueryKeys)[number];
export type LaunchQuery = Partial<Record<LaunchQueryKey, string>>;

export const launchTokenPattern = /^[A-Za-z0-9_-]{32}$/;

export const nativeLoginGrantKey = "velto.nativeLoginGrant";
export const nativeServiceM8LaunchKey = "velto.nativeServiceM8Launch";

export type ServiceM8LaunchAction = "call" | "message" | "eta" | "team_chat";

/** A ServiceM8 job action link; the UUIDs as they stood in the address. */
export interface ServiceM8Launch {
  action: ServiceM8LaunchAction;
  accountUuid: string;
  companyUuid: string;
  jobUuid: string;
}

const actionViews: Record<ServiceM8LaunchAction, "calls" | "messages" | "job-routes"> = {
  call: "calls",
  message: "messages",
  team_chat: "messages",
  eta: "job-routes",
};

export function serviceM8ActionView(action: ServiceM8LaunchAction): "calls" | "messages" | "job-routes" {
  return actionViews[action];
}

function isAction(value: string): value is ServiceM8LaunchAction {
  return Object.hasOwn(actionViews, value);
}

// ---- Sign-in deep links ----

function routeWith(key: string, value: string): string {
  return `/?${key}=${encodeURIComponent(value)}`;
}

/** The app address for a `velto:` sign-in link, or null. */
export function signInDeepLinkRoute(text: string): string | null {
  let link: URL;
  try {
    link = new URL(text);
  } catch {
    return null;
  }
  if (link.protocol !== "velto:") return null;
  let pieces = link.pathname.split("/").filter((piece) => piece !== "");
  if (link.host === "signin") {
    if (pieces.length > 1) return null;
  } else if (link.host === "" && pieces[0] === "signin" && pieces.length <= 2) {
    pieces = pieces.slice(1);
  } else {
    return null;
  }
  const ticket = link.searchParams.get("staff_ticket");
  if (ticket && signInTokenPattern.test(ticket)) return routeWith("staff_ticket", ticket);
  const grantParameter = link.searchParams.get("login_grant");
  const grant =
    grantParameter && signInTokenPattern.test(grantParameter)
      ? grantParameter
      : pieces[0] && signInTokenPattern.test(pieces[0])
        ? pieces[0]
        : null;
  return grant ? routeWith("login_grant", grant) : null;
}

/** Yes when the token was not handled in this tab yet; a failing store never blocks sign-in. */
export function claimNativeLoginGrant(token: string): boolean {
  if (readStorage("session", nativeLoginGrantKey) === token) return false;
  writeStorage("session", nativeLoginGrantKey, token);
  return true;
}

/** The page the links act on; swapped in tests. */
export interface LinkPage {
  pathname(): string;
  search(): string;
  replace(address: string): void;
}

const browserPage: LinkPage = {
  pathname: () => window.location.pathname,
  search: () => window.location.search,
  replace: (address) => window.location.replace(address),
};

export interface LinkDeps {
  page: LinkPage;
  shell: NativeShellAdapter;
  /** Whether the page runs in the phone shell, where the plugin may appear late. */
  inNativeShell: boolean;
  /** The app's own web origins that native launch addresses must use. */
  origins: readonly string[];
}

function defaultDeps(): LinkDeps {
  return {
    page: browserPage,
    shell: nativeShellAdapter(),
    inNativeShell: pageInNativeShell,
    origins: appWebOrigins(),
  };
}

const browserCloseWaitMs = 1500;

export async function openSignInDeepLink(text: unknown, deps: LinkDeps = defaultDeps()): Promise<void> {
  if (typeof text !== "string" || text === "") return;
  const route = signInDeepLinkRoute(text);
  if (!route) return;
  const routeQuery = new URLSearchParams(route.slice(2));
  const token = routeQuery.get("staff_ticket") ?? routeQuery.get("login_grant") ?? "";
  const current = new URLSearchParams(deps.page.search());
  if (current.get("login_grant") === token || current.get("staff_ticket") === token) return;
  if (!claimNativeLoginGrant(token)) return;
  // The sign-in browser may still cover the app; a browser that never answers must not hold the sign-in.
  await Promise.race([
    deps.shell.closeBrowser().catch(() => undefined),
    new Promise((resolve) => setTimeout(resolve, browserCloseWaitMs)),
  ]);
  deps.page.replace(route);
}

const pluginRetryMs = 100;
const pluginTries = 30;

function listenForShellLinks(
  handle: (address: string) => void,
  deps: LinkDeps,
  skipLaunchAddress: () => boolean,
): void {
  let tries = 0;
  const attempt = async () => {
    tries += 1;
    const plugin = await deps.shell.appPlugin().catch(() => null);
    if (plugin) {
      const skip = skipLaunchAddress();
      await plugin.onAddressOpened(handle).catch(() => undefined);
      if (!skip) {
        const address = await plugin.launchAddress().catch(() => null);
        if (address) handle(address);
      }
      return;
    }
    if (deps.inNativeShell && tries < pluginTries) setTimeout(() => void attempt(), pluginRetryMs);
  };
  void attempt();
}

/** Run once at start-up: sign-in links handed to the phone shell open their sign-in route. */
export function listenForSignInDeepLinks(deps: LinkDeps = defaultDeps()): void {
  listenForShellLinks(
    (address) => void openSignInDeepLink(address, deps),
    deps,
    () => false,
  );
}

// ---- ServiceM8 job actions ----

const launchKeys = ["source", "action", "account_uuid", "company_uuid", "job_uuid"] as const;

/** The job action in a page query (a leading "?" allowed), or null for anything else. */
export function parseServiceM8Launch(query: string): ServiceM8Launch | null {
  const params = new URLSearchParams(query.startsWith("?") ? query.slice(1) : query);
  const entries = [...params];
  if (entries.length !== 5 && entries.length !== 6) return null;
  if (launchKeys.some((key) => params.getAll(key).length !== 1)) return null;
  const views = params.getAll("view");
  if (views.length > 1) return null;
  if (entries.some(([key]) => key !== "view" && !(launchKeys as readonly string[]).includes(key)))
    return null;
  const source = params.get("source");
  const action = params.get("action") ?? "";
  const accountUuid = params.get("account_uuid") ?? "";
  const companyUuid = params.get("company_uuid") ?? "";
  const jobUuid = params.get("job_uuid") ?? "";
  if (source !== "servicem8" || !isAction(action)) return null;
  if (![accountUuid, companyUuid, jobUuid].every((value) => uuidPattern.test(value))) return null;
  const view = views[0];
  if (view !== undefined && view !== serviceM8ActionView(action)) return null;
  return { action, accountUuid, companyUuid, jobUuid };
}

/** UUIDs compared ignoring letter case; a missing one compares as empty. */
export function sameUuid(a: string | null | undefined, b: string | null | undefined): boolean {
  return (a ?? "").toLowerCase() === (b ?? "").toLowerCase();
}

/** Whether a job action is the given action on the given account, customer and job. */
export function launchMatches(
  launch: ServiceM8Launch | null | undefined,
  action: ServiceM8LaunchAction,
  job: { accountUuid?: string | null; companyUuid?: string | null; jobUuid?: string | null },
): boolean {
  if (!launch || launch.action !== action) return false;
  return (
    sameUuid(launch.accountUuid, job.accountUuid) &&
    sameUuid(launch.companyUuid, job.companyUuid) &&
    sameUuid(launch.jobUuid, job.jobUuid)
  );
}

// ---- Native ServiceM8 launch addresses ----

/** The app's own web origins (a build setting); without it, the page's own origin when it is a web one. */
export function appWebOrigins(): string[] {
  if (appOrigins.length > 0) return [...appOrigins];
  const own = typeof window === "undefined" ? "" : window.location.origin;
  return /^https?:\/\//.test(own) ? [own] : [];
}

/** The app address for a native launch address: a route, "/" (just bring the app up), or null. */
export function nativeLaunchRoute(text: string, origins: readonly string[] = appWebOrigins()): string | null {
  let address: URL;
  try {
    address = new URL(text);
  } catch {
    return null;
  }
  if (!origins.includes(address.origin)) return null;
  if (address.username || address.password || address.port || text.includes("#")) return null;
  // The parser drops a written default port (":443"); the address must carry none at all.
  if (/^[^:/?#]+:\/\/[^/?#]*:/.test(text)) return null;
  if (address.pathname !== "/native/launch") return null;
  const entries = [...address.searchParams];
  const sources = entries.filter(([key]) => key === "source");
  if (entries.length === 1 && sources.length === 1 && sources[0]?.[1] === "servicem8") return "/";
  if (entries.length === 5) {
    const launch = parseServiceM8Launch(address.search);
    if (launch) {
      const query = new URLSearchParams(entries);
      query.append("view", serviceM8ActionView(launch.action));
      return `/?${query}`;
    }
  }
  if (entries.some(([key]) => key !== "launch" && key !== "popup")) return null;
  const launches = address.searchParams.getAll("launch");
  const popups = address.searchParams.getAll("popup");
  const token = launches[0];
  if (launches.length !== 1 || !token || !launchTokenPattern.test(token)) return null;
  if (popups.length > 1 || (popups.length === 1 && popups[0] !== "job")) return null;
  return `${routeWith("launch", token)}${popups.length === 1 ? "&popup=job" : ""}`;
}

// The shell may keep returning the same launch address from its query; memory covers a
// tab whose session storage refuses writes.
const claimedLaunches = new Set<string>();

export function claimNativeLaunch(token: string): boolean {
  if (claimedLaunches.has(token)) return false;
  claimedLaunches.add(token);
  if (readStorage("session", nativeServiceM8LaunchKey) === token) return false;
  writeStorage("session", nativeServiceM8LaunchKey, token);
  return true;
}

/** Tests only: forget the launch tokens this page has claimed. */
export function forgetClaimedLaunches(): void {
  claimedLaunches.clear();
}

export function openNativeLaunchLink(text: unknown, deps: LinkDeps = defaultDeps()): void {
  if (typeof text !== "string" || text === "") return;
  const route = nativeLaunchRoute(text, deps.origins);
  if (!route || route === "/") return;
  const routeQuery = route.slice(1);
  if (parseServiceM8Launch(routeQuery)) {
    if (`${deps.page.pathname()}${deps.page.search()}` !== route) deps.page.replace(route);
    return;
  }
  const token = new URLSearchParams(routeQuery).get("launch") ?? "";
  if (new URLSearchParams(deps.page.search()).get("launch") === token) return;
  if (!claimNativeLaunch(token)) return;
  deps.page.replace(route);
}

/** Run once at start-up, after the sign-in link listener. */
export function listenForNativeLaunchLinks(deps: LinkDeps = defaultDeps()): void {
  // A page that already shows the job action it was started with must not reload into it again.
  const showsJobAction = () =>
    deps.page.pathname() === "/" && parseServiceM8Launch(deps.page.search()) !== null;
  listenForShellLinks((address) => openNativeLaunchLink(address, deps), deps, showsJobAction);
}
