/*
 * Checks the wording, the gate and the demo state of morning approval. The notice and the gate are
 * called as plain functions with fixture plans and summaries, and only the demo case renders the
 * component. The cases share no state, so their order does not matter.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { routePlanFixture, routeStopFixture } from "../core/testing/routeFixtures";
import { MorningApproval, morningApprovable, morningNotice } from "./MorningApproval";

describe("morning approval", () => {
  // The counts 1 and 2 cover singular and plural wording, and the null row covers an approval that
  // came back without a summary.
  it.each([
    [
      { status: "queued", sent: 0, blocked: 0 },
      "Morning ETAs are approved. Delivery is queued and will resume in the background.",
    ],
    [{ status: "done", sent: 1, blocked: 0 }, "1 morning ETA update sent."],
    [
      { status: "done", sent: 2, blocked: 1 },
      "2 morning ETA updates sent; 1 need attention. Check customer update activity.",
    ],
    [null, "Morning customer ETA messages are approved for this verified route."],
  ])("reports %o as %s", (summary, text) => {
    expect(morningNotice(summary)).toBe(text);
  });

  it("is offered only once every stop of an applied plan is verified", () => {
    // Only the second stop's state varies, and that stop is a break, so the test also fixes that
    // breaks count towards verification.
    const applied = (publishState?: string) =>
      routePlanFixture({
        status: "published",
        stops: [
          routeStopFixture({ publishState: "published" }),
          routeStopFixture({ id: "b", kind: "break", publishState }),
        ],
      });
    expect(morningApprovable(applied("published"))).toBe(true);
    expect(morningApprovable(applied(undefined))).toBe(false);
    expect(morningApprovable(routePlanFixture({ status: "optimised" }))).toBe(false);
  });

  it("is disabled in the demo, saying so", () => {
    render(
      <MorningApproval
        plan={routePlanFixture({ date: "2000-01-01" })}
        morningTime="07:00"
        busy={false}
        demo
        onApprove={() => {}}
      />,
    );
    // The plan's date is long past, yet the plain wording is expected instead of "send now".
    const button = screen.getByRole("button", { name: "Approve morning ETA messages" });
    expect(button).toBeDisabled();
    expect(button).toHaveAccessibleDescription("Morning messages are disabled in the demo.");
  });
});
