/*
 * Runs loadMetaSdk against a fake page whose head only collects elements, so no network is touched
 * and script events are fired by hand. Unless the SDK is already there, the load promise stays
 * pending until a case calls fbAsyncInit, fires onerror or moves the clock, so those cases keep
 * the promise in a variable before acting. Each case builds its own page, so no script or SDK
 * carries over.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadMetaSdk, metaSdkScriptId } from "./metaSdk";
import { fakeMetaPage, fakeMetaSdk } from "./metaSdkFake";

const config = { appId: "1234", graphApiVersion: "v23.0" };
const sdkUrl = "https://connect.facebook.net/en_US/sdk.js";
const initialised = { appId: "1234", autoLogAppEvents: true, xfbml: true, version: "v23.0" };

afterEach(() => {
  vi.useRealTimers();
});

describe("loading Meta's SDK", () => {
  it("initialises the SDK already on the page again, with no second script", async () => {
    const sdk = fakeMetaSdk();
    const page = fakeMetaPage(sdk);
    await expect(loadMetaSdk(config, page, sdkUrl)).resolves.toBe(sdk);
    await loadMetaSdk({ ...config, appId: "5678" }, page, sdkUrl);
    expect(sdk.inits).toEqual([initialised, { ...initialised, appId: "5678" }]);
    expect(page.head).toEqual([]);
  });

  it("adds one anonymous, deferred script and uses the SDK once it calls back", async () => {
    const page = fakeMetaPage();
    const loading = loadMetaSdk(config, page, sdkUrl);
    // The script is appended synchronously inside the promise's executor, so it can be checked
    // before anything is awaited.
    expect(page.head).toHaveLength(1);
    const script = page.head[0] as HTMLScriptElement;
    expect(script.id).toBe(metaSdkScriptId);
    expect(script).toMatchObject({ src: sdkUrl, async: true, defer: true, crossOrigin: "anonymous" });
    const sdk = fakeMetaSdk();
    // FB has to be set before the hook runs: fbAsyncInit reads it at call time and rejects when it
    // is absent.
    page.FB = sdk;
    page.fbAsyncInit?.();
    await expect(loading).resolves.toBe(sdk);
    expect(sdk.inits).toEqual([initialised]);
  });

  it.each<[string, (page: ReturnType<typeof fakeMetaPage>, script: HTMLScriptElement) => void, string]>([
    [
      "the script cannot be fetched",
      (_page, script) => script.onerror?.(new Event("error")),
      "Meta sign-in could not be reached.",
    ],
    [
      "the script calls back without the SDK",
      (page) => page.fbAsyncInit?.(),
      "Meta sign-in loaded without its login SDK.",
    ],
  ])("fails when %s", async (_case, happen, message) => {
    const page = fakeMetaPage();
    const loading = loadMetaSdk(config, page, sdkUrl);
    happen(page, page.document.getElementById(metaSdkScriptId) as HTMLScriptElement);
    await expect(loading).rejects.toThrow(message);
  });

  it("waits 20 seconds for a script already on its way, then gives up", async () => {
    vi.useFakeTimers();
    const earlier = document.createElement("script");
    earlier.id = metaSdkScriptId;
    const page = fakeMetaPage(undefined, [earlier]);
    const loading = loadMetaSdk(config, page, sdkUrl);
    // The rejection is expected before the clock moves; otherwise the promise would reject with no
    // handler attached while the timers advance.
    const failed = expect(loading).rejects.toThrow(
      "Meta sign-in did not load. Check your browser connection and try again.",
    );
    expect(page.head).toEqual([earlier]);
    await vi.advanceTimersByTimeAsync(20_000);
    await failed;
  });
});
