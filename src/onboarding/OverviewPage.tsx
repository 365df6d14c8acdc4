// Stand-in until this screen is built: it shows where the screen goes and offers nothing that would not work.
import type { ReactNode } from "react";
import type { ViewProps } from "../shell/kit/viewProps";
import { PageHeading } from "../shell/widgets";

export type OverviewPageProps = Pick<ViewProps, "data" | "jobContext" | "onNavigate" | "onNotify"> & {
  onPickJob: () => void;
  /** Awaited: the shell focuses the call and re-reads the bootstrap. */
  onOpenCall: (callId: string) => Promise<void>;
  diallerOnly?: boolean;
  /** The shell's control that shows a login code for signing in a phone. */
  loginQr?: ReactNode;
};

export function OverviewPage(props: OverviewPageProps) {
  if (props.diallerOnly) return null;
  // The login code for a phone belongs in the greeting header, which the full screen keeps.
  return <PageHeading title="Overview" actions={props.loginQr} />;
}

export default OverviewPage;
