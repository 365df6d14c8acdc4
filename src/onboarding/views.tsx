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
        // The move comes with the choice, before the re-read: a call the user closes while the
        // bootstrap is read again stays closed. On the calls view itself the move only turns the
        // calls page to the call; its detail is read on its own, so a failed re-read still opens it.
        state.navigateTo({ view: "calls", callId });
        await state.refresh();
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
