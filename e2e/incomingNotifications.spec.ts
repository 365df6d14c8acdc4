/*
 * Drives the notification module inside a signed-in demo page and checks what the service worker
 * then shows. The sources are built once, served to the page and imported there by URL. A single
 * in-page run starts the notification, asks the worker for this page's client id over a message
 * channel and polls for the result. It returns plain data, which the assertions compare outside
 * the browser.
 */
import { expect, test } from "@playwright/test";
import { expectAccessible } from "./axe";
import { logInToDemo } from "./demoLogin";
import { buildSourceModules, type SourceModules } from "./sourceModules";

// The live-call banner that shows incoming calls mounts the prompt later; until then this walk
// drives the notification module from the page, built from the sources, against the real worker.
let modules: SourceModules;

test.beforeAll(async () => {
  modules = await buildSourceModules({
    incomingNotifications: "src/calling/incomingNotifications.ts",
    webPush: "src/calling/webPush.ts",
  });
});

test("a ringing call's notification comes from the worker at /sw, which names this page as its owner", async ({
  page,
  context,
  baseURL,
}) => {
  // A service worker can't show a notification without this permission, so it is granted before
  // the page loads.
  await context.grantPermissions(["notifications"], { origin: baseURL });
  await modules.serve(page);
  await logInToDemo(page);
  await expectAccessible(page);

  // The callback runs in the browser and can't reach the test's variables, so the module URLs go
  // in as arguments.
  const seen = await page.evaluate(
    async ([notificationsFile, pushFile]) => {
      const { startIncomingNotification } = await import(notificationsFile);
      const { pushStatus } = await import(pushFile);
      const before = await pushStatus();
      startIncomingNotification({ callSid: "CA1", caller: "Sample caller · +44 7700 900123", onAction() {} });
      const registration = await navigator.serviceWorker.ready;
      // Timing starts once the worker is ready, which keeps its installation out of the 800 ms
      // limit.
      const started = performance.now();
      const channel = new MessageChannel();
      const reply = new Promise<{ clientId?: unknown }>((resolve) => {
        channel.port1.onmessage = (event) => resolve(event.data);
      });
      registration.active?.postMessage({ type: "phone-register-incoming-notification", callSid: "CA1" }, [
        channel.port2,
      ]);
      const { clientId } = await reply;
      const answeredMs = performance.now() - started;
      let shown: Notification[] = [];
      // Showing is asynchronous: 100 tries 50 ms apart allow about five seconds.
      for (let tries = 0; tries < 100 && shown.length === 0; tries += 1) {
        shown = await registration.getNotifications({ tag: "incoming-CA1" });
        if (shown.length === 0) await new Promise((resolve) => setTimeout(resolve, 50));
      }
      const notifications = shown.map((notification) => ({
        title: notification.title,
        tag: notification.tag,
        body: notification.body,
        actions: (notification as Notification & { actions?: { title: string }[] }).actions?.map(
          (action) => action.title,
        ),
        owner: notification.data?.ownerClientId === clientId,
      }));
      return {
        before,
        script: new URL(registration.active?.scriptURL ?? "").pathname,
        clientId: typeof clientId,
        answeredMs,
        notifications,
      };
    },
    [modules.url("incomingNotifications"), modules.url("webPush")] as const,
  );

  // Arrays must match in length, so a second notification with this tag would fail.
  expect(seen).toMatchObject({
    before: "unsubscribed",
    script: "/sw",
    clientId: "string",
    notifications: [
      {
        title: "Incoming call",
        tag: "incoming-CA1",
        body: "Sample caller · +44 7700 900123",
        actions: ["Answer", "Send to AI"],
        owner: true,
      },
    ],
  });
  expect(seen.answeredMs).toBeLessThan(800);
});
