// Stand-in until this screen is built: it shows where the screen goes and offers nothing that would not work.
import type { ViewProps } from "../shell/app/viewProps";

export type PaymentsPageProps = Pick<ViewProps, "onRefresh" | "onNotify" | "onNavigationGuardChange"> & {
  editable?: boolean;
  onOpenTeam: () => void;
  setupOnly?: boolean;
};

export function PaymentsPage(_props: PaymentsPageProps) {
  return (
    <div className="page-heading">
      <h1>Payments</h1>
    </div>
  );
}

export default PaymentsPage;
