// Stand-in until this screen is built: it shows where the screen goes and offers nothing that would not work.
import type { ViewProps } from "../shell/kit/viewProps";
import { PageHeading } from "../shell/widgets";

export type CustomersPageProps = Pick<ViewProps, "editable" | "onNotify" | "onNavigationGuardChange">;

export function CustomersPage(_props: CustomersPageProps) {
  return <PageHeading title="Customers" />;
}

export default CustomersPage;
