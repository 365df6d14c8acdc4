// Stand-in until this screen is built: it shows where the screen goes and offers nothing that would not work.

import type { WorkspaceGuestSession } from "../core/api/workspace";
import type { StaffMember } from "../core/bootstrap";
import type { ViewProps } from "../shell/kit/viewProps";

export type WorkspaceProps = {
  staff: StaffMember[];
  scopes: ViewProps["scopes"];
  isAdmin: boolean;
  context: { jobUuid: string | null; jobNumber: string | null };
  guest?: WorkspaceGuestSession;
  onNotify: ViewProps["onNotify"];
  onJoinCall: (teamCallId: string, joinToken: string) => Promise<void>;
  onGuestLogout?: () => void;
};

export function Workspace(_props: WorkspaceProps) {
  return null;
}

export default Workspace;
