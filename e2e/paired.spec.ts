/*
 * Frames the app's messages page inside small host pages served from this machine and checks what
 * passes between the two by postMessage. One host runs on the port the build allows, the other on
 * a port it does not know. Tests open a host with openHost, which waits for the app's "ready", and
 * then speak through postFromHost, which returns only when the frame has handled the message.
 * Credentials go first, because the messages page shows nothing but its loading text until it has
 * them. The last test answers the app's backend calls itself in place of the demo.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { expect, type Frame, type Page, test } from "@playwright/test";
import { pairedPort } from "../scripts/e2eSettings.mjs";
import { withoutPagePolicy } from "./pagePolicy";

// The build under test must allow this host: VITE_PAIRED_CLIENT_ORIGINS=http://127.0.0.1:<host port>
// The host pages are served from this machine (the browser refuses to let a public page frame a
// local one); the stranger gets any free port.
const credentials = { accountUUID: "acct-1", deviceId: "device-1", secret: "paired-secret" };

// The allowed host has one fixed port. Tests spread over parallel workers would each run beforeAll
// and fail to bind it a second time, so they run in order in one worker. After a failure the
// remaining tests are skipped.
test.describe.configure({ mode: "serial" });

/**
 * Builds the page that both servers send. It keeps the origin of the app's "ready" in readyFrom
 * and collects the app's messages in fromApp, where tests read them. sendToApp names the app's
 * origin as its target, so the browser delivers nothing if the frame holds a page from elsewhere.
 */
function hostPage(appUrl: string): string {
  const appOrigin = new URL(appUrl).origin;
  return `<!doctype html><title>Host</title>
<iframe id="app" title="velto messages" style="width:420px;height:700px" src="${appOrigin}/?pairedMessages=1"></iframe>
<script>
  window.readyFrom = null;
  window.fromApp = [];
  addEventListener("message", (event) => {
    if (event.data && event.data.source === "velto-messaging" && event.data.type === "ready") window.readyFrom = event.origin;
    if (event.data && event.data.source === "velto-messaging") window.fromApp.push({ origin: event.origin, data: event.data });
  });
  window.sendToApp = (message) => document.getElementById("app").contentWindow.postMessage(message, ${JSON.stringify(appOrigin)});
</script>`;
}

let servers: Server[] = [];
/**
 * Stays 0 until beforeAll has run, so it may be read inside tests but not while they are being
 * declared.
 */
let strangerPort = 0;

test.beforeAll(async ({ baseURL }) => {
  const listen = (port: number) =>
    new Promise<Server>((resolve, reject) => {
      // The request's path is not looked at: every address on this server returns the same host
      // page.
      const server = createServer((_, response) => {
        response.writeHead(200, { "Content-Type": "text/html" });
        response.end(hostPage(baseURL ?? ""));
      });
      // A port already in use is reported as an error event and not thrown. Without this line the
      // promise would never settle and the setup would hang until its timeout.
      server.once("error", reject);
      server.listen(port, "127.0.0.1", () => resolve(server));
    });
  const host = await listen(pairedPort);
  // Port 0 lets the system pick a free port. The real number is known only once the server
  // listens, so it is read from address() after the wait.
  const stranger = await listen(0);
  servers = [host, stranger];
  strangerPort = (stranger.address() as AddressInfo).port;
});

test.afterAll(async () => {
  // close calls back only when the open connections have ended. An error would be passed to
  // resolve as a plain value, so a server that is already closed does not fail the run.
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
});

/**
 * Opens a host page that frames the messages page and waits for its "ready". `framePolicy: false`
 * serves the page without its header policy, which lets only configured hosts frame it.
 */
async function openHost(
  page: Page,
  port: number,
  baseURL: string | undefined,
  framePolicy = true,
  demo = true,
) {
  // With no base URL configured, new URL("") throws here, before any page is opened.
  const appOrigin = new URL(baseURL ?? "").origin;
  // The route must stand before goto, because it only acts on documents requested afterwards.
  if (!framePolicy) await withoutPagePolicy(page, appOrigin);
  // The messages page runs on the in-page demo backend, as the rest of these tests do, unless a
  // test answers the tunnel itself.
  if (demo) {
    // An init script runs in every frame before the frame's own scripts, the host page included.
    // The query check limits the mark to the messages page, which must find it when it starts.
    await page.addInitScript(() => {
      if (new URLSearchParams(location.search).get("pairedMessages") === "1") {
        sessionStorage.setItem("phone.demoSession", "1");
      }
    });
  }
  await page.goto(`http://127.0.0.1:${port}/`);
  // readyFrom is null until the app has reported, and an origin is a non-empty string, so this
  // waits for the first "ready". Messages posted earlier could find no listener.
  await page.waitForFunction(() => (window as { readyFrom?: string | null }).readyFrom);
  const app = page.frames().find((frame) => frame.url().startsWith(appOrigin));
  if (!app) throw new Error("The messages page did not load in the frame.");
  // Two views of the same frame: app runs code inside it, while frame makes locators that wait and
  // retry.
  return { app, frame: page.frameLocator("#app") };
}

/** Posts from the host and resolves once the framed page has handled the message. */
async function postFromHost(page: Page, app: Frame, message: unknown) {
  // Listeners run in the order they were added, so this one runs after the page's own.
  await app.evaluate(() => {
    // The counter lives on the framed window and is kept between calls, hence the default of 0 for
    // the first. The listener removes itself after one message, so repeated calls do not count a
    // later message several times. The zero timeout lets the other listeners finish before the
    // count goes up.
    const seen = window as { hostMessagesSeen?: number };
    seen.hostMessagesSeen ??= 0;
    addEventListener(
      "message",
      () => setTimeout(() => (seen.hostMessagesSeen = (seen.hostMessagesSeen ?? 0) + 1), 0),
      {
        once: true,
      },
    );
  });
  // The count is taken before posting and must then be exceeded: if one message was seen earlier,
  // the wait ends at two.
  const before = await app.evaluate(() => (window as { hostMessagesSeen?: number }).hostMessagesSeen ?? 0);
  await page.evaluate(
    (data) => (window as unknown as { sendToApp(data: unknown): void }).sendToApp(data),
    message,
  );
  // This is what gives the "still loading" checks their meaning: the message has reached the page
  // and been dealt with, so an unchanged screen is an answer and not merely a delay.
  await app.waitForFunction(
    (count) => ((window as { hostMessagesSeen?: number }).hostMessagesSeen ?? 0) > count,
    before,
  );
}

test("the messages page waits for the host's credentials, ignoring incomplete ones", async ({
  page,
  baseURL,
}) => {
  const { app, frame } = await openHost(page, pairedPort, baseURL);
  const loading = frame.getByText("Loading messages…");
  await expect(loading).toBeVisible();

  // All the fields are there but the secret is empty, which must count as no credentials at all.
  await postFromHost(page, app, {
    source: "velto-paired-client",
    type: "credentials",
    credentials: { ...credentials, secret: "" },
  });
  await expect(loading).toBeVisible();

  // The complete set is accepted after the refused one, so a bad message does not spoil the
  // exchange.
  await postFromHost(page, app, { source: "velto-paired-client", type: "credentials", credentials });
  await expect(frame.getByRole("heading", { name: "Messages" })).toBeVisible();
  await expect(loading).toHaveCount(0);
});

test("a host that is not configured may not frame the messages page", async ({ page }) => {
  // openHost is not used here: it waits for a "ready" that a refused frame never sends.
  await page.goto(`http://127.0.0.1:${strangerPort}/`);
  // The browser shows its own error page in place of the refused frame.
  await expect
    .poll(() => page.frames().map((frame) => frame.url()))
    .toContain("chrome-error://chromewebdata/");
  // The host's own script ran and set null, so null here means that no "ready" arrived.
  expect(await page.evaluate(() => (window as { readyFrom?: string | null }).readyFrom)).toBeNull();
});

test("credentials from a host that is not configured are ignored", async ({ page, baseURL }) => {
  // Also where no frame policy is sent: the page's own check of the sender holds by itself.
  const { app, frame } = await openHost(page, strangerPort, baseURL, false);
  await postFromHost(page, app, { source: "velto-paired-client", type: "credentials", credentials });
  await expect(frame.getByText("Loading messages…")).toBeVisible();
  // The page reported "ready" to this host in openHost, so it was loaded and listening; it just
  // did not take what the host sent.
  await expect(frame.getByRole("heading", { name: "Messages" })).toHaveCount(0);
});

test("the host hears, at its own origin, whether a conversation is open", async ({ page, baseURL }) => {
  const { app, frame } = await openHost(page, pairedPort, baseURL);
  await postFromHost(page, app, { source: "velto-paired-client", type: "credentials", credentials });
  // Gives the open flags of the thread-state messages in the order they came. The whole history is
  // compared each time, so a repeated or extra message would show up as well.
  const threadStates = () =>
    page.evaluate(() =>
      (window as unknown as { fromApp: { origin: string; data: { type: string; open?: boolean } }[] }).fromApp
        .filter((entry) => entry.data.type === "thread-state")
        .map((entry) => entry.data.open),
    );
  // The first state comes without any click: the host is told at the start that nothing is open.
  await expect.poll(threadStates).toEqual([false]);
  await frame.locator(".conversation-open").first().click();
  await expect.poll(threadStates).toEqual([false, true]);
  await frame.getByRole("button", { name: "Back to conversations" }).click();
  await expect.poll(threadStates).toEqual([false, true, false]);
});

test("files dropped by the host are refused until a message conversation is open, and jobs always", async ({
  page,
  baseURL,
}) => {
  const { app, frame } = await openHost(page, pairedPort, baseURL);
  await postFromHost(page, app, { source: "velto-paired-client", type: "credentials", credentials });
  // Both kinds carry the job's fields; only an attachment adds its own id. The spread of an empty
  // object leaves the key out altogether for a job.
  const drop = (kind: "job" | "attachment") =>
    postFromHost(page, app, {
      source: "velto-paired-client",
      type: "drop",
      payload: {
        version: 1,
        kind,
        jobUuid: "0f8fad5b-d9cb-469f-a165-70867728950e",
        jobNumber: "J-10482",
        ...(kind === "attachment" ? { attachmentUuid: "7c9e6679-7425-40de-944b-e07fc1f90ae7" } : {}),
      },
    });
  const notice = frame.locator(".paired-notice");
  // The list has to be shown before the first drop, so that the refusal is about no conversation
  // being open and not about a page still loading.
  await expect(frame.locator(".conversation-open").first()).toBeVisible();

  await drop("attachment");
  await expect(notice).toHaveText("Open a message conversation before dropping files.");

  await frame.locator(".conversation-open").first().click();
  // A conversation is open now, and the job is still refused, with a different text.
  await drop("job");
  await expect(notice).toHaveText("Drop attachments here; use the header for job context.");

  // A new conversation's composer has no conversation to take the file yet.
  await frame.getByRole("button", { name: "New message" }).first().click();
  await expect(frame.getByRole("region", { name: "New conversation" })).toBeVisible();
  await drop("attachment");
  // The notice last held the text about jobs, so these words can only come from the newest drop.
  await expect(notice).toHaveText("Open a message conversation before dropping files.");
});

test("a send whose reply was lost goes again after a reload with its request id, from the conversation's own number", async ({
  page,
  baseURL,
}) => {
  const london = {
    id: "PN-london",
    sid: "PN-london",
    phoneNumber: "+442079460458",
    friendlyName: "London office",
  };
  const canada = {
    id: "PN-canada",
    sid: "PN-canada",
    phoneNumber: "+16045550100",
    friendlyName: "Canada office",
  };
  // Gives the time so many minutes ago in ISO form. at(5) is later than at(60), which puts the
  // group above Ada in the list whenever the test runs.
  const at = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
  const bootstrap = {
    context: { accountUuid: "acct-1", staffUuid: "staff-1", vendorName: "Harbour Electrical" },
    role: "admin",
    scopes: {},
    features: {},
    settings: { messageFolders: [] },
    providers: { twilio: { connected: true } },
    serviceM8: { connected: false, defaultRegion: "GB" },
    staff: [{ staffUuid: "staff-1", name: "Sam" }],
    availabilityProfiles: [],
    calls: [],
    threadStates: [],
    threadFolders: [],
    messages: [
      // The group, answered from its own Canadian number, is the newest conversation and shows first.
      {
        id: "g1",
        channel: "sms",
        direction: "inbound",
        remoteNumber: "+17785550111",
        toNumber: canada.phoneNumber,
        groupParticipants: ["+17785550111", "+17785550122"],
        body: "Are we still on for Friday?",
        status: "received",
        createdAt: at(5),
      },
      {
        id: "u1",
        channel: "sms",
        direction: "inbound",
        remoteNumber: "+447700900123",
        toNumber: london.phoneNumber,
        customerName: "Ada Lovelace",
        body: "Can you come on Tuesday?",
        status: "received",
        createdAt: at(60),
      },
    ],
  };
  const capabilities = { voice: true, sms: true, mms: true };
  // Every send that reaches the backend is noted here, also the one whose reply is lost. These
  // variables live in the test and not in the page, so they outlast the reload.
  const sends: { clientRequestId?: string; fromNumberSid?: string }[] = [];
  const recorded = new Set<string>();
  let loseReply = true;
  await page.route("**/api/native/messaging", async (route) => {
    // All calls go to one address; the path, method and payload that are meant stand in the
    // request's body, so the answer is chosen from there.
    const { path, method, payload } = route.request().postDataJSON() as {
      path: string;
      method: string;
      payload?: Record<string, string>;
    };
    if (path === "/api/messages" && method === "POST") {
      sends.push({ clientRequestId: payload?.clientRequestId, fromNumberSid: payload?.fromNumberSid });
      const id = payload?.clientRequestId ?? "";
      // Looked up before the id is added, otherwise every send would seem a repeat. The first send
      // finds an empty set and gives false; the second, with the same id, gives true.
      const idempotent = recorded.has(id);
      recorded.add(id);
      // The id is already recorded when the connection breaks: the message was accepted, but the
      // page cannot know it. The flag lets this happen once.
      if (loseReply) {
        loseReply = false;
        return route.abort("connectionreset");
      }
      return route.fulfill({ json: { id: `m-${recorded.size}`, status: "queued", idempotent } });
    }
    // The Canadian number is listed first, so a page that simply took the first number would send
    // to Ada from the wrong one.
    const replies: Record<string, unknown> = {
      "/api/bootstrap": bootstrap,
      "/api/numbers": { numbers: [canada, london].map((number) => ({ ...number, capabilities })) },
      "/api/whatsapp/senders": { senders: [] },
      "/api/whatsapp/templates": { templates: [] },
      "/api/messages/drafts": method === "GET" ? { drafts: [] } : { draft: payload ?? {} },
    };
    // The query is cut off before the lookup, so "/api/numbers?x=1" is answered as "/api/numbers".
    // Consent calls get "unknown", and other paths without an entry a plain ok, so a side call
    // does not fail the walk.
    const reply =
      replies[path.split("?")[0] ?? ""] ??
      (path.startsWith("/api/sms/consent") ? { status: "unknown" } : { ok: true });
    return route.fulfill({ json: reply });
  });

  const sendToAda = async () => {
    // The last argument turns the demo backend off, so the calls reach the route above.
    const { app, frame } = await openHost(page, pairedPort, baseURL, true, false);
    await postFromHost(page, app, { source: "velto-paired-client", type: "credentials", credentials });
    // The group is shown (its composer ready) until another conversation is chosen.
    await expect(frame.locator(".conversation-open").first()).toContainText("Group — ");
    await frame.getByRole("button", { name: /^Ada Lovelace/ }).click();
    const composer = frame.getByRole("textbox", { name: "Message" });
    // The text is the same on both runs, so the second send is a repeat of the first and not a new
    // message.
    await composer.fill("Tuesday at ten works.");
    await frame.getByRole("button", { name: "Send", exact: true }).click();
    return frame;
  };

  await sendToAda();
  // The reload must wait until the first send has reached the route; otherwise no reply would have
  // been lost.
  await expect.poll(() => sends.length).toBe(1);
  await page.reload();
  const frame = await sendToAda();
  await expect(
    frame.getByText(
      "This message was already accepted earlier. Check the conversation before sending another copy.",
    ),
  ).toBeVisible();
  expect(sends).toHaveLength(2);
  // Two sends but one distinct id: the page kept the id across the reload. A new id would have
  // made the backend accept a second copy.
  expect(new Set(sends.map((send) => send.clientRequestId)).size).toBe(1);
  // Both went out from the number Ada had written to, although the group with the Canadian number
  // was shown first.
  expect(sends.map((send) => send.fromNumberSid)).toEqual([london.id, london.id]);
  expect(recorded.size).toBe(1);
});
