// Stand-in until this screen is built: it shows where the screen goes and offers nothing that would not work.
import type { Billing } from "../core/bootstrap";
import type { ViewProps } from "../shell/app/viewProps";

export type UsageViewProps = Pick<ViewProps, "onNotify"> & {
  billing: Billing | null;
  onNavigateToBilling: () => void;
};

export function UsageView(_props: UsageViewProps) {
  return (
    <div className="page-heading">
      <h1>Usage</h1>
    </div>
  );
}

export default UsageView;
