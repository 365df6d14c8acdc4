// Stand-in until this screen is built: it shows where the screen goes and offers nothing that would not work.
import type { Billing } from "../core/bootstrap";
import type { ViewProps } from "../shell/kit/viewProps";
import { PageHeading } from "../shell/widgets";

export type BillingPageProps = Pick<ViewProps, "editable" | "onNotify"> & {
  billing: Billing;
  onNavigateToUsage: () => void;
};

export function BillingPage(_props: BillingPageProps) {
  return <PageHeading title="Billing" />;
}

export default BillingPage;
