// Stand-in until this screen is built: it shows where the screen goes and offers nothing that would not work.
import type { StaffMember } from "../core/bootstrap";
import type { ViewProps } from "../shell/kit/viewProps";

export type IvrFlowEditorProps = Pick<ViewProps, "onNotify" | "onNavigationGuardChange"> & {
  editable?: boolean;
  timezone: string;
  staff: StaffMember[];
  serviceM8NotificationAccess: boolean;
};

export function IvrFlowEditor(_props: IvrFlowEditorProps) {
  return null;
}

export default IvrFlowEditor;
