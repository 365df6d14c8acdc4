/*
 * Exercises the notifications page with web push mocked and the browser's permission held in a
 * variable the tests can change midway. The first group steps fake timers through the page's wait
 * for a permission change, then checks how alerts, activity and the Android panel are shown. The
 * second group returns to real timers and a fake layout to check that a long list draws only part
 * of its rows.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import type { AccountNotification } from "../core/api/account";
import { drawnList, fakeListLayoutEach, scrollListTo } from "../shell/kit/testing/fakeListLayout";
import { NotificationsPage } from "./NotificationsPage";
import { installShellBridge } from "./testing/fakeSpeech";
import { receivedSince } from "./useDeviceAlerts";
import { enablePush, pushStatus } from "./webPush";

// Replaces the push functions for the page as well as for this file. The defaults describe a
// browser that is not subscribed and where enabling succeeds; a test overrides what it needs.
vi.mock("./webPush", () => ({
  pushStatus: vi.fn(async () => "unsubscribed"),
  enablePush: vi.fn(async () => {}),
  disablePush: vi.fn(async () => {}),
  lastPushReceived: vi.fn(async () => null),
}));

/**
 * Read through a getter on the stubbed `Notification`, so assigning it during a test is seen by
 * the page at its next look, without stubbing again.
 */
let permission: NotificationPermission = "denied";

beforeEach(() => {
  // Intervals are faked along with timeouts, so minutes of watching pass at once. `Date` is not in
  // the list and keeps real time.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  permission = "denied";
  vi.stubGlobal("Notification", {
    get permission() {
      return permission;
    },
  });
  // An empty list by default, so tests about push need no entries of their own.
  vi.spyOn(api, "notifications").mockResolvedValue([]);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Advances the fake clock inside `act`, so promises and state updates caused by the timers are
 * finished before the next assertion. With 0 ms it just lets the first loads complete.
 */
const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Fills the required fields with blanks, so each test names only what it is about.
 */
const notification = (given: Partial<AccountNotification>): AccountNotification => ({
  kind: "activity",
  id: "",
  title: "",
  detail: "",
  occurredAt: "",
  status: "",
  severity: "",
  ...given,
});

describe("NotificationsPage", () => {
  it("a blocked browser granted in the address bar within two minutes turns push on without a click", async () => {
    vi.mocked(pushStatus).mockResolvedValue("denied");
    // Only the first call rejects. The later automatic attempt falls back to the mock's default
    // and succeeds.
    vi.mocked(enablePush).mockRejectedValueOnce(new Error("Notifications are blocked for this site."));
    const onNotify = vi.fn();
    render(<NotificationsPage onNotify={onNotify} />);
    await settle();
    expect(screen.getByText("Blocked by the browser")).toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: "Enable" }));
    await settle();
    expect(
      screen.getByText(/This page is watching and finishes turning notifications on automatically\./),
    ).toBeVisible();
    // The refused click must not report success; the notice is due only once push is really on.
    expect(onNotify).not.toHaveBeenCalled();

    // 90 seconds lies inside the two-minute watch, so the page is still looking when the
    // permission changes.
    await settle(90_000);
    permission = "granted";
    // The status changes together with the permission, so the page finds itself subscribed when it
    // asks again.
    vi.mocked(pushStatus).mockResolvedValue("subscribed");
    await settle(1000);
    // One call from the click and one made by the page itself within a second of the grant.
    expect(enablePush).toHaveBeenCalledTimes(2);
    expect(onNotify).toHaveBeenCalledWith("Browser notifications are on for this device.");
    expect(screen.getByText("On for this device")).toBeVisible();
  });

  it("stops watching after about two minutes of a still blocked browser", async () => {
    vi.mocked(pushStatus).mockResolvedValue("denied");
    vi.mocked(enablePush).mockRejectedValue(new Error("blocked"));
    render(<NotificationsPage onNotify={vi.fn()} />);
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Enable" }));
    // 121 seconds is just past the two-minute watch, with the permission still denied throughout.
    await settle(121_000);
    // Allowing it now is no longer seen: the page has stopped watching.
    permission = "granted";
    await settle(5_000);
    // Only the click's own attempt is counted: five more seconds with permission granted start no
    // second one.
    expect(enablePush).toHaveBeenCalledTimes(1);
  });

  // The two ages sit either side of the limit: a receipt 30 seconds old is accepted and one 70
  // seconds old is not. `now` is passed in, so the result does not depend on the real clock.
  it.each([
    [70_000, false],
    [30_000, true],
  ])("a test receipt %i ms old counts as received: %s", (age, received) => {
    const now = 1_000_000_000;
    expect(receivedSince(now - age, now)).toBe(received);
  });

  // Both entries have the id "1" but differ in kind, so the page has to show both although their
  // ids match. The alert's resolved status must show even though its severity is critical.
  it("shows a resolved critical alert as resolved, and activity as activity", async () => {
    vi.mocked(api.notifications).mockResolvedValue([
      notification({
        kind: "alert",
        id: "1",
        title: "Number lost",
        status: "resolved",
        severity: "critical",
      }),
      notification({ kind: "activity", id: "1", title: "Settings changed", detail: "By Sam" }),
    ]);
    render(<NotificationsPage onNotify={vi.fn()} />);
    await settle();
    expect(screen.getByText("Resolved")).toBeVisible();
    expect(screen.getByText("Activity")).toBeVisible();
    expect(screen.getByText("By Sam")).toBeVisible();
  });

  // `enabled: false` from the shell is what produces "Blocked by Android". `setupOnly` accounts
  // for the missing list of recent notifications.
  it("in the Android shell shows its own panel and never the browser's; the setup form has no list", async () => {
    const remove = installShellBridge("android", {
      NativeIncomingCalls: {
        notificationStatus: async () => ({ enabled: false }),
        openNotificationSettings: async () => {},
        openFullScreenSettings: async () => {},
      },
    });
    // The bridge is removed even when an assertion fails, otherwise the tests after this one would
    // also run as if inside the Android shell.
    try {
      render(<NotificationsPage onNotify={vi.fn()} setupOnly />);
      await settle();
      expect(screen.getByText("Blocked by Android")).toBeVisible();
      expect(screen.queryByRole("heading", { name: "Browser notifications" })).toBeNull();
      expect(screen.queryByRole("heading", { name: "Recent notifications" })).toBeNull();
      expect(document.getElementById("notifications-setup-trigger")).toBeNull();
    } finally {
      remove();
    }
  });
});

describe("a long list of recent notifications", () => {
  // Runs after the file-wide setup and undoes its fake timers, because the virtualiser's loading
  // has to be waited for in real time.
  beforeEach(() => vi.useRealTimers());
  // Gives the layout a size of 64 pixels per row, the same figure used below to work out how far
  // to scroll.
  fakeListLayoutEach(64);

  it("draws only the rows on screen, newest first, and the keyboard can scroll to the oldest", async () => {
    // Every tenth entry, starting with 0, is an alert: 40 alerts among 360 activities, so the long
    // list mixes both kinds.
    vi.mocked(api.notifications).mockResolvedValue(
      Array.from({ length: 400 }, (_, n) =>
        notification({
          kind: n % 10 ? "activity" : "alert",
          id: String(n),
          title: `Entry ${n}`,
          status: "open",
        }),
      ),
    );
    render(<NotificationsPage onNotify={vi.fn()} />);
    // The first rows are drawn plainly until the virtualiser has loaded and its list takes over.
    const drawn = () => screen.getByRole("list", { name: "Recent notifications" });
    await drawnList("Recent notifications");
    const list = drawn();
    // Sixty is a loose upper bound, far below 400; it proves that rows are left out without fixing
    // the exact number drawn.
    expect(list.querySelectorAll("li").length).toBeLessThan(60);
    expect(list.querySelector("li strong")).toHaveTextContent("Entry 0");
    expect(screen.queryByText("Entry 399")).toBeNull();

    // The rows hold nothing focusable, so the list itself takes focus to be scrolled.
    const scroller = screen.getByRole("region", { name: "Recent notifications" });
    expect(scroller).toHaveAttribute("tabindex", "0");
    // 400 rows of 64 pixels make 25,600, the height of the whole list, so this reaches the very
    // end.
    await scrollListTo(scroller, 400 * 64);
    expect(screen.getByText("Entry 399")).toBeInTheDocument();
    // Checked again at the bottom to show that rows scrolled out of view are dropped rather than
    // piling up.
    expect(list.querySelectorAll("li").length).toBeLessThan(60);
  });
});
