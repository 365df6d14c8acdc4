// Stand-in until this screen is built: it shows where the screen goes and offers nothing that would not work.
import type { Billing } from "../core/bootstrap";
import type { ViewProps } from "../shell/app/viewProps";

export type BillingPageProps = Pick<ViewProps, "editable" | "onNotify"> & {
  billing: Billing;
  onNavigateToUsage: () => void;
};

export function BillingPage(_props: BillingPageProps) {
  return (
    <div className="page-heading">
      <h1>Billing</h1>
    </div>
  );
}

export default BillingPage;
