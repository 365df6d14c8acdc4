// The records of the devices and notifications views and of their setup tasks.
import { BellIcon, DevicesIcon } from "../shell/icons";
import { lazyScreen } from "../shell/kit/lazyScreen";
import { withParts } from "../shell/kit/screenParts";
import type { SetupTaskRecord, ViewRecord } from "../shell/kit/viewRecords";

/**
 * This module passes through withParts before lazyScreen gets it; the other two are handed over as
 * imported.
 */
const DevicesPage = lazyScreen(() => import("./DevicesPage").then(withParts));
const NotificationsPage = lazyScreen(() => import("./NotificationsPage"));
const DeviceSetupChooser = lazyScreen(() => import("./DeviceSetupChooser"));

/**
 * Each record takes prefetch from the same lazy screen that it renders, so the two must be changed
 * together.
 */
export const callingViews: readonly ViewRecord[] = [
  {
    id: "devices",
    label: "Devices",
    icon: DevicesIcon,
    prefetch: DevicesPage.prefetch,
    screen: (state) => (
      <DevicesPage staff={state.session.data.staff} role={state.session.role} onNotify={state.notify} />
    ),
  },
  {
    id: "notifications",
    label: "Notifications",
    icon: BellIcon,
    prefetch: NotificationsPage.prefetch,
    screen: (state) => <NotificationsPage onNotify={state.notify} />,
  },
];

/**
 * Setup tasks get their data through shell, while the views above read it from state directly.
 * Devices has its own chooser for setup; notifications reuses its page with setupOnly set.
 */
export const callingSetupTasks: readonly SetupTaskRecord[] = [
  {
    key: "devices",
    screen: ({ shell }) => (
      <DeviceSetupChooser
        staff={shell.session.data.staff}
        role={shell.session.role}
        onNotify={shell.notify}
      />
    ),
  },
  { key: "notifications", screen: ({ shell }) => <NotificationsPage onNotify={shell.notify} setupOnly /> },
];
