// What the notifications screen knows and does about this device's alerts: browser push, the Android
// shell's call notifications and pairing, the iOS shell's call alerts, and Android Auto read-aloud.
import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import { demoSkipsDeviceDuties } from "../core/demoDifferences";
import { nativePlugin, shellPlatform } from "../core/nativePlugin";
import { idToken, incomingAlertsPlugin } from "../core/phoneSession";
import { useAction } from "../shell/kit/useAction";
import { errorText } from "../shell/widgets";
import { loadNativeCallsBridge } from "./nativeCallsBridge";
import { platformFlags } from "./platformFlags";
import { type AutoReadAloudStatus, readAutoReadAloud } from "./voicePlugin";
import { disablePush, enablePush, lastPushReceived, type PushStatus, pushStatus } from "./webPush";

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
  // The wrapper returns undefined on any other platform, and callers treat that as "no Android
  // shell here" and may go on to look for the iOS plugin.
  return shellPlatform() === "android"
    ? nativePlugin<NotificationCallsPlugin>("NativeIncomingCalls")
    : undefined;
}

function iosAlertsPlugin(): IosAlertPermissions | undefined {
  // The plugin is viewed as partial because nothing yet shows that this shell offers both
  // permission methods. If either is missing the result is undefined, so a caller holding the
  // plugin can call both. The same object is handed back, not a wrapper, so this check adds no new
  // identity for the effect that depends on it.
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
/**
 * With the wait below, a test is followed for 6 × 1500 ms = 9 s, plus the time the receipt reads
 * take.
 */
export const testReceiptTries = 6;
export const testReceiptWaitMs = 1500;
/** A receipt older than this was not this test's. */
export const testReceiptFreshMs = 60_000;

const pushOn = "Browser notifications are on for this device.";
const pushOff = "Browser notifications are off for this device.";
const pushFailure = "Notification setup failed.";

/** Whether a receipt read at `now` belongs to a test sent just before. */
export function receivedSince(at: number | null, now: number): boolean {
  // The bound is exclusive: with now at 100000, a receipt at 40001 counts and one at 40000 does
  // not. Null, meaning no receipt was read, never counts.
  return at !== null && at > now - testReceiptFreshMs;
}

function permissionNow(): NotificationPermission | null {
  // Null stands for a browser without the Notification API. It differs from "denied", so the watch
  // below stops on it instead of running on.
  return typeof Notification === "undefined" ? null : Notification.permission;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export type DeviceAlerts = ReturnType<typeof useDeviceAlerts>;

/** The shells' permission and the browser's push state, with the steps that change them one at a time. */
export function useDeviceAlerts(onNotify: (text: string) => void) {
  const [push, setPush] = useState<PushStatus>("unavailable");
  const [lastPush, setLastPush] = useState<number | null>(null);
  const [blockedHelp, setBlockedHelp] = useState(false);
  // For both shells null means not known: nothing has been read yet, or the last read failed.
  // False means that the shell answered without enabled being true.
  const [androidAllowed, setAndroidAllowed] = useState<boolean | null>(null);
  const [iosAllowed, setIosAllowed] = useState<boolean | null>(null);
  const mountedRef = useRef(true);
  const watchRef = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // Every step reports through the toast; the action only keeps them to one at a time.
  const step = useAction((work: () => Promise<void>) => work());

  const androidPlugin = notificationCallsPlugin();
  // The iOS plugin is looked up only when there is no Android one, so at most one of the two is
  // set and the effect below reads a single shell.
  const iosPlugin = androidPlugin ? undefined : iosAlertsPlugin();

  const readPush = useCallback(async () => {
    // Both values are awaited together and set together, so the shown state and the time of the
    // last push come from the same read.
    const [state, last] = await Promise.all([pushStatus(), lastPushReceived()]);
    if (!mountedRef.current) return;
    setPush(state);
    setLastPush(last);
  }, []);

  // Clearing an undefined timer does nothing, so this may be called at any time, including when no
  // watch runs.
  const stopWatch = useCallback(() => {
    clearInterval(watchRef.current);
    watchRef.current = undefined;
  }, []);

  useEffect(() => {
    // Set again here, not only in useRef, because React may run the cleanup and then this effect
    // again on the same instance, as Strict Mode does in development. Without it the flag would
    // stay false and every later read would be dropped.
    mountedRef.current = true;
    void readPush();
    return () => {
      mountedRef.current = false;
      stopWatch();
    };
  }, [readPush, stopWatch]);

  // The shell's permissions can change in the system settings, so they are read again on every return.
  useEffect(() => {
    if (!androidPlugin && !iosPlugin) return;
    // Each run of the effect has its own flag, so an answer that arrives after the plugin changed
    // or the screen closed sets nothing.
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

  const turnPush = (on: boolean) =>
    step.run(async () => {
      try {
        if (on) await enablePush();
        else await disablePush();
        onNotify(on ? pushOn : pushOff);
        await readPush();
      } catch (failure) {
        if (mountedRef.current) onNotify(errorText(failure, pushFailure));
      }
    });

  const watchPermission = () => {
    // Any earlier watch ends first, since watchRef holds one timer and a second would leave the
    // first running with nothing able to clear it.
    stopWatch();
    let checks = 0;
    watchRef.current = setInterval(() => {
      checks += 1;
      const permission = permissionNow();
      if (permission === "granted") {
        stopWatch();
        setBlockedHelp(false);
        // The grant alone does not subscribe this browser, so the normal turn-on step runs now,
        // with its own toast and re-read.
        void turnPush(true);
      } else if (permission !== "denied" || checks >= permissionWatchChecks) {
        stopWatch();
        void readPush();
      }
    }, permissionWatchMs);
  };

  // Unlike turnPush, a failure here is judged by the permission afterwards: still denied brings up
  // the help and starts the watch, anything else is reported as an ordinary failure.
  const enableFromDenied = () =>
    step.run(async () => {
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
      }
    });

  const sendTest = () =>
    step.run(async () => {
      try {
        const reply = await api.pushTest();
        // Only an explicit false ends the test here; a reply without the field goes on to wait for
        // the receipt.
        if (reply?.delivered === false) {
          onNotify("Test sent but no subscription accepted it.");
          return;
        }
        onNotify("Test notification sent — watch for it on this device.");
        // Each round waits before it reads, and the first fresh receipt ends the loop. If none
        // turns up, the loop ends without another toast and "Test notification sent" remains the
        // last word.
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
      }
    });

  const pairBackgroundCalls = async () => {
    // The demo is no device of an account, so there is nothing to pair it with.
    if (demoSkipsDeviceDuties()) return;
    await step.run(async () => {
      const bridge = await loadNativeCallsBridge().catch(() => null);
      // Read before the token is fetched, so that a registration begun during that wait can be
      // told apart from this one in the catch below.
      const generation = bridge?.nativeCallsRegistrationGeneration() ?? 0;
      try {
        // Thrown inside the try so that a bridge that failed to load ends in the same toast as
        // other failures; the stale check there is skipped when bridge is null.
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
        // The number carried by the error wins over the one read at the start. If 3 was read, the
        // error carries 4 and the bridge is still at 4, the failure is shown; if the bridge has
        // moved on to 5, it is dropped.
        const failedGeneration = typeof failed === "number" ? failed : generation;
        // A newer registration (the shell's, or a second press) has replaced this one: its failure is stale.
        if (bridge && failedGeneration !== bridge.nativeCallsRegistrationGeneration()) return;
        onNotify(errorText(failure, "This phone could not be paired."));
      }
    });
  };

  const enableIosAlerts = async () => {
    if (!iosPlugin) return;
    await step.run(async () => {
      try {
        const answer = await iosPlugin.requestPermission();
        if (!mountedRef.current) return;
        // A missing answer or a missing field counts as not allowed, the same reading
        // permissionStatus gets above.
        const enabled = answer?.enabled === true;
        setIosAllowed(enabled);
        onNotify(
          enabled
            ? "Incoming-call notifications are on for this iPhone."
            : "Allow velto notifications in iOS Settings to use incoming-call actions.",
        );
      } catch (failure) {
        if (mountedRef.current) onNotify(errorText(failure, "iOS call notifications could not be enabled."));
      }
    });
  };

  return {
    busy: step.busy,
    push,
    lastPush,
    blockedHelp,
    androidPlugin,
    iosPlugin,
    androidAllowed,
    iosAllowed,
    turnPush,
    enableFromDenied,
    sendTest,
    pairBackgroundCalls,
    enableIosAlerts,
  };
}

/** Android Auto's read-aloud of message alerts, on the Android shell only. */
export function useReadAloud(onNotify: (text: string) => void) {
  const [readAloud, setReadAloud] = useState<AutoReadAloudStatus | null>(null);
  // When this is false nothing is read and readAloud stays null, which differs from the "not
  // supported" status set after a failed read.
  const androidAuto = platformFlags.nativeShell && platformFlags.androidDevice;
  const step = useAction((work: () => Promise<void>) => work());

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

  // The caller supplies the work and both texts. The status shown is the one the work resolves
  // with, not the one asked for, and after a failure the previous status stays.
  const change = (
    work: () => Promise<AutoReadAloudStatus>,
    done: (status: AutoReadAloudStatus) => string,
    failureText: string,
  ) =>
    step.run(async () => {
      try {
        const status = await work();
        setReadAloud(status);
        onNotify(done(status));
      } catch (failure) {
        onNotify(errorText(failure, failureText));
      }
    });

  return { readAloud, busy: step.busy, change };
}
