// Stand-in until this screen is built: it shows where the screen goes and offers nothing that would not work.
import type { ViewProps } from "../shell/app/viewProps";
import { LoginQrDialog } from "../shell/qr/LoginQrDialog";
import { PageHeading } from "../shell/widgets";

export type OverviewPageProps = Pick<ViewProps, "data" | "jobContext" | "onNavigate" | "onNotify"> & {
  onPickJob: () => void;
  /** Awaited: the shell focuses the call and re-reads the bootstrap. */
  onOpenCall: (callId: string) => Promise<void>;
  diallerOnly?: boolean;
};

export function OverviewPage(props: OverviewPageProps) {
  if (props.diallerOnly) return null;
  // The login code for a phone belongs in the greeting header, which the full screen keeps.
  return <PageHeading title="Overview" actions={<LoginQrDialog />} />;
}

export default OverviewPage;
