import { expect, type Page, test } from "@playwright/test";
import { buildSourceModules, type SourceModules } from "./sourceModules";

// The real worker at /sw, registered the way the app registers it, with pushes delivered through
// the browser's devtools protocol as a push service would deliver them.
let modules: SourceModules;

test.beforeAll(async () => {
  modules = await buildSourceModules({ webPush: "src/calling/webPush.ts" });
});

async function registeredWorker(page: Page, webPush: string) {
  await page.evaluate(async (pushFile) => {
    const { registerServiceWorker } = await import(pushFile);
    await registerServiceWorker();
  }, webPush);
  // The worker claims the open pages when it activates, so this one comes under its control.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

async function shownTitles(page: Page, tag: string) {
  return page.evaluate(async (wanted) => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications({ tag: wanted })).map((notification) => notification.title);
  }, tag);
}

test("a push shows its notification and is recorded; a click on one naming another site opens the app", async ({
  page,
  context,
  baseURL,
}) => {
  await context.grantPermissions(["notifications"], { origin: baseURL });
  await modules.serve(page);
  await page.goto("/?view=messages");
  await expect(page.getByRole("button", { name: "Log in to demo" })).toBeVisible();
  await registeredWorker(page, modules.url("webPush"));

  const protocol = await context.newCDPSession(page);
  const registrationId = new Promise<string>((resolve) => {
    protocol.on("ServiceWorker.workerRegistrationUpdated", ({ registrations }) => {
      const found = registrations.find((registration) => !registration.isDeleted);
      if (found) resolve(found.registrationId);
    });
  });
  await protocol.send("ServiceWorker.enable");
  const push = async (data: string) =>
    protocol.send("ServiceWorker.deliverPushMessage", {
      origin: new URL(baseURL ?? "").origin,
      registrationId: await registrationId,
      data,
    });

  await push("");
  await expect.poll(() => shownTitles(page, "phone")).toEqual(["velto"]);
  const received = await page.evaluate(async (pushFile) => {
    const { lastPushReceived } = await import(pushFile);
    return lastPushReceived();
  }, modules.url("webPush"));
  expect(typeof received).toBe("number");

  await push(JSON.stringify({ title: "Elsewhere", tag: "elsewhere", url: "https://elsewhere.example/x" }));
  await expect.poll(() => shownTitles(page, "elsewhere")).toEqual(["Elsewhere"]);
  const [worker] = context.serviceWorkers();
  if (!worker) throw new Error("The service worker is not running.");
  await worker.evaluate(async () => {
    const scope = globalThis as unknown as {
      registration: ServiceWorkerRegistration;
      WindowClient: { prototype: { focus(): Promise<unknown> } };
      NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
    };
    const [notification] = await scope.registration.getNotifications({ tag: "elsewhere" });
    if (!notification) throw new Error("The notification is not shown.");
    // A person's click lets the worker focus a window and keeps the event open; a click made from
    // a test carries no such gesture, so both are granted here as the browser grants them to a click.
    scope.WindowClient.prototype.focus = function focus() {
      return Promise.resolve(this);
    };
    const click = new scope.NotificationEvent("notificationclick", { notification });
    const held: Promise<unknown>[] = [];
    Object.defineProperty(click, "waitUntil", { value: (work: Promise<unknown>) => held.push(work) });
    globalThis.dispatchEvent(click);
    await Promise.all(held);
  });
  await page.waitForURL(
    (url) => url.origin === new URL(baseURL ?? "").origin && url.pathname === "/" && !url.search,
  );
  await expect.poll(() => shownTitles(page, "elsewhere")).toEqual([]);
});
