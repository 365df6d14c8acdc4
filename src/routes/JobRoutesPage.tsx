// Stand-in until this screen is built: it shows where the screen goes and offers nothing that would not work.
import type { ViewProps } from "../shell/kit/viewProps";
import { PageHeading } from "../shell/widgets";

export type JobRoutesPageProps = Pick<ViewProps, "onNotify"> & {
  isAdmin: boolean;
  staffUuid: string | null;
  staff: { staffUuid: string; name: string }[];
  timezone: string;
  focusJobUuid: string | null;
  reviewEtaOnOpen: boolean;
};

export function JobRoutesPage(_props: JobRoutesPageProps) {
  return <PageHeading title="Job routes" />;
}

export default JobRoutesPage;
