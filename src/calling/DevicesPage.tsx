// Stand-in until this screen is built: it shows where the screen goes and offers nothing that would not work.
import type { StaffMember, StaffRole } from "../core/bootstrap";
import type { ViewProps } from "../shell/kit/viewProps";
import { PageHeading } from "../shell/widgets";

export type DevicesPageProps = Pick<ViewProps, "onNotify"> & {
  staff: StaffMember[];
  role: StaffRole;
};

export function DevicesPage(_props: DevicesPageProps) {
  return <PageHeading title="Devices" />;
}

export default DevicesPage;
