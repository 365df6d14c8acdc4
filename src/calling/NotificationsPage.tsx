// Where staff make sure this device alerts them (browser push, the Android shell's call
// notifications and pairing, iOS call alerts, Android Auto read-aloud), and the account's recent
// notifications. The guided setup shows it without the list.
import { type ReactNode, useEffect } from "react";
import type { AccountNotification } from "../core/api/account";
import { publicAppUrl } from "../core/config";
import { useNotificationList } from "../core/queries/notifications";
import { AlertCircleIcon, BellIcon, MicrophoneIcon } from "../shell/icons";
import { VirtualList } from "../shell/kit/VirtualList";
import type { ViewProps } from "../shell/kit/viewProps";
import { EmptyState, errorText, formatDateTime, PageHeading, Panel, StatusPill } from "../shell/widgets";
import { platformFlags } from "./platformFlags";
import { type DeviceAlerts, useDeviceAlerts, useReadAloud } from "./useDeviceAlerts";
import { defaultReadAloudMuteMinutes, muteAutoReadAloudFor, saveAutoReadAloud } from "./voicePlugin";
import type { PushStatus } from "./webPush";
import "./notifications.css";

/**
 * onNotify is the toast callback that the panels report through. setupOnly is optional, and
 * leaving it out gives the full page.
 */
export type NotificationsPageProps = Pick<ViewProps, "onNotify"> & { setupOnly?: boolean };

/**
 * Handed to VirtualList as estimateSize, so it is a layout estimate for one row of the recent list
 * and not a limit on its height.
 */
const notificationRowHeight = 64;

/**
 * Turns an epoch time in milliseconds into hours and minutes in the device's own locale and time
 * zone. For 0 on a device set to UTC with a 24-hour British locale this gives 00:00. The result
 * carries no date, so it suits only a short "last received" remark.
 */
function lastPushTime(at: number): string {
  return new Date(at).toLocaleTimeString(undefined, { hour: "2-digit", minute: "2-digit" });
}

/**
 * The row layout shared by the device and Android Auto panels. The detail paragraph and the
 * actions box are left out when nothing is passed for them, so a status without controls, such as
 * "Checking…", leaves no empty wrapper behind.
 */
function NoticeRow({
  icon,
  title,
  detail,
  children,
}: {
  icon: ReactNode;
  title: string;
  detail?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <div className="notification-setting-row">
      {icon}
      <div className="notification-setting-text">
        <strong>{title}</strong>
        {detail ? <p>{detail}</p> : null}
      </div>
      {children ? <div className="notification-setting-actions">{children}</div> : null}
    </div>
  );
}

/**
 * Picks the pill by testing kind, then status, then severity. An alert that is critical but
 * already resolved therefore shows "Resolved", and the severity matters only while the alert is
 * still open.
 */
function notificationPill(item: AccountNotification) {
  if (item.kind !== "alert") return <StatusPill tone="blue">Activity</StatusPill>;
  if (item.status === "resolved") return <StatusPill>Resolved</StatusPill>;
  // Only the exact severity "critical" gets its own word. An unresolved alert with another
  // severity, or none, reads "Warning", and both words share the warn tone.
  return <StatusPill tone="warn">{item.severity === "critical" ? "Critical" : "Warning"}</StatusPill>;
}

/**
 * With setupOnly the list component is not mounted at all, so its query hook does not run and its
 * load failures raise no toast during the guided setup. The setup trigger element is dropped under
 * the same condition.
 */
export function NotificationsPage({ onNotify, setupOnly = false }: NotificationsPageProps) {
  // Called once here and passed down, so whichever device panel is drawn works from the same
  // status and the same busy flag.
  const alerts = useDeviceAlerts(onNotify);
  // Both flags are needed: an Android phone using an ordinary browser, or a native shell on
  // another platform, does not get the Android Auto panel.
  const androidAuto = platformFlags.nativeShell && platformFlags.androidDevice;
  return (
    <div className="notifications-page">
      <PageHeading title="Notifications" />
      {setupOnly ? null : <div id="notifications-setup-trigger" className="notifications-setup-trigger" />}
      <DevicePanel alerts={alerts} onNotify={onNotify} />
      {androidAuto ? <AndroidAutoPanel onNotify={onNotify} /> : null}
      {setupOnly ? null : <RecentNotifications onNotify={onNotify} />}
    </div>
  );
}

/** The Android shell's own alerts, the iOS shell's, or else the browser's push notifications. */
function DevicePanel({ alerts, onNotify }: { alerts: DeviceAlerts; onNotify: (text: string) => void }) {
  // androidAllowed and iosAllowed have three readings: null while the permission is still being
  // checked, then true or false. Testing null first keeps the panels from announcing "Blocked"
  // before the answer is in.
  const { busy, androidPlugin, iosPlugin, androidAllowed, iosAllowed } = alerts;
  // The presence of a plugin decides the panel, with Android tested before iOS and the browser as
  // the fallback. The background calls button goes through the alerts hook and follows busy, while
  // the two settings buttons call the plugin directly and stay enabled.
  if (androidPlugin) {
    return (
      <Panel
        title="Android notifications"
        description="Manage notification permissions, sounds and alerts for velto on this device."
      >
        <NoticeRow
          icon={<BellIcon />}
          title={
            androidAllowed === null
              ? "Checking Android permission…"
              : androidAllowed
                ? "Allowed by Android"
                : "Blocked by Android"
          }
        >
          <button
            type="button"
            className="secondary-button"
            disabled={busy}
            onClick={() => void alerts.pairBackgroundCalls()}
          >
            Enable background calls
          </button>
          {[
            {
              label: "Open Android settings",
              // Called straight on the plugin, so the hook reports nothing for it. The shared
              // click handler below catches a rejection and shows this entry's own failure text as
              // a toast.
              open: () => androidPlugin.openNotificationSettings(),
              failure: "Android notification settings could not be opened.",
            },
            {
              label: "Full-screen call alerts",
              // Kept as a function so that nothing opens while the list is being built; the plugin
              // is called only when the button is pressed.
              open: () => androidPlugin.openFullScreenSettings(),
              failure: "Full-screen call settings could not be opened.",
            },
          ].map((setting) => (
            <button
              key={setting.label}
              type="button"
              className="secondary-button"
              onClick={() => setting.open().catch(() => onNotify(setting.failure))}
            >
              {setting.label}
            </button>
          ))}
        </NoticeRow>
      </Panel>
    );
  }
  if (iosPlugin) {
    // The button is disabled only once the permission is known to be granted, or while a request
    // runs. During the check (null) and after a refusal (false) it can still be pressed, and it
    // keeps the "Enable" wording in both cases.
    return (
      <Panel
        title="iOS call notifications"
        description="Show incoming-call alerts while velto is open. iOS requires notification permission for Answer, Send to AI and Decline actions."
      >
        <NoticeRow
          icon={<BellIcon />}
          title={
            iosAllowed === null
              ? "Checking iOS permission…"
              : iosAllowed
                ? "Allowed by iOS"
                : "Not enabled on this device"
          }
        >
          <button
            type="button"
            className="secondary-button"
            disabled={iosAllowed === true || busy}
            onClick={() => void alerts.enableIosAlerts()}
          >
            {iosAllowed === true ? "Enabled" : "Enable iOS call alerts"}
          </button>
        </NoticeRow>
      </Panel>
    );
  }
  // Reached only when neither native plugin is present, so browser push controls are not drawn
  // beside a shell's own alerts.
  return <BrowserPushPanel alerts={alerts} />;
}

/**
 * Builds one row per push status and draws the row for the current one. The buttons only ask the
 * alerts hook to act; the panel holds no state, so its wording changes when the hook reports a new
 * status.
 */
function BrowserPushPanel({ alerts }: { alerts: DeviceAlerts }) {
  const { busy, push, lastPush } = alerts;
  // Typing the table by PushStatus makes the compiler demand an entry for each status, so a new
  // status cannot be added without deciding its label here. detail and controls are optional:
  // "unsupported" offers no button, and "unavailable" shows just its label. The last push time is
  // compared with null, so a missing time adds no sentence to the subscribed text.
  const rows: Record<PushStatus, { label: string; detail?: ReactNode; controls?: ReactNode }> = {
    subscribed: {
      label: "On for this device",
      detail: `Missed calls, voicemails, messages and alerts will pop up on this device.${
        lastPush !== null ? ` Last push received ${lastPushTime(lastPush)}.` : ""
      }`,
      controls: (
        <>
          <button
            type="button"
            className="secondary-button"
            disabled={busy}
            onClick={() => void alerts.sendTest()}
          >
            Send test
          </button>
          <button
            type="button"
            className="secondary-button"
            disabled={busy}
            onClick={() => void alerts.turnPush(false)}
          >
            Turn off
          </button>
        </>
      ),
    },
    denied: {
      label: "Blocked by the browser",
      detail:
        "Your browser blocked notifications for this site — enable them here, then allow in the address bar.",
      controls: (
        <button
          type="button"
          className="primary-button"
          disabled={busy}
          onClick={() => void alerts.enableFromDenied()}
        >
          Enable
        </button>
      ),
    },
    iframe: {
      label: "Needs its own tab",
      detail:
        "Open velto in its own browser tab, then turn notifications on there — they keep working once enabled.",
      controls: (
        <a className="secondary-button" href={publicAppUrl()} target="_blank" rel="noopener noreferrer">
          Open velto tab
        </a>
      ),
    },
    unsupported: {
      label: "Not supported in this browser",
      detail: "This browser does not support push notifications.",
    },
    unsubscribed: {
      label: "Off",
      detail: "Turn on to get missed-call and message alerts on this device.",
      controls: (
        <button
          type="button"
          className="primary-button"
          disabled={busy}
          onClick={() => void alerts.turnPush(true)}
        >
          Turn on
        </button>
      ),
    },
    unavailable: { label: "Checking…" },
  };
  const row = rows[push];
  // The address bar instructions need both the denied status and blockedHelp. Once the status
  // moves on from denied they disappear, even if blockedHelp is still set.
  return (
    <Panel
      title="Browser notifications"
      description="Push a notification to this device for missed calls, voicemails, new messages and critical alerts — even while this tab is closed."
    >
      <NoticeRow icon={<BellIcon />} title={row.label} detail={row.detail}>
        {row.controls}
      </NoticeRow>
      {push === "denied" && alerts.blockedHelp ? (
        <p className="notification-help">
          The browser won't show another prompt — change it in the address bar instead: click the{" "}
          <strong>padlock / tune icon</strong> left of the URL, open <strong>Site settings</strong>, and set{" "}
          <strong>Notifications</strong> to <strong>Allow</strong>. This page is watching and finishes turning
          notifications on automatically.
        </p>
      ) : null}
    </Panel>
  );
}

/**
 * Uses its own hook and its own busy flag, so saving the read-aloud setting does not disable the
 * device alert buttons above, nor the other way round.
 */
function AndroidAutoPanel({ onNotify }: { onNotify: (text: string) => void }) {
  const { readAloud, busy, change } = useReadAloud(onNotify);
  // Draws nothing both while the status is not yet known and when read-aloud is unsupported, so
  // the panel does not appear and then vanish. The hook is called before this return, which keeps
  // React's hook order the same on each render.
  if (!readAloud?.supported) return null;
  // Comparing with true gives a real boolean even if the field is missing. React would treat a
  // checkbox whose checked value is undefined as uncontrolled.
  const readAloudOn = readAloud.enabled === true;
  // mutedUntil is compared with the clock in epoch milliseconds. With the clock at 1000000, a
  // value of 1000500 counts as muted and 999000 does not; a value that is not a number means no
  // mute.
  const mutedNow = typeof readAloud.mutedUntil === "number" && readAloud.mutedUntil > Date.now();
  // The mute button needs read-aloud to be on, and so does the help line. That line is put
  // together from independent parts: connected and in a call without a mute gives "Android Auto is
  // connected. A call is active, so announcements are paused."
  return (
    <Panel
      title="Android Auto"
      description="Read new velto message alerts aloud through the car — only while Android Auto is connected, and never during a call. Off by default. Android Auto's own read-aloud is a separate Android Auto setting; this speaks velto's own notification voice. Replies and mark-as-read on message notifications also work in the car."
    >
      <NoticeRow icon={<MicrophoneIcon />} title={readAloudOn ? "Read-aloud on" : "Read-aloud off"}>
        <label className="notification-check">
          <input
            type="checkbox"
            checked={readAloudOn}
            disabled={busy}
            onChange={(event) => {
              // Read now and kept as a plain value, because the checkbox is controlled: React puts
              // it back to the stored setting after the event, so reading it later could give the
              // old state.
              const enabled = event.target.checked;
              // change takes the action, a function that words the success toast, and the failure
              // text. The success wording depends on the enabled value in the status it receives,
              // not on what was ticked, so the toast reports the resulting setting.
              void change(
                () => saveAutoReadAloud(enabled),
                (status) =>
                  status.enabled
                    ? "Android Auto message read-aloud is on. It only speaks while Android Auto is connected."
                    : "Android Auto message read-aloud is off.",
                "Read-aloud setting could not be changed.",
              );
            }}
          />
          Speak new messages only while Android Auto is connected
        </label>
        <button
          type="button"
          className="secondary-button"
          disabled={busy || !readAloudOn}
          onClick={() =>
            void change(
              () => muteAutoReadAloudFor(defaultReadAloudMuteMinutes),
              () => "Message announcements muted for 30 minutes.",
              "Announcements could not be muted.",
            )
          }
        >
          Mute 30 min
        </button>
      </NoticeRow>
      {readAloudOn ? (
        <p className="notification-help">
          {readAloud.carConnected
            ? "Android Auto is connected."
            : "Android Auto is not connected — nothing will be read aloud."}
          {readAloud.inCall ? " A call is active, so announcements are paused." : ""}
          {mutedNow ? " Announcements are muted for now." : ""}
        </p>
      ) : null}
    </Panel>
  );
}

/**
 * Shows a loading text only while fetching with nothing to show, so pressing Refresh leaves
 * existing rows in place. Row keys join kind and id, which keeps an alert with id 7 ("alert:7")
 * apart from an activity entry with the same id.
 */
function RecentNotifications({ onNotify }: { onNotify: (text: string) => void }) {
  const list = useNotificationList(true);
  // data is undefined until a first read succeeds; the empty array lets the length tests and the
  // list work without a separate check.
  const items = list.data ?? [];
  // Reduced to a string because the effect below depends on it. Strings compare by value, so
  // re-rendering with the same failure does not repeat the toast.
  const failure = list.isError ? errorText(list.error, "Notifications could not be loaded.") : null;
  // A failed read is told as a toast; the list keeps what it showed.
  useEffect(() => {
    // A toast is raised when the text changes from null or from another message. A successful read
    // sets it back to null, so the same failure can be announced again later.
    if (failure) onNotify(failure);
  }, [failure, onNotify]);
  return (
    <Panel
      title="Recent notifications"
      description="Newest first. Alerts clear themselves once the underlying issue is resolved."
      action={
        <button type="button" className="secondary-button" onClick={() => void list.refetch()}>
          Refresh
        </button>
      }
    >
      {list.isFetching && items.length === 0 ? (
        <EmptyState icon={<BellIcon />} title="Loading notifications…" />
      ) : items.length === 0 ? (
        <EmptyState
          icon={<BellIcon />}
          title="Nothing yet"
          description="Alerts and account activity — like settings changes, number purchases and sign-ins — will appear here."
        />
      ) : (
        // The backend keeps every alert and activity entry, so only the rows on screen are drawn.
        <VirtualList
          className="notification-items"
          label="Recent notifications"
          focusable
          items={items}
          itemKey={(item) => `${item.kind}:${item.id}`}
          estimateSize={notificationRowHeight}
          renderItem={(item) => (
            <div className="notification-item">
              {item.kind === "alert" ? <AlertCircleIcon size={17} /> : <BellIcon size={17} />}
              <div className="notification-item-text">
                <strong>{item.title}</strong>
                <span>
                  {[item.detail, item.occurredAt ? formatDateTime(item.occurredAt) : ""]
                    .filter(Boolean)
                    .join(" — ")}
                </span>
              </div>
              {notificationPill(item)}
            </div>
          )}
        />
      )}
    </Panel>
  );
}

export default NotificationsPage;
