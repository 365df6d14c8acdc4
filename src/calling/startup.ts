// What the calling runtime sets up as the page starts: the call-audio owner's page-hide and
// page-show listeners, which must exist before any call. Device features that outlive a session
// (web push, the Android call bridge) register their sign-out steps here (core's `addSignOutStep`).
// Loaded beside the first page rather than inside it: no call can start before it has arrived,
// since every calling device imports it too.
import { addSignOutStep } from "../core/signOutSteps";
import { isNativeAndroid } from "./platformFlags";

import("./callAudio").catch(() => undefined);

// Sign-out unpairs the Android phone, so it stops ringing for a staff member no longer signed in.
addSignOutStep(async () => {
  if (!isNativeAndroid()) return;
  const { unregisterNativeCalls } = await import("./nativeCallBridge");
  await unregisterNativeCalls();
});

// Sign-out unsubscribes this browser, so it stops showing the account's notifications.
addSignOutStep(async () => {
  const { disablePush } = await import("./webPush");
  await disablePush();
});
