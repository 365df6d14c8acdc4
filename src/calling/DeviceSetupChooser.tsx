// Stand-in until this screen is built: it shows where the screen goes and offers nothing that would not work.
import type { StaffMember, StaffRole } from "../core/bootstrap";
import type { ViewProps } from "../shell/kit/viewProps";

export type DeviceSetupChooserProps = Pick<ViewProps, "onNotify"> & {
  staff: StaffMember[];
  role: StaffRole;
};

export function DeviceSetupChooser(_props: DeviceSetupChooserProps) {
  return null;
}

export default DeviceSetupChooser;
