// The job routes view's record.
import { lazy } from "react";
import { RouteIcon } from "../shell/icons";
import { screenBasics, type ViewRecord } from "../shell/kit/viewRecords";

const JobRoutesPage = lazy(() => import("./JobRoutesPage"));

export const routesViews: readonly ViewRecord[] = [
  {
    id: "job-routes",
    label: "Job routes",
    icon: RouteIcon,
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
