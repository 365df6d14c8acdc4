// Where staff make sure this device alerts them (browser push, the Android shell's call
// notifications and pairing, iOS call alerts, Android Auto read-aloud), and the account's recent
// notifications. The guided setup shows it without the list.
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import { publicAppUrl } from "../core/config";
import { demoSkipsDeviceDuties } from "../core/demoDifferences";
import { nativePlugin, shellPlatform } from "../core/nativePlugin";
import { idToken, incomingAlertsPlugin } from "../core/phoneSession";
import { AlertCircleIcon, BellIcon, MicrophoneIcon } from "../shell/icons";
import { VirtualList } from "../shell/kit/VirtualList";
import type { ViewProps } from "../shell/kit/viewProps";
import { EmptyState, errorText, formatDateTime, PageHeading, Panel, StatusPill } from "../shell/widgets";
import { loadNativeCallsBridge } from "./nativeCallsBridge";
import { platformFlags } from "./platformFlags";
import {
  type AutoReadAloudStatus,
  defaultReadAloudMuteMinutes,
  muteAutoReadAloudFor,
  readAutoReadAloud,
  saveAutoReadAloud,
} from "./voicePlugin";
import { disablePush, enablePush, lastPushReceived, type PushStatus, pushStatus } from "./webPush";
import "./notifications.css";

export type NotificationsPageProps = Pick<ViewProps, "onNotify"> & { setupOnly?: boolean };

interface NotificationCallsPlugin {
  notificationStatus: () => Promise<{ enabled?: boolean }>;
  openNotificationSettings: () => Promise<unknown>;
  openFullScreenSettings: () => Promise<unknown>;
}

interface IosAlertPermissions {
  permissionStatus: () => Promise<{ enabled?: boolean }>;
  requestPermission: () => Promise<{ enabled?: boolean }>;
}

/** The Android shell's call plugin, only where the shell says it runs on Android. */
function notificationCallsPlugin(): NotificationCallsPlugin | undefined {
  return shellPlatform() === "android"
    ? nativePlugin<NotificationCallsPlugin>("NativeIncomingCalls")
    : undefined;
}

function iosAlertsPlugin(): IosAlertPermissions | undefined {
  const plugin = incomingAlertsPlugin() as Partial<IosAlertPermissions> | undefined;
  return plugin &&
    typeof plugin.permissionStatus === "function" &&
    typeof plugin.requestPermission === "function"
    ? (plugin as IosAlertPermissions)
    : undefined;
}

export const permissionWatchMs = 1000;
/** About two minutes of checks while the browser still says denied. */
export const permissionWatchChecks = 121;
export const testReceiptTries = 6;
export const testReceiptWaitMs = 1500;
/** A receipt older than this was not this test's. */
export const testReceiptFreshMs = 60_000;

const notificationRowHeight = 64;

const pushOn = "Browser notifications are on for this device.";
const pushOff = "Browser notifications are off for this device.";
const pushFailure = "Notification setup failed.";

function lastPushTime(at: number): string {
  return new Date(at).toLocaleTimeString(undefined, { hour: "2-digit", minute: "2-digit" });
}

/** Whether a receipt read at `now` belongs to a test sent just before. */
export function receivedSince(at: number | null, now: number): boolean {
  return at !== null && at > now - testReceiptFreshMs;
}

function permissionNow(): NotificationPermission | null {
  return typeof Notification === "undefined" ? null : Notification.permission;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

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

interface NotificationItem {
  kind: string;
  id: string;
  title: string;
  detail: string;
  occurredAt: string;
  status: string;
  severity: string;
}

function notificationItems(loaded: unknown): NotificationItem[] {
  if (!Array.isArray(loaded)) return [];
  const text = (value: unknown) =>
    typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
  return loaded.flatMap((raw) => {
    if (typeof raw !== "object" || raw === null) return [];
    const item = raw as Record<string, unknown>;
    return [
      {
        kind: text(item.kind),
        id: text(item.id),
        title: text(item.title),
        detail: text(item.detail),
        occurredAt: text(item.occurredAt),
        status: text(item.status),
        severity: text(item.severity),
      },
    ];
  });
}

function notificationPill(item: NotificationItem) {
  if (item.kind !== "alert") return <StatusPill tone="blue">Activity</StatusPill>;
  if (item.status === "resolved") return <StatusPill>Resolved</StatusPill>;
  return <StatusPill tone="warn">{item.severity === "critical" ? "Critical" : "Warning"}</StatusPill>;
}

export function NotificationsPage({ onNotify, setupOnly = false }: NotificationsPageProps) {
  const [items, setItems] = useState<NotificationItem[]>([]);
  const [itemsLoading, setItemsLoading] = useState(true);
  const [push, setPush] = useState<PushStatus>("unavailable");
  const [lastPush, setLastPush] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);
  const [blockedHelp, setBlockedHelp] = useState(false);
  const [androidAllowed, setAndroidAllowed] = useState<boolean | null>(null);
  const [iosAllowed, setIosAllowed] = useState<boolean | null>(null);
  const [readAloud, setReadAloud] = useState<AutoReadAloudStatus | null>(null);
  const [readAloudBusy, setReadAloudBusy] = useState(false);
  const mountedRef = useRef(true);
  const watchRef = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const androidPlugin = notificationCallsPlugin();
  const iosPlugin = androidPlugin ? undefined : iosAlertsPlugin();
  const androidAuto = platformFlags.nativeShell && platformFlags.androidDevice;

  const loadItems = useCallback(async () => {
    setItemsLoading(true);
    try {
      const loaded = await api.notifications();
      if (mountedRef.current) setItems(notificationItems(loaded));
    } catch (failure) {
      if (mountedRef.current) onNotify(errorText(failure, "Notifications could not be loaded."));
    } finally {
      if (mountedRef.current) setItemsLoading(false);
    }
  }, [onNotify]);

  const readPush = useCallback(async () => {
    const [state, last] = await Promise.all([pushStatus(), lastPushReceived()]);
    if (!mountedRef.current) return;
    setPush(state);
    setLastPush(last);
  }, []);

  const stopWatch = useCallback(() => {
    clearInterval(watchRef.current);
    watchRef.current = undefined;
  }, []);

  useEffect(() => {
    mountedRef.current = true;
    if (!setupOnly) void loadItems();
    void readPush();
    return () => {
      mountedRef.current = false;
      stopWatch();
    };
  }, [setupOnly, loadItems, readPush, stopWatch]);

  // The shell's permissions can change in the system settings, so they are read again on every return.
  useEffect(() => {
    if (!androidPlugin && !iosPlugin) return;
    let current = true;
    const read = () => {
      if (androidPlugin) {
        androidPlugin.notificationStatus().then(
          (status) => current && setAndroidAllowed(status?.enabled === true),
          () => current && setAndroidAllowed(null),
        );
      } else if (iosPlugin) {
        iosPlugin.permissionStatus().then(
          (status) => current && setIosAllowed(status?.enabled === true),
          () => current && setIosAllowed(null),
        );
      }
    };
    read();
    const onVisible = () => {
      if (document.visibilityState === "visible") read();
    };
    document.addEventListener("visibilitychange", onVisible);
    return () => {
      current = false;
      document.removeEventListener("visibilitychange", onVisible);
    };
  }, [androidPlugin, iosPlugin]);

  useEffect(() => {
    if (!androidAuto) return;
    let current = true;
    readAutoReadAloud().then(
      (status) => current && setReadAloud(status),
      () => current && setReadAloud({ supported: false, enabled: false }),
    );
    return () => {
      current = false;
    };
  }, [androidAuto]);

  const turnPush = async (on: boolean) => {
    setBusy(true);
    try {
      if (on) await enablePush();
      else await disablePush();
      onNotify(on ? pushOn : pushOff);
      await readPush();
    } catch (failure) {
      if (mountedRef.current) onNotify(errorText(failure, pushFailure));
    } finally {
      if (mountedRef.current) setBusy(false);
    }
  };

  const watchPermission = () => {
    stopWatch();
    let checks = 0;
    watchRef.current = setInterval(() => {
      checks += 1;
      const permission = permissionNow();
      if (permission === "granted") {
        stopWatch();
        setBlockedHelp(false);
        void turnPush(true);
      } else if (permission !== "denied" || checks >= permissionWatchChecks) {
        stopWatch();
        void readPush();
      }
    }, permissionWatchMs);
  };

  const enableFromDenied = async () => {
    setBusy(true);
    try {
      await enablePush();
      onNotify(pushOn);
      await readPush();
    } catch (failure) {
      if (!mountedRef.current) return;
      if (permissionNow() !== "denied") {
        onNotify(errorText(failure, pushFailure));
      } else {
        // The browser will not ask again; the address bar is the only way left, so watch for it.
        setBlockedHelp(true);
        watchPermission();
      }
    } finally {
      if (mountedRef.current) setBusy(false);
    }
  };

  const sendTest = async () => {
    setBusy(true);
    try {
      const reply = await api.pushTest();
      if (reply?.delivered === false) {
        onNotify("Test sent but no subscription accepted it.");
        return;
      }
      onNotify("Test notification sent — watch for it on this device.");
      for (let attempt = 0; attempt < testReceiptTries; attempt += 1) {
        await wait(testReceiptWaitMs);
        if (!mountedRef.current) return;
        const at = await lastPushReceived();
        if (receivedSince(at, Date.now())) {
          setLastPush(at);
          onNotify("Test notification received by this device.");
          return;
        }
      }
    } catch (failure) {
      if (mountedRef.current) onNotify(errorText(failure, "Test notification failed."));
    } finally {
      if (mountedRef.current) setBusy(false);
    }
  };

  const pairBackgroundCalls = async () => {
    // The demo is no device of an account, so there is nothing to pair it with.
    if (demoSkipsDeviceDuties()) return;
    setBusy(true);
    const bridge = await loadNativeCallsBridge().catch(() => null);
    const generation = bridge?.nativeCallsRegistrationGeneration() ?? 0;
    try {
      if (!bridge) throw new Error("This phone could not be paired.");
      const token = await idToken();
      if (!mountedRef.current) return;
      const result = await bridge.registerNativeCalls(token, { receiveEnabled: true, generation });
      if (!mountedRef.current || !result) return;
      if (result.receiveEnabled === false) onNotify("This phone is paired. Incoming calls are disabled.");
      else if (result.ready) onNotify("Background calls are enabled for this device.");
      else onNotify("Registration is waiting for a connection; Android will retry.");
    } catch (failure) {
      if (!mountedRef.current) return;
      const failed = (failure as { nativeRegistrationGeneration?: unknown } | null)
        ?.nativeRegistrationGeneration;
      const failedGeneration = typeof failed === "number" ? failed : generation;
      // A newer registration (the shell's, or a second press) has replaced this one: its failure is stale.
      if (bridge && failedGeneration !== bridge.nativeCallsRegistrationGeneration()) return;
      onNotify(errorText(failure, "This phone could not be paired."));
    } finally {
      if (mountedRef.current) setBusy(false);
    }
  };

  const enableIosAlerts = async () => {
    if (!iosPlugin) return;
    setBusy(true);
    try {
      const answer = await iosPlugin.requestPermission();
      if (!mountedRef.current) return;
      const enabled = answer?.enabled === true;
      setIosAllowed(enabled);
      onNotify(
        enabled
          ? "Incoming-call notifications are on for this iPhone."
          : "Allow velto notifications in iOS Settings to use incoming-call actions.",
      );
    } catch (failure) {
      if (mountedRef.current) onNotify(errorText(failure, "iOS call notifications could not be enabled."));
    } finally {
      if (mountedRef.current) setBusy(false);
    }
  };

  const changeReadAloud = async (
    change: () => Promise<AutoReadAloudStatus>,
    done: (status: AutoReadAloudStatus) => string,
    failureText: string,
  ) => {
    setReadAloudBusy(true);
    try {
      const status = await change();
      if (!mountedRef.current) return;
      setReadAloud(status);
      onNotify(done(status));
    } catch (failure) {
      if (mountedRef.current) onNotify(errorText(failure, failureText));
    } finally {
      if (mountedRef.current) setReadAloudBusy(false);
    }
  };

  let devicePanel: ReactNode;
  if (androidPlugin) {
    devicePanel = (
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
            onClick={() => void pairBackgroundCalls()}
          >
            Enable background calls
          </button>
          {[
            {
              label: "Open Android settings",
              open: () => androidPlugin.openNotificationSettings(),
              failure: "Android notification settings could not be opened.",
            },
            {
              label: "Full-screen call alerts",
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
  } else if (iosPlugin) {
    devicePanel = (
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
            onClick={() => void enableIosAlerts()}
          >
            {iosAllowed === true ? "Enabled" : "Enable iOS call alerts"}
          </button>
        </NoticeRow>
      </Panel>
    );
  } else {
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
              onClick={() => void sendTest()}
            >
              Send test
            </button>
            <button
              type="button"
              className="secondary-button"
              disabled={busy}
              onClick={() => void turnPush(false)}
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
            onClick={() => void enableFromDenied()}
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
            onClick={() => void turnPush(true)}
          >
            Turn on
          </button>
        ),
      },
      unavailable: { label: "Checking…" },
    };
    const row = rows[push];
    devicePanel = (
      <Panel
        title="Browser notifications"
        description="Push a notification to this device for missed calls, voicemails, new messages and critical alerts — even while this tab is closed."
      >
        <NoticeRow icon={<BellIcon />} title={row.label} detail={row.detail}>
          {row.controls}
        </NoticeRow>
        {push === "denied" && blockedHelp ? (
          <p className="notification-help">
            The browser won't show another prompt — change it in the address bar instead: click the{" "}
            <strong>padlock / tune icon</strong> left of the URL, open <strong>Site settings</strong>, and set{" "}
            <strong>Notifications</strong> to <strong>Allow</strong>. This page is watching and finishes
            turning notifications on automatically.
          </p>
        ) : null}
      </Panel>
    );
  }

  const readAloudOn = readAloud?.enabled === true;
  const mutedNow = typeof readAloud?.mutedUntil === "number" && readAloud.mutedUntil > Date.now();

  return (
    <div className="notifications-page">
      <PageHeading title="Notifications" />
      {setupOnly ? null : <div id="notifications-setup-trigger" className="notifications-setup-trigger" />}
      {devicePanel}
      {androidAuto && readAloud?.supported ? (
        <Panel
          title="Android Auto"
          description="Read new velto message alerts aloud through the car — only while Android Auto is connected, and never during a call. Off by default. Android Auto's own read-aloud is a separate Android Auto setting; this speaks velto's own notification voice. Replies and mark-as-read on message notifications also work in the car."
        >
          <NoticeRow icon={<MicrophoneIcon />} title={readAloudOn ? "Read-aloud on" : "Read-aloud off"}>
            <label className="notification-check">
              <input
                type="checkbox"
                checked={readAloudOn}
                disabled={readAloudBusy}
                onChange={(event) => {
                  const enabled = event.target.checked;
                  void changeReadAloud(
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
              disabled={readAloudBusy || !readAloudOn}
              onClick={() =>
                void changeReadAloud(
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
              {readAloud?.carConnected
                ? "Android Auto is connected."
                : "Android Auto is not connected — nothing will be read aloud."}
              {readAloud?.inCall ? " A call is active, so announcements are paused." : ""}
              {mutedNow ? " Announcements are muted for now." : ""}
            </p>
          ) : null}
        </Panel>
      ) : null}
      {setupOnly ? null : (
        <Panel
          title="Recent notifications"
          description="Newest first. Alerts clear themselves once the underlying issue is resolved."
          action={
            <button type="button" className="secondary-button" onClick={() => void loadItems()}>
              Refresh
            </button>
          }
        >
          {itemsLoading ? (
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
      )}
    </div>
  );
}

export default NotificationsPage;
