// Stand-in until this screen is built: it shows where the screen goes and offers nothing that would not work.
import type { ViewProps } from "../shell/app/viewProps";

export type CustomersPageProps = Pick<ViewProps, "editable" | "onNotify" | "onNavigationGuardChange">;

export function CustomersPage(_props: CustomersPageProps) {
  return (
    <div className="page-heading">
      <h1>Customers</h1>
    </div>
  );
}

export default CustomersPage;
