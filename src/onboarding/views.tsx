// The home view's record: the overview, which the calls view also carries as a dialler.
import { GridIcon } from "../shell/icons";
import { lazyScreen } from "../shell/kit/lazyScreen";
import type { ShellState, ViewRecord } from "../shell/kit/viewRecords";

const OverviewPage = lazyScreen(() => import("./OverviewPage"));

/** The dialler-only form on the calls view focuses an opened call without leaving the view. */
export function renderOverview(state: ShellState, diallerOnly: boolean) {
  return (
    <OverviewPage
      diallerOnly={diallerOnly}
      loginQr={state.loginQr}
      data={state.session.data}
      jobContext={state.jobContext}
      onPickJob={state.onPickJob}
      onNavigate={state.navigateTo}
      onNotify={state.notify}
      onOpenCall={async (callId) => {
        // On the calls view itself the dialler only moves the calls page to the new call.
        await state.refresh();
        state.navigateTo({ view: "calls", callId });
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
