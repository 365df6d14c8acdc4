// Stand-in until this screen is built: it shows where the screen goes and offers nothing that would not work.
import type { ViewProps } from "../shell/kit/viewProps";
import { PageHeading } from "../shell/widgets";

export type CallsPageProps = Pick<ViewProps, "data" | "editable" | "onNotify" | "onNavigate"> & {
  focusCallId: string | null;
  onCallsSeen: () => void;
};

export function CallsPage(_props: CallsPageProps) {
  return <PageHeading title="Calls" />;
}

export default CallsPage;
