/*
 * Pins down how scopes, payments and platform access decide which views are shown, and how an
 * address decides which view is active. The two are separate steps: firstView reads the query
 * without looking at access, and displayedView then swaps a view that is not shown for the
 * overview. The cases chain them the same way, so a change to either step shows up here.
 */
import { describe, expect, it } from "vitest";
import {
  canOpenView,
  displayedView,
  firstView,
  focusCallFromQuery,
  mainNavigation,
  menuGroups,
  type ScopeMap,
  shownViews,
  viewAfterHistoryMove,
  viewLabels,
} from "./views";

/**
 * All three call scopes are refused by name, because a scope missing from the map counts as
 * granted: the case with an empty map opens calls.
 */
const noCalls: ScopeMap = { "calls.make": false, "calls.receive": false, "calls.history": false };

describe("canOpenView", () => {
  // One granted scope is enough to open a view. Messages stays open with three scopes refused
  // because "workspace.calls" is absent from the map, and closes once that is false too. An
  // undefined value counts like an absent one, as the documents row shows. Payments ignores scopes
  // and follows only the payments flag.
  it.each([
    ["calls", noCalls, false, false],
    ["calls", { ...noCalls, "calls.history": true }, false, true],
    ["calls", {}, false, true],
    ["messages", { messages: false, "workspace.chats": false, "workspace.files": false }, false, true],
    [
      "messages",
      { messages: false, "workspace.chats": false, "workspace.files": false, "workspace.calls": false },
      false,
      false,
    ],
    ["usage", { billing: false }, false, false],
    ["billing", { billing: false }, false, false],
    ["ai", { ai: false }, false, false],
    ["documents", { documents: undefined }, false, true],
    ["payments", {}, false, false],
    ["payments", {}, true, true],
    ["team", { ai: false, billing: false }, false, true],
  ] as const)("%s with %j (payments %s) → %s", (view, scopes, payments, open) => {
    expect(canOpenView(view, scopes, payments)).toBe(open);
  });
});

describe("views shown to a staff member", () => {
  const labels = (ids: readonly string[]) => ids.map((id) => viewLabels[id as keyof typeof viewLabels]);

  it("lists groups in table order without payments or provider admin by default", () => {
    const shown = shownViews({ scopes: {}, paymentsEnabled: false, platformAccess: false });
    expect(labels(mainNavigation(shown))).toEqual(["Overview", "Calls", "Messages", "Customers"]);
    // Views inside a group follow the order of viewIds, not the order written in navigationGroups:
    // Account lists usage first there, yet Devices leads here.
    expect(menuGroups(shown).map((group) => [group.title, labels(group.views)])).toEqual([
      ["Phone & messages", ["Numbers", "Message settings", "Call flow", "AI agents"]],
      ["Your business", ["Your business", "Documents", "Team", "Job routes", "Automations", "Price checks"]],
      [
        "Account",
        [
          "Devices",
          "Notifications",
          "Roadmap",
          "Usage",
          "Billing",
          "Connections",
          "AI provider",
          "Data & privacy",
        ],
      ],
    ]);
  });

  it("puts Provider admin first in Account and Payments last in Your business when granted", () => {
    // No scope is refused here, so all three groups have views and the indexes below are stable;
    // menuGroups drops empty groups, which would shift them.
    const groups = menuGroups(shownViews({ scopes: {}, paymentsEnabled: true, platformAccess: true }));
    expect(groups[1]?.views.at(-1)).toBe("payments");
    expect(groups[2]?.views[0]).toBe("platform-admin");
  });

  it("hides Calls without call scopes and shows the overview for an address asking for it", () => {
    const shown = shownViews({ scopes: noCalls, paymentsEnabled: false, platformAccess: false });
    expect(mainNavigation(shown)).toEqual(["home", "messages", "customers"]);
    // firstView still answers "calls", as the address asks; only displayedView turns it into
    // "home".
    expect(displayedView(firstView(new URLSearchParams("view=calls"), null), shown)).toBe("home");
  });

  it("keeps Payments out of the menus without customer payments, yet displays it when asked for", () => {
    const shown = shownViews({ scopes: {}, paymentsEnabled: false, platformAccess: false });
    expect(shown).not.toContain("payments");
    // Payments is displayed although it is not in the shown list, the one exception displayedView
    // makes; provider admin, equally absent, falls back to the overview.
    expect(displayedView(firstView(new URLSearchParams("view=payments"), null), shown)).toBe("payments");
    expect(displayedView(firstView(new URLSearchParams("view=platform-admin"), null), shown)).toBe("home");
  });
});

describe("first view and history moves", () => {
  // A call id with a space still opens calls, since only its presence is tested for the view; its
  // format matters to focusCallFromQuery alone. A stored view counts only on the extension
  // surface, and only when it is calls or messages, so "team" gives way to calls.
  it.each([
    ["call=abc", null, "calls"],
    ["call=abc&view=calls", null, "calls"],
    ["call=abc&view=messages", null, "messages"],
    ["call=bad%20id", null, "calls"],
    ["view=billing", null, "billing"],
    ["view=nowhere", null, "home"],
    ["", null, "home"],
    ["surface=extension", null, "calls"],
    ["surface=extension", "messages", "messages"],
    ["surface=extension", "team", "calls"],
    ["surface=extension&view=home", "messages", "home"],
  ])("%s (stored %s) → %s", (query, stored, view) => {
    expect(firstView(new URLSearchParams(query), stored)).toBe(view);
  });

  // An address naming no view means home on the web, even when coming from messages, while the
  // extension surface stays where it is.
  it.each([
    ["", "messages", "home"],
    ["view=team", "home", "team"],
    ["surface=extension", "messages", "messages"],
    ["call=x", "home", "calls"],
  ] as const)("back to %s from %s → %s", (query, active, view) => {
    expect(viewAfterHistoryMove(new URLSearchParams(query), active)).toBe(view);
  });
});

describe("focus call", () => {
  // The pattern takes 1 to 128 letters, digits, underscores or hyphens, so 128 passes and 129
  // gives null. The query is decoded before the test, so "a%20b" is refused for its space.
  it.each([
    ["call=abc", "abc"],
    ["call=A_b-9", "A_b-9"],
    [`call=${"x".repeat(128)}`, "x".repeat(128)],
    [`call=${"x".repeat(129)}`, null],
    ["call=a%20b", null],
    ["call=a/b", null],
    ["call=", null],
    ["", null],
  ])("%s → %s", (query, call) => {
    expect(focusCallFromQuery(new URLSearchParams(query))).toBe(call);
  });
});
