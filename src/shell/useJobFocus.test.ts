/*
 * Renders the hook twice on one page address to show that a refused job action link is reported
 * once. The first mount refuses the link, and the second, with another staff member, must stay
 * silent because the record of checked links lives in the module rather than in the unmounted
 * hook.
 */
import { renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Bootstrap } from "../core/bootstrap";
import { useJobFocus } from "./useJobFocus";

/**
 * The link names this account while the session data carries the other one; that mismatch is what
 * triggers the refusal.
 */
const linkAccount = "11111111-2222-4333-8444-555555555555";
const otherAccount = "99999999-2222-4333-8444-555555555555";

function data(staffUuid: string): Bootstrap {
  return {
    context: { accountUuid: otherAccount, staffUuid, vendorName: "Acme", jobUuid: null, jobNumber: null },
  } as unknown as Bootstrap;
}

afterEach(() => {
  window.history.replaceState(null, "", "/");
  sessionStorage.clear();
});

describe("useJobFocus: the job action check", () => {
  it("does not check the same link again when the frame remounts after a staff switch", () => {
    // Set before the first render, since the hook reads the query once, when its state is created.
    window.history.replaceState(
      null,
      "",
      `/?source=servicem8&action=call&account_uuid=${linkAccount}&company_uuid=${linkAccount}&job_uuid=${linkAccount}`,
    );
    const notify = vi.fn();
    const first = renderHook(() => useJobFocus(data("staff-1"), notify));
    expect(notify).toHaveBeenCalledTimes(1);
    expect(notify).toHaveBeenCalledWith(
      "This ServiceM8 job action belongs to a different connected account.",
    );

    // The identity follow-up shows the launch screen while it reads the new staff member's bootstrap.
    first.unmount();
    renderHook(() => useJobFocus(data("staff-2"), notify));
    expect(notify).toHaveBeenCalledTimes(1);
  });
});
