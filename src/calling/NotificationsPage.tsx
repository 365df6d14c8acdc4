// Stand-in until this screen is built: it shows where the screen goes and offers nothing that would not work.
import type { ViewProps } from "../shell/app/viewProps";

export type NotificationsPageProps = Pick<ViewProps, "onNotify"> & { setupOnly?: boolean };

export function NotificationsPage(_props: NotificationsPageProps) {
  return (
    <div className="page-heading">
      <h1>Notifications</h1>
    </div>
  );
}

export default NotificationsPage;
