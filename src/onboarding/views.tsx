// The home view's record: the overview, which the calls view also carries as a dialler.
import { GridIcon } from "../shell/icons";
import { lazyScreen } from "../shell/kit/lazyScreen";
import { withParts } from "../shell/kit/screenParts";
import type { ShellState, ViewRecord } from "../shell/kit/viewRecords";

const OverviewPage = lazyScreen(() => import("./OverviewPage").then(withParts));

/** The dialler-only form on the calls view focuses an opened call without leaving the view. */
export function renderOverview(state: ShellState, diallerOnly: boolean) {
  return (
    <OverviewPage
      diallerOnly={diallerOnly}
      callLaunchKey={state.callLaunchKey ?? null}
      loginQr={state.loginQr}
      data={state.session.data}
      jobContext={state.jobContext}
      onPickJob={state.onPickJob}
      onNavigate={state.navigateTo}
      onNotify={state.notify}
      onOpenCall={async (callId) => {
        // The call opens even when the re-read fails: its detail is read on its own. On the calls
        // view itself the move only turns the calls page to the call.
        try {
          await state.refresh();
        } finally {
          state.navigateTo({ view: "calls", callId });
        }
      }}
    />
  );
}

export const onboardingViews: readonly ViewRecord[] = [
  {
    id: "home",
    label: "Overview",
    icon: GridIcon,
    prefetch: OverviewPage.prefetch,
    screen: (state) => renderOverview(state, false),
  },
];
