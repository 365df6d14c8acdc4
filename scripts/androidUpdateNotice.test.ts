// The notice at public/android-update-notice.js, run against a fake phone-shell bridge, a stubbed
// descriptor and the entry page's meta tags; the build plugin that writes those tags beside it.
import { afterEach, describe, expect, it, type Mock, vi } from "vitest";
import {
  androidApkPath,
  androidReleaseDescriptorPath,
  releaseVersionOf,
} from "../src/shell/widgets/AndroidApkDownloadButton";
import {
  androidPackagePath,
  androidUpdateSettings,
  androidUpdateSettingsPlugin,
} from "./androidUpdateSettings";
import { clickPrevented, runPublicScript } from "./testing/publicScript";

/**
 * The meta tag, the fake shell and the default descriptor all use this id, so by default they
 * agree and a test has to change only the part it is about.
 */
const appId = "io.velto.phone";
const downloadUrl = "https://app.velto.example/downloads/phone-android.apk";
/**
 * One day in milliseconds, 24 × 60 × 60 × 1000, the same span for which the script honours Later.
 */
const dayMs = 86_400_000;

/**
 * Version code 42 is one above the fake shell's build 41, so the default release is on offer.
 * Fields passed in are spread last and win over the defaults.
 */
const release = (fields: Record<string, unknown> = {}) => ({
  applicationId: appId,
  versionCode: 42,
  versionName: "2.14.0",
  downloadUrl,
  ...fields,
});

/**
 * Builds the bridge the script looks for on window. The defaults describe a native Android shell
 * with an older build, the case in which the notice shows. The build is text, as the script
 * converts it to a number itself, and its type is open so tests can pass unusable values.
 */
function phoneShell({
  platform = "android",
  native = true,
  id = appId,
  build = "41" as unknown,
  listed = true,
} = {}) {
  // Keeps the listeners the script registers, so resume() can later play the app coming back to
  // the front.
  const resumed: ((state: { isActive: boolean }) => void)[] = [];
  const App = {
    getInfo: vi.fn(async () => ({ id, build })),
    addListener: vi.fn(async (_name: string, listener: (state: { isActive: boolean }) => void) => {
      resumed.push(listener);
      return { remove: async () => undefined };
    }),
  };
  const Browser = { open: vi.fn(async (_options: { url: string }) => undefined) };
  // Both ways to a plugin, the listed object and registerPlugin, read this one record. A test that
  // deletes an entry before the script looks it up therefore removes the plugin from both.
  const plugins: Record<string, unknown> = { App, Browser };
  const bridge = {
    isNativePlatform: () => native,
    getPlatform: () => platform,
    Plugins: listed ? plugins : {},
    registerPlugin: vi.fn((name: string) => plugins[name]),
  };
  return {
    bridge,
    App,
    Browser,
    plugins,
    resume: () => {
      for (const listener of resumed) listener({ isActive: true });
    },
  };
}
type PhoneShell = ReturnType<typeof phoneShell>;

/**
 * Just the two parts of a fetch reply that the script reads.
 */
interface DescriptorReply {
  ok: boolean;
  json(): Promise<unknown>;
}

function descriptorReply(body: unknown, ok = true): DescriptorReply {
  return { ok, json: async () => body };
}

/** One page load: a fresh document with the given meta tags, sharing this test's storage. */
function loadPage({
  shell = phoneShell() as PhoneShell | null,
  descriptor = release() as unknown,
  fetch = vi.fn(async (_path: string, _init?: RequestInit) => descriptorReply(descriptor)) as Mock<
    (path: string, init?: RequestInit) => Promise<DescriptorReply>
  >,
  settings = { appId, downloadUrl },
} = {}) {
  // Each load gets its own document, so listeners and notices from an earlier load in the same
  // test cannot mix with the new one.
  const document = window.document.implementation.createHTMLDocument("velto");
  let visibility: DocumentVisibilityState = "visible";
  // A getter over a local variable lets setVisibility change what the script reads.
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });
  // The tags have to be in place before the script runs, because it reads both settings once at
  // its start.
  for (const [name, content] of [
    ["velto-android-app-id", settings.appId],
    ["velto-android-download-url", settings.downloadUrl],
  ] as const) {
    const meta = document.createElement("meta");
    meta.name = name;
    meta.content = content;
    document.head.append(meta);
  }
  // Some page content is needed for the check that the notice is put in front of it.
  document.body.innerHTML = "<div id='root'>app</div>";
  const open = vi.fn();
  // The script sees only this small window object. localStorage is the test's shared one, which is
  // how a stored Later reaches the next load; shell null leaves Capacitor undefined, as in a
  // browser.
  runPublicScript("android-update-notice.js", {
    window: { Capacitor: shell?.bridge, localStorage, open },
    document,
    fetch,
  });
  return {
    document,
    fetch,
    open,
    notice: () =>
      document.querySelector<HTMLElement>('[role="status"][aria-label="Android update available"]'),
    /** Taps Update; says whether the script kept the link from opening by itself. */
    tapUpdate: () => clickPrevented(document.querySelector('[aria-label="Android update available"] a')),
    setVisibility(state: DocumentVisibilityState) {
      visibility = state;
      document.dispatchEvent(new Event("visibilitychange"));
    },
  };
}

/** Lets a check run to its end: the fakes answer within the current turn. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  // Undoes the faked date, which would otherwise stay fixed for the tests that follow.
  vi.useRealTimers();
});

describe("Android update notice: when it shows", () => {
  it("a newer release shows the bar first in the page, from the descriptor the download button reads", async () => {
    const page = loadPage();
    await settle();
    const notice = page.notice();
    expect(notice?.textContent).toContain("velto 2.14.0 is available");
    expect(page.document.body.firstElementChild).toBe(notice);
    // Comparing with the download button's constant ties the two together: the script cannot
    // import the path, so it holds its own copy.
    expect(page.fetch).toHaveBeenCalledWith(
      androidReleaseDescriptorPath,
      expect.objectContaining({ cache: "no-store" }),
    );
    const update = notice?.querySelector("a");
    expect(update).toMatchObject({ textContent: "Update", href: downloadUrl, target: "_blank" });
    expect(update?.rel).toBe("noopener noreferrer");
  });

  // Each row spoils one condition and leaves the others as they are. "42" is larger than 41 as a
  // number but is refused for being text, "dev" turns into NaN, and an array passes as an object
  // but has no application id.
  it.each([
    ["the same build", release({ versionCode: 41 }), phoneShell()],
    ["an older build", release({ versionCode: 40 }), phoneShell()],
    ["a version code that is text", release({ versionCode: "42" }), phoneShell()],
    ["a version code that is not whole", release({ versionCode: 42.5 }), phoneShell()],
    ["another application id", release({ applicationId: "io.other.app" }), phoneShell()],
    [
      "another download address",
      release({ downloadUrl: "https://elsewhere.example/phone-android.apk" }),
      phoneShell(),
    ],
    ["an installed app of another id", release(), phoneShell({ id: "io.other.app" })],
    ["an installed build of 0", release(), phoneShell({ build: "0" })],
    ["an installed build that is not a number", release(), phoneShell({ build: "dev" })],
    ["a descriptor that is not a record", ["2.14.0"], phoneShell()],
  ])("%s shows nothing", async (_case, descriptor, shell) => {
    const page = loadPage({ descriptor, shell });
    await settle();
    expect(page.notice()).toBeNull();
  });

  // The script repeats the button's version rule instead of importing it. The test compares the
  // two outcomes rather than fixed answers, so a change to either rule alone shows up here. %j
  // prints quotes, which makes the leading space visible in the test name.
  it.each(["2.14.0", "2.14", "v2.14.0", "2.14.0-beta", " 2.14.0", "10.0.12"])(
    "version name %j shows the bar exactly when the download button shows it",
    async (versionName) => {
      const page = loadPage({ descriptor: release({ versionName }) });
      await settle();
      expect(page.notice() !== null).toBe(releaseVersionOf({ versionName }) !== null);
    },
  );

  // The three failures take different paths: a reply that is not ok gives null, while a rejected
  // fetch and unreadable JSON both end in the check's catch.
  it.each([
    ["a failing reply", vi.fn(async () => descriptorReply(release(), false))],
    ["no network", vi.fn(async () => Promise.reject(new TypeError("Failed to fetch")))],
    [
      "unreadable JSON",
      vi.fn(async () => ({ ok: true, json: async () => Promise.reject(new SyntaxError("x")) })),
    ],
  ])("%s shows nothing and throws nothing", async (_case, fetch) => {
    const page = loadPage({ fetch });
    await settle();
    expect(page.notice()).toBeNull();
  });

  // With Plugins empty, the script finds no listed plugin and has to ask registerPlugin for it.
  it("a shell that only registers its plugins by name still gets the check", async () => {
    const shell = phoneShell({ listed: false });
    const page = loadPage({ shell });
    await settle();
    expect(shell.bridge.registerPlugin).toHaveBeenCalledWith("App");
    expect(page.notice()).not.toBeNull();
  });
});

describe("Android update notice: where it never looks", () => {
  it.each([
    ["a browser", null],
    ["the iOS shell", phoneShell({ platform: "ios" })],
    ["an Android bridge that is not native", phoneShell({ native: false })],
  ])("in %s the descriptor is never read", async (_case, shell) => {
    const page = loadPage({ shell });
    // Outside a native Android shell the script returns before it adds a listener, so a visibility
    // event must not start a check either.
    page.setVisibility("visible");
    await settle();
    expect(page.fetch).not.toHaveBeenCalled();
    if (shell) expect(shell.App.getInfo).not.toHaveBeenCalled();
  });

  it.each([
    ["no application id", { appId: "", downloadUrl }],
    ["no download address", { appId, downloadUrl: "" }],
  ])("with %s configured the descriptor is never read", async (_case, settings) => {
    // An empty setting ends the script at its start, even with a working shell and a newer
    // release.
    const page = loadPage({ settings });
    await settle();
    expect(page.fetch).not.toHaveBeenCalled();
  });
});

describe("Android update notice: Update and Later", () => {
  it("Update opens the download in the shell's browser", async () => {
    const shell = phoneShell();
    const page = loadPage({ shell });
    await settle();
    // True means the click's default was prevented, so the link does not open in addition to the
    // shell's browser.
    expect(page.tapUpdate()).toBe(true);
    // The script calls the browser in a promise callback after the click handler has returned, so
    // the call is only there to check after this wait.
    await settle();
    expect(shell.Browser.open).toHaveBeenCalledWith({ url: downloadUrl });
    expect(page.open).not.toHaveBeenCalled();
  });

  it("Update falls back to a window without opener when the shell's browser fails", async () => {
    const shell = phoneShell();
    // The plugin exists but its open call rejects. The link's default is already prevented by
    // then, so the script has to open the window itself.
    shell.Browser.open.mockRejectedValue(new Error("not implemented"));
    const page = loadPage({ shell });
    await settle();
    page.tapUpdate();
    await settle();
    expect(page.open).toHaveBeenCalledWith(downloadUrl, "_blank", "noopener,noreferrer");
  });

  it("Update without the shell's browser leaves the link to open itself", async () => {
    const shell = phoneShell();
    // Nothing is found under the name, so the handler returns before it prevents the default, and
    // the plain link does the work.
    delete shell.plugins.Browser;
    const page = loadPage({ shell });
    await settle();
    expect(page.tapUpdate()).toBe(false);
  });

  it("Later hides it for this page load and for that release for a day", async () => {
    // Only Date is faked. settle() needs a real setTimeout, and with that faked too it would never
    // resolve.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-03-02T08:00:00Z"));
    const shell = phoneShell();
    const page = loadPage({ shell });
    await settle();
    page.notice()?.querySelector("button")?.click();
    expect(page.notice()).toBeNull();
    // The version code is part of the key, so putting off one release says nothing about another.
    expect(localStorage.getItem("velto.update.later.42")).toBe(String(Date.now()));

    // The stored day is over by one millisecond, so storage no longer holds the notice back. What
    // keeps it away now is the script's own memory of having shown it in this page load.
    vi.setSystemTime(Date.now() + dayMs + 1);
    shell.resume();
    page.setVisibility("visible");
    await settle();
    expect(page.notice()).toBeNull();
    // One call in total: the later triggers stopped before asking the shell for the installed
    // build.
    expect(shell.App.getInfo).toHaveBeenCalledTimes(1);

    // Back to one millisecond before the day is over: 86,399,999 ms have passed, which is under
    // 86,400,000, so a fresh page still honours Later.
    vi.setSystemTime(Date.now() - 2);
    const reloaded = loadPage();
    await settle();
    expect(reloaded.notice()).toBeNull();

    // Version code 43 has no entry in storage, so it shows while 42 is still put off.
    const newer = loadPage({ descriptor: release({ versionCode: 43, versionName: "2.15.0" }) });
    await settle();
    expect(newer.notice()?.textContent).toContain("velto 2.15.0 is available");

    // Now 86,400,001 ms have passed, and a fresh page shows release 42 again.
    vi.setSystemTime(Date.now() + 2);
    const nextDay = loadPage();
    await settle();
    expect(nextDay.notice()).not.toBeNull();
  });

  it("blocked storage neither keeps the bar nor breaks the check", async () => {
    // The methods live on Storage.prototype, so they are replaced there. A failing read counts as
    // no Later stored, and a failing write is caught before the notice is removed.
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("blocked");
    });
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("blocked");
    });
    const page = loadPage();
    await settle();
    page.notice()?.querySelector("button")?.click();
    expect(page.notice()).toBeNull();
  });
});

describe("Android update notice: triggers", () => {
  it("a return to the app or to visibility checks again; a check already running is not doubled", async () => {
    const answers: ((reply: DescriptorReply) => void)[] = [];
    // Each fetch stays open until the test answers it, which holds the first check in its running
    // state for as long as needed.
    const fetch = vi.fn(() => new Promise<DescriptorReply>((resolve) => answers.push(resolve)));
    const shell = phoneShell();
    const page = loadPage({ shell, fetch, descriptor: release({ versionCode: 41 }) });
    await settle();
    page.setVisibility("visible");
    shell.resume();
    await settle();
    // Two triggers arrived while the first check was waiting for its reply, and neither started a
    // second fetch.
    expect(fetch).toHaveBeenCalledTimes(1);

    // The reply offers the installed build, so nothing is shown. That matters for the next step,
    // since a shown notice would stop further checks.
    answers[0]?.(descriptorReply(release({ versionCode: 41 })));
    await settle();
    shell.resume();
    await settle();
    expect(fetch).toHaveBeenCalledTimes(2);

    page.setVisibility("hidden");
    await settle();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe("Android update settings in the entry page", () => {
  // The id is trimmed, the path of the public address gives way to the package path, and an
  // address that is not a web one gives an empty setting.
  it.each([
    [{}, { appId: "", downloadUrl: "" }],
    [{ VITE_ANDROID_APP_ID: " io.velto.phone " }, { appId: "io.velto.phone", downloadUrl: "" }],
    [{ VITE_PUBLIC_APP_URL: "https://app.velto.example/app/" }, { appId: "", downloadUrl }],
    [{ VITE_PUBLIC_APP_URL: "ftp://app.velto.example" }, { appId: "", downloadUrl: "" }],
  ])("%j gives %j", (env, settings) => {
    expect(androidUpdateSettings(env)).toEqual(settings);
  });

  it("the build writes them into the meta tags the notice reads, as attribute text", () => {
    // The build and the download button each have a constant for the package path; they must
    // agree, or the notice and the button would point to different files.
    expect(androidPackagePath).toBe(androidApkPath);
    const plugin = androidUpdateSettingsPlugin();
    // The hooks are called by hand in the order the build uses: the settings come from the
    // resolved config, so this has to run before the page is transformed.
    (plugin.configResolved as (config: { env: Record<string, string> }) => void)({
      env: { VITE_ANDROID_APP_ID: 'io.velto"><script>', VITE_PUBLIC_APP_URL: "https://app.velto.example" },
    });
    const html = (plugin.transformIndexHtml as (html: string) => string)(
      '<meta name="velto-android-app-id" content="" />\n<meta name="velto-android-download-url" content="" />',
    );
    // The quote and the opening angle bracket are escaped, so the value cannot end the attribute
    // or start a tag. A closing bracket may stand as it is inside a quoted attribute.
    expect(html).toBe(
      `<meta name="velto-android-app-id" content="io.velto&quot;>&lt;script>" />\n<meta name="velto-android-download-url" content="${downloadUrl}" />`,
    );
  });
});
