// Stand-in until this screen is built: it shows where the screen goes and offers nothing that would not work.
import type { Billing } from "../core/bootstrap";
import type { ViewProps } from "../shell/kit/viewProps";
import { PageHeading } from "../shell/widgets";

export type UsageViewProps = Pick<ViewProps, "onNotify"> & {
  billing: Billing | null;
  onNavigateToBilling: () => void;
};

export function UsageView(_props: UsageViewProps) {
  return <PageHeading title="Usage" />;
}

export default UsageView;
