// Stand-in until this screen is built: it shows where the screen goes and offers nothing that would not work.
import type { ViewProps } from "../shell/app/viewProps";

export type JobRoutesPageProps = Pick<ViewProps, "onNotify"> & {
  isAdmin: boolean;
  staffUuid: string | null;
  staff: { staffUuid: string; name: string }[];
  timezone: string;
  focusJobUuid: string | null;
  reviewEtaOnOpen: boolean;
};

export function JobRoutesPage(_props: JobRoutesPageProps) {
  return (
    <div className="page-heading">
      <h1>Job routes</h1>
    </div>
  );
}

export default JobRoutesPage;
