/*
 * Checks the Maps loader and the marker icons against a fake page and library, so no script is
 * fetched. The loader tests play the browser's part: they set the page's google global and call
 * the ready callback, or dispatch an error event on the script element. The loader keeps its
 * unfinished promise in a module variable that these tests share, so each must settle its load, or
 * the next would be handed the old promise.
 */
import { describe, expect, it } from "vitest";
import {
  businessMarkerIcon,
  loadGoogleMaps,
  mapsLoadFailure,
  staffMarkerIcon,
  usableMarkerUrl,
} from "./googleMaps";
import { fakeGoogleMaps, fakeMapsPage } from "./testing/fakeGoogleMaps";

describe("loadGoogleMaps", () => {
  it("loads one script for two screens asking at once, and resolves both when it is ready", async () => {
    const page = fakeMapsPage();
    const first = loadGoogleMaps("key one", page);
    const second = loadGoogleMaps("key one", page);
    // Compares identity: the second caller gets the very same promise, not another that resolves
    // alike.
    expect(second).toBe(first);
    expect(page.head).toHaveLength(1);
    const script = page.head[0] as HTMLScriptElement;
    expect(script.getAttribute("data-phone-google-maps")).toBe("true");
    expect([script.async, script.defer]).toEqual([true, true]);
    expect(script.src).toBe(
      "https://maps.googleapis.com/maps/api/js?key=key%20one&libraries=geometry&auth_referrer_policy=origin&callback=__phoneMapsReady",
    );
    const maps = fakeGoogleMaps();
    // Must come before the callback, which looks for the library at the moment it is called and
    // rejects when it finds none.
    page.google = { maps: maps.library };
    page.__phoneMapsReady?.();
    await expect(first).resolves.toBe(maps.library);
    // A library already on the page is returned before the key is looked at, so another key adds
    // no second script.
    await expect(loadGoogleMaps("key two", page)).resolves.toBe(maps.library);
    expect(page.head).toHaveLength(1);
  });

  it("takes a failed script out, so the next call loads it anew", async () => {
    const page = fakeMapsPage();
    const failed = loadGoogleMaps("k", page);
    page.head[0]?.dispatchEvent(new Event("error"));
    // Awaiting the rejection also gives the loader time to forget the failed promise; a call made
    // before that would get the same failure back.
    await expect(failed).rejects.toThrow(mapsLoadFailure);
    expect(page.head).toHaveLength(0);
    const again = loadGoogleMaps("k", page);
    expect(page.head).toHaveLength(1);
    page.head[0]?.dispatchEvent(new Event("error"));
    await expect(again).rejects.toThrow(mapsLoadFailure);
  });

  it("fails when the script calls back without a usable library", async () => {
    const page = fakeMapsPage();
    const loading = loadGoogleMaps("k", page);
    // The global exists but holds no maps, so the callback rejects, not resolves with undefined.
    page.google = {};
    page.__phoneMapsReady?.();
    await expect(loading).rejects.toThrow(mapsLoadFailure);
  });
});

describe("marker images", () => {
  it.each([
    ["https://cdn.example/van.png", "https://cdn.example/van.png"],
    ["data:image/png;base64,AAAA", "data:image/png;base64,AAAA"],
    ["http://cdn.example/van.png", null],
    ["javascript:alert(1)", null],
    ["data:text/html,<b>", null],
    [null, null],
  ])("uses %s as %s", (address, used) => {
    expect(usableMarkerUrl(address)).toBe(used);
  });

  it("scale the business's icon, or the van, to their boxes", () => {
    const { library } = fakeGoogleMaps();
    expect(staffMarkerIcon(library, "https://cdn.example/van.png")).toEqual({
      url: "https://cdn.example/van.png",
      scaledSize: { width: 46, height: 36 },
      anchor: { x: 23, y: 32 },
    });
    // A plain http address is refused, so this icon is the van, one pixel lower in height than a
    // custom image: 35, not 36.
    const van = staffMarkerIcon(library, "http://plain.example/van.png");
    expect(van.url).toMatch(/^data:image\/svg\+xml;charset=UTF-8,%3Csvg/);
    expect(van.scaledSize).toEqual({ width: 46, height: 35 });
    expect(businessMarkerIcon(library, null)).toMatchObject({
      scaledSize: { width: 40, height: 32 },
      anchor: { x: 20, y: 32 },
    });
  });
});
