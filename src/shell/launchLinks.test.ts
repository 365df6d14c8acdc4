/*
 * Feeds outside links to the routing code and checks which app address, if any, comes out. The
 * pure parsers run through tables of input and expected result, where null means the link is
 * refused. The later groups pass in a fake page and a fake shell, so a navigation shows up as an
 * entry in the page's `replaced` list. Handled tokens are remembered in session storage, and
 * launch tokens also in a set inside the module, so those groups reset both before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  forgetClaimedLaunches,
  type LinkDeps,
  launchMatches,
  listenForNativeLaunchLinks,
  listenForSignInDeepLinks,
  nativeLaunchRoute,
  openNativeLaunchLink,
  openSignInDeepLink,
  parseServiceM8Launch,
  signInDeepLinkRoute,
} from "./launchLinks";
import { createFakeNativeShell } from "./nativeShell";

/**
 * The sign-in tokens sit around the length limits: 30 characters are accepted below, 29 and 41 are
 * refused.
 */
const t30 = "a".repeat(30);
const t29 = "b".repeat(29);
/**
 * Eleven repeats of three characters make 33, so the slice leaves the value whole. It brings a
 * capital, an underscore and a hyphen into an accepted token.
 */
const t35 = "C_-".repeat(11).slice(0, 35);
const t41 = "d".repeat(41);
const u1 = "11111111-2222-4333-8444-555555555555";
const u2 = "aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee";
const u3 = "0f0f0f0f-1e1e-4d2d-8c3c-4b4b4b4b4b4b";
/**
 * Holds the five required keys and no view. The first "call" in this text is the action's value,
 * so `job.replace("call", ...)` in the tables changes the action and nothing else.
 */
const job = `source=servicem8&action=call&account_uuid=${u1}&company_uuid=${u2}&job_uuid=${u3}`;
const launch32 = "L".repeat(32);
const origin = "https://app.velto.test";

describe("signInDeepLinkRoute", () => {
  it.each([
    ["ticket on host signin", `velto://signin?staff_ticket=${t30}`, `/?staff_ticket=${t30}`],
    ["grant on host signin", `velto://signin?login_grant=${t35}`, `/?login_grant=${t35}`],
    [
      "short ticket falls back to the grant",
      `velto://signin?staff_ticket=${t29}&login_grant=${t35}`,
      `/?login_grant=${t35}`,
    ],
    [
      "ticket wins over grant",
      `velto://signin?login_grant=${t35}&staff_ticket=${t30}`,
      `/?staff_ticket=${t30}`,
    ],
    ["grant as the only path piece", `velto://signin/${t30}`, `/?login_grant=${t30}`],
    ["parameter wins over path piece", `velto://signin/${t30}?login_grant=${t35}`, `/?login_grant=${t35}`],
    ["no host, signin then grant", `velto:signin/${t30}`, `/?login_grant=${t30}`],
    ["no host, triple slash", `velto:///signin/${t30}`, `/?login_grant=${t30}`],
    ["host signin with two pieces", `velto://signin/${t30}/x`, null],
    ["no host with three pieces", `velto:signin/${t30}/x`, null],
    ["other host", `velto://login?staff_ticket=${t30}`, null],
    ["other scheme", `https://signin?staff_ticket=${t30}`, null],
    ["token too long", `velto://signin?staff_ticket=${t41}`, null],
    ["token with a bad character", `velto://signin?staff_ticket=${"a".repeat(29)}!`, null],
    ["link code is not a sign-in route", `velto://signin?link=${t30}`, null],
    ["not an address", "signin", null],
  ])("%s", (_name, text, route) => {
    expect(signInDeepLinkRoute(text)).toBe(route);
  });
});

describe("parseServiceM8Launch", () => {
  const parsed = { action: "call", accountUuid: u1, companyUuid: u2, jobUuid: u3 };
  it.each([
    ["a job action", job, parsed],
    ["with a leading ?", `?${job}`, parsed],
    [
      "upper-case UUIDs kept as written",
      job.replace(u3, u3.toUpperCase()),
      { ...parsed, jobUuid: u3.toUpperCase() },
    ],
    ["source in capitals", job.replace("servicem8", "ServiceM8"), null],
    [
      "matching view",
      `${job.replace("call", "team_chat")}&view=messages`,
      { ...parsed, action: "team_chat" },
    ],
    ["eta view", `${job.replace("call", "eta")}&view=job-routes`, { ...parsed, action: "eta" }],
    ["contradicting view", `${job.replace("call", "message")}&view=calls`, null],
    ["second job_uuid", `${job}&job_uuid=${u3}`, null],
    ["extra key", `${job}&x=1`, null],
    ["two views", `${job}&view=calls&view=calls`, null],
    ["unknown action", job.replace("call", "quote"), null],
    ["bad uuid", job.replace(u2, "not-a-uuid"), null],
    ["missing key", job.replace(`&job_uuid=${u3}`, "&view=calls"), null],
    ["empty", "", null],
  ])("%s", (_name, query, expected) => {
    // In the missing-key row a view takes the place of job_uuid, so there are still five entries
    // and the count check lets it through; the rule of exactly one of each required key refuses
    // it. The contradicting row pairs message, whose view is messages, with calls.
    expect(parseServiceM8Launch(query)).toEqual(expected);
  });

  it("launchMatches compares action and UUIDs without regard to case", () => {
    // The first UUID has digits only, so upper-casing leaves it as it was; the letters in the
    // other two exercise the case-blind comparison.
    const link = parseServiceM8Launch(
      job.replace(u1, u1.toUpperCase()).replace(u2, u2.toUpperCase()).replace(u3, u3.toUpperCase()),
    );
    const given = { accountUuid: u1, companyUuid: u2, jobUuid: u3 };
    expect(launchMatches(link, "call", given)).toBe(true);
    expect(launchMatches(link, "message", given)).toBe(false);
    // A null UUID compares as an empty string, so it is a mismatch here and not a wildcard.
    expect(launchMatches(link, "call", { ...given, companyUuid: null })).toBe(false);
    expect(launchMatches(null, "call", given)).toBe(false);
  });
});

describe("nativeLaunchRoute", () => {
  // Routes the address at once, so a table row built with this holds the finished route, and the
  // routing runs while the table is being built.
  const at = (query: string, base = `${origin}/native/launch`) =>
    nativeLaunchRoute(`${base}?${query}`, [origin]);
  it.each([
    ["source only brings the app up", at("source=servicem8"), "/"],
    ["job action gets its view", at(job), `/?${job}&view=calls`],
    ["job action with a view is refused", at(`${job}&view=calls`), null],
    ["launch token with popup", at(`launch=${launch32}&popup=job`), `/?launch=${launch32}&popup=job`],
    ["launch token alone", at(`launch=${launch32}`), `/?launch=${launch32}`],
    ["31-character token", at(`launch=${"L".repeat(31)}`), null],
    ["33-character token", at(`launch=${"L".repeat(33)}`), null],
    ["other popup", at(`launch=${launch32}&popup=call`), null],
    ["two launches", at(`launch=${launch32}&launch=${launch32}`), null],
    ["launch with source", at(`launch=${launch32}&source=servicem8`), null],
    ["explicit port", at(`launch=${launch32}`, "https://app.velto.test:8443/native/launch"), null],
    ["written default port", at(`launch=${launch32}`, `${origin}:443/native/launch`), null],
    ["user information", at(`launch=${launch32}`, "https://u:p@app.velto.test/native/launch"), null],
    ["fragment", nativeLaunchRoute(`${origin}/native/launch?launch=${launch32}#x`, [origin]), null],
    ["empty fragment", nativeLaunchRoute(`${origin}/native/launch?launch=${launch32}#`, [origin]), null],
    ["other path", at(`launch=${launch32}`, `${origin}/native/launch/`), null],
    ["foreign origin", at(`launch=${launch32}`, "https://evil.test/native/launch"), null],
    ["not an address", nativeLaunchRoute("launch", [origin]), null],
  ])("%s", (_name, route, expected) => {
    // The refusals come from different checks. Port 8443 changes the origin, so the origin list
    // refuses it; a written :443 vanishes from the parsed URL and is caught in the raw text, as is
    // a bare "#", which parses to an empty hash. User information is not part of the origin and
    // needs its own check. A job action that already has a view makes six entries, misses the
    // five-entry branch and then fails as having keys other than launch and popup.
    expect(route).toBe(expected);
  });
});

/**
 * The replace function only records the address; path and query stay as they were. A second
 * opening of the same link therefore still sees the old page, and must be stopped by the
 * remembered token.
 */
function fakePage(pathname = "/", search = "") {
  const page = { path: pathname, query: search, replaced: [] as string[] };
  return {
    page,
    linkPage: {
      pathname: () => page.path,
      search: () => page.query,
      replace: (address: string) => {
        page.replaced.push(address);
      },
    },
  };
}

describe("acting on links", () => {
  beforeEach(() => {
    sessionStorage.clear();
    // The set of claimed tokens outlives a test, and the same launch token is used in several of
    // them; without this a later test would find it already claimed.
    forgetClaimedLaunches();
  });

  function deps(
    search = "",
    pathname = "/",
  ): {
    deps: LinkDeps;
    page: ReturnType<typeof fakePage>["page"];
    shell: ReturnType<typeof createFakeNativeShell>;
  } {
    const { page, linkPage } = fakePage(pathname, search);
    const shell = createFakeNativeShell();
    return { deps: { page: linkPage, shell, inNativeShell: true, origins: [origin] }, page, shell };
  }

  // The second call stops at the claim, which comes before the browser is closed, so both the
  // navigation and the close happen once.
  it("opens a sign-in link once per tab, closing the in-app browser first", async () => {
    const { deps: d, page, shell } = deps();
    await openSignInDeepLink(`velto://signin?staff_ticket=${t30}`, d);
    await openSignInDeepLink(`velto://signin?staff_ticket=${t30}`, d);
    expect(page.replaced).toEqual([`/?staff_ticket=${t30}`]);
    expect(shell.closeCount).toBe(1);
  });

  it.each([
    ["the page already carries it", `?login_grant=${t30}`],
    ["it was the tab's last one", ""],
  ])("ignores a sign-in token when %s", async (_name, search) => {
    // Only the row with an empty query seeds the stored token; the other row must be stopped by
    // the token in the page's own query.
    if (!search) sessionStorage.setItem("velto.nativeLoginGrant", t30);
    const { deps: d, page } = deps(search);
    await openSignInDeepLink(`velto://signin/${t30}`, d);
    // Anything but a non-empty string is dropped before parsing.
    await openSignInDeepLink(42, d);
    expect(page.replaced).toEqual([]);
  });

  it("reloads once for the same native launch address opened twice", () => {
    const { deps: d, page } = deps();
    const address = `${origin}/native/launch?launch=${launch32}&popup=job`;
    openNativeLaunchLink(address, d);
    openNativeLaunchLink(address, d);
    expect(page.replaced).toEqual([`/?launch=${launch32}&popup=job`]);
  });

  // With every write failing, session storage never holds the token, so the second opening can be
  // refused only by the set in memory.
  it("remembers launch tokens in memory when session storage refuses writes", () => {
    const setItem = vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("quota");
    });
    const { deps: d, page } = deps();
    openNativeLaunchLink(`${origin}/native/launch?launch=${launch32}`, d);
    openNativeLaunchLink(`${origin}/native/launch?launch=${launch32}`, d);
    // Restored before the assertion, so a failed expectation cannot leave the patched prototype to
    // later tests.
    setItem.mockRestore();
    expect(page.replaced).toHaveLength(1);
  });

  it.each([
    ["source only", `${origin}/native/launch?source=servicem8`, "", []],
    ["a job action elsewhere", `${origin}/native/launch?${job}`, "", [`/?${job}&view=calls`]],
    ["the job action already shown", `${origin}/native/launch?${job}`, `?${job}&view=calls`, []],
    ["a launch already in the page", `${origin}/native/launch?launch=${launch32}`, `?launch=${launch32}`, []],
  ])("native launch: %s", (_name, address, search, replaced) => {
    // A job action is compared as path plus query with its full route, view included, and is not
    // claimed, so it can be opened again from another page. A launch token is compared by its
    // value in the query alone.
    const { deps: d, page } = deps(search);
    openNativeLaunchLink(address, d);
    expect(page.replaced).toEqual(replaced);
  });
});

describe("shell listeners", () => {
  beforeEach(() => {
    // The retries wait on setTimeout, so the fake clock must be in place before a listener starts.
    vi.useFakeTimers();
    sessionStorage.clear();
    forgetClaimedLaunches();
  });
  afterEach(() => vi.useRealTimers());

  it("waits for a late plugin, then takes the launch address and later opened addresses", async () => {
    const { page, linkPage } = fakePage();
    const shell = createFakeNativeShell(`${origin}/native/launch?launch=${launch32}`);
    shell.pluginPresent = false;
    listenForNativeLaunchLinks({ page: linkPage, shell, inNativeShell: true, origins: [origin] });
    await vi.advanceTimersByTimeAsync(250);
    // Tries fall at 0, 100 and 200 ms, which makes three by 250 ms. The next one, at 300 ms, finds
    // the plugin.
    expect(shell.lookups).toBe(3);
    shell.pluginPresent = true;
    await vi.advanceTimersByTimeAsync(100);
    expect(page.replaced).toEqual([`/?launch=${launch32}`]);
    shell.openAddress(`${origin}/native/launch?${job}`);
    expect(page.replaced).toEqual([`/?launch=${launch32}`, `/?${job}&view=calls`]);
  });

  it("gives up after 30 tries in the shell and does not retry outside it", async () => {
    const { linkPage } = fakePage();
    const inShell = createFakeNativeShell();
    inShell.pluginPresent = false;
    listenForSignInDeepLinks({ page: linkPage, shell: inShell, inNativeShell: true, origins: [origin] });
    const browser = createFakeNativeShell();
    browser.pluginPresent = false;
    listenForSignInDeepLinks({ page: linkPage, shell: browser, inNativeShell: false, origins: [origin] });
    // Thirty tries 100 ms apart end at 2,900 ms, so ten seconds would reveal any further one.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(inShell.lookups).toBe(30);
    expect(browser.lookups).toBe(1);
  });

  it("does not act on the launch address of a page that shows its job action, but on events", async () => {
    const { page, linkPage } = fakePage("/", `?${job}&view=calls`);
    // A different job is used on purpose: the same one would be ignored anyway because the page
    // already shows it, and the test could not tell that the start address was skipped.
    const other = job.replace(u3, u1);
    const shell = createFakeNativeShell(`${origin}/native/launch?${other}`);
    listenForNativeLaunchLinks({ page: linkPage, shell, inNativeShell: true, origins: [origin] });
    // Advancing by zero lets the pending promises settle, so the listener is subscribed before the
    // address is opened.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.replaced).toEqual([]);
    shell.openAddress(`${origin}/native/launch?${other}`);
    expect(page.replaced).toEqual([`/?${other}&view=calls`]);
  });
});
