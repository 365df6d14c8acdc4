// Stand-in until this screen is built: it shows where the screen goes and offers nothing that would not work.
import type { AccountSettings } from "../core/accountDefaults";
import type { AvailabilityProfile, StaffMember } from "../core/bootstrap";
import type { ViewProps } from "../shell/kit/viewProps";
import { PageHeading } from "../shell/widgets";

export type TeamPageProps = Pick<
  ViewProps,
  "editable" | "onRefresh" | "onNotify" | "onNavigationGuardChange"
> & {
  staff: StaffMember[];
  availabilityProfiles: AvailabilityProfile[];
  settings: AccountSettings;
  setupMode?: boolean;
};

export function TeamPage(_props: TeamPageProps) {
  return <PageHeading title="Team" />;
}

export default TeamPage;
