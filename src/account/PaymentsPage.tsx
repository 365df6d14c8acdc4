// Stand-in until this screen is built: it shows where the screen goes and offers nothing that would not work.
import type { ViewProps } from "../shell/kit/viewProps";
import { PageHeading } from "../shell/widgets";

export type PaymentsPageProps = Pick<ViewProps, "onRefresh" | "onNotify" | "onNavigationGuardChange"> & {
  editable?: boolean;
  onOpenTeam: () => void;
  setupOnly?: boolean;
};

export function PaymentsPage(_props: PaymentsPageProps) {
  return <PageHeading title="Payments" />;
}

export default PaymentsPage;
