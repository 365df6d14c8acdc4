// Stand-in until this screen is built: it shows where the screen goes and offers nothing that would not work.
import type { ViewProps } from "../shell/kit/viewProps";
import { PageHeading } from "../shell/widgets";

export type NotificationsPageProps = Pick<ViewProps, "onNotify"> & { setupOnly?: boolean };

export function NotificationsPage(_props: NotificationsPageProps) {
  return <PageHeading title="Notifications" />;
}

export default NotificationsPage;
