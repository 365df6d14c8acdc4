// The job routes view's record.
import { RouteIcon } from "../shell/icons";
import { lazyScreen } from "../shell/kit/lazyScreen";
import { screenBasics, type ViewRecord } from "../shell/kit/viewRecords";

/**
 * The page's code is loaded on demand; the record passes on `prefetch` so that loading can begin
 * before the screen is shown.
 */
const JobRoutesPage = lazyScreen(() => import("./JobRoutesPage"));

export const routesViews: readonly ViewRecord[] = [
  {
    id: "job-routes",
    label: "Job routes",
    icon: RouteIcon,
    prefetch: JobRoutesPage.prefetch,
    // Staff records are cut down to id and name for the page. A job to focus on also opens its ETA
    // review, so both props come from the same field.
    screen: (state) => {
      const { data, editable, timezone } = screenBasics(state);
      return (
        <JobRoutesPage
          isAdmin={editable}
          staffUuid={data.context.staffUuid ?? null}
          staff={data.staff.map(({ staffUuid, name }) => ({ staffUuid, name }))}
          timezone={timezone}
          focusJobUuid={state.etaFocusJobUuid}
          reviewEtaOnOpen={Boolean(state.etaFocusJobUuid)}
          onNotify={state.notify}
        />
      );
    },
  },
];
