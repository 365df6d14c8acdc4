/*
 * These tests mount FrameDuties at a chosen address with a stubbed frame, then check where it
 * navigates, what it leaves in the address and in which order it refreshes and notifies. The mount
 * helper sets the address before rendering, because the duties read it in their mount effects. The
 * handledOnPage flags live in the module and outlast a mount, so they are reset before each
 * FrameDuties test. The last block covers DemoBanner's session storage and the room Toast reserves
 * at the foot of the page.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Bootstrap } from "../../core/bootstrap";
import type { FrameApi } from "../app/shellSlots";
import { DemoBanner } from "./DemoBanner";
import { FrameDuties, handledOnPage } from "./FrameDuties";
import { Toast } from "./Toast";

function frameApi(): FrameApi {
  return {
    displayedView: "home",
    navigateTo: vi.fn(),
    showViewDirectly: vi.fn(),
    renderTask: () => null,
    setupUnsavedChanges: () => null,
    clearSetupGuard: vi.fn(),
    narrow: false,
  };
}

/**
 * The cast is enough here because the duties read nothing from data but context.eventName.
 */
const data = (eventName?: string) =>
  ({ context: { accountUuid: "a", staffUuid: "s", eventName } }) as unknown as Bootstrap;

async function mount(address: string, eventName?: string) {
  window.history.replaceState(null, "", address);
  const frame = frameApi();
  const notify = vi.fn();
  // Refreshes and notification texts go into one list, so a test can prove which came first.
  const order: string[] = [];
  const refreshBootstrap = vi.fn(async () => {
    order.push("refresh");
  });
  notify.mockImplementation((text: string) => order.push(text));
  render(
    <FrameDuties
      frame={frame}
      data={data(eventName)}
      refreshBootstrap={refreshBootstrap}
      notify={notify}
      onJobWindow={vi.fn()}
    />,
  );
  // The empty async act lets the refresh promise chain settle; without it the notification could
  // still be pending when the test asserts.
  await act(async () => {});
  return { frame, notify, order };
}

describe("FrameDuties", () => {
  beforeEach(() => {
    handledOnPage.launchEvent = false;
    handledOnPage.openRouterReturn = false;
    handledOnPage.stripeReturn = false;
  });

  it.each([
    ["job_phone opens calls", "/", "job_phone", "calls"],
    ["job_workspace opens messages", "/", "job_workspace", "messages"],
    ["a known view in the address wins", "/?view=billing", "job_phone", null],
    ["an unknown view does not", "/?view=nowhere", "job_messages", "messages"],
    ["no event", "/", undefined, null],
    ["a Stripe return, which opens payments itself", "/?payments=connected", "job_phone", null],
  ])("launch event: %s", async (_name, address, event, view) => {
    // In the Stripe row the first effect writes view=payments into the address, so the launch
    // effect finds a known view and leaves navigateTo alone. In the nowhere row the view is
    // unknown, so job_messages still opens messages.
    const { frame } = await mount(address, event);
    if (view) expect(frame.navigateTo).toHaveBeenCalledWith(view);
    else expect(frame.navigateTo).not.toHaveBeenCalled();
  });

  it("acts on the launch event once per page", async () => {
    await mount("/", "job_phone");
    const again = await mount("/", "job_phone");
    expect(again.frame.navigateTo).not.toHaveBeenCalled();
  });

  it.each([
    [
      "connected",
      "/?payments=connected&account=acct_1&x=1#top",
      "/?x=1&view=payments",
      "Stripe connected — payment links can now be sent.",
    ],
    [
      "refresh with a view",
      "/?payments=refresh&view=billing",
      "/?view=billing",
      "Stripe onboarding was not completed — you can restart it from Payments.",
    ],
  ])(
    "Stripe return %s: re-reads first, then shows payments directly",
    async (_name, address, after, text) => {
      const { frame, order } = await mount(address);
      // In the first row payments, account and #top go, x=1 stays and view=payments is appended.
      // In the second row view=billing stays in the address, though the frame is still told to
      // show payments.
      expect(`${window.location.pathname}${window.location.search}${window.location.hash}`).toBe(after);
      expect(frame.showViewDirectly).toHaveBeenCalledWith("payments");
      expect(order).toEqual(["refresh", text]);
    },
  );

  it("reports the OpenRouter return once, after re-reading the bootstrap", async () => {
    const { order } = await mount("/?openrouter=connected&view=ai-provider");
    expect(window.location.search).toBe("?view=ai-provider");
    expect(order).toEqual(["refresh", "OpenRouter connected — AI now runs on your account."]);
    window.history.replaceState(null, "", "/?openrouter=connected");
    // The flag is already set, so this second return neither refreshes nor notifies.
    const again = await mount("/?openrouter=connected");
    expect(again.order).toEqual([]);
  });
});

describe("DemoBanner and Toast", () => {
  it("keeps the demo banner away for the tab once dismissed", () => {
    sessionStorage.clear();
    const { unmount } = render(<DemoBanner />);
    fireEvent.click(screen.getByRole("button", { name: "Dismiss demo mode notice" }));
    expect(screen.queryByRole("status")).toBeNull();
    expect(sessionStorage.getItem("phone.demoBannerDismissed")).toBe("1");
    // A fresh mount has no state from the first, so only the stored value can keep the banner
    // hidden.
    unmount();
    render(<DemoBanner />);
    expect(screen.queryByRole("status")).toBeNull();
  });

  it.each([
    [true, "alert"],
    [false, "status"],
  ])("shows an error toast %s as %s with a dismiss button", (error, role) => {
    const onDismiss = vi.fn();
    render(<Toast toast={{ text: "Saved.", error }} onDismiss={onDismiss} />);
    expect(screen.getByRole(role)).toHaveTextContent("Saved.");
    fireEvent.click(screen.getByRole("button", { name: "Dismiss notification" }));
    expect(onDismiss).toHaveBeenCalled();
  });

  it("keeps its room at the foot of the screen while it shows, and gives it back when it goes", () => {
    const room = () => document.documentElement.style.getPropertyValue("--toast-room");
    const { rerender } = render(<Toast toast={{ text: "Saved.", error: false }} onDismiss={vi.fn()} />);
    // Only the shape is checked, since the number depends on the measured height plus the gap.
    expect(room()).toMatch(/^\d+px$/);
    // A null toast runs the effect's cleanup, which removes the property, and a removed property
    // reads as an empty string.
    rerender(<Toast toast={null} onDismiss={vi.fn()} />);
    expect(room()).toBe("");
  });
});
