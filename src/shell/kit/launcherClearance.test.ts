/*
 * Checks that the composer reported is the latest one registered and not yet removed, in whatever
 * order they leave.
 */
import { describe, expect, it } from "vitest";
import { inboxComposer, registerInboxComposer } from "./launcherClearance";

describe("launcher clearance", () => {
  it("keeps clear of the latest composer still mounted, whichever leaves first", () => {
    const reply = document.createElement("form");
    const workspace = document.createElement("form");
    const leaveReply = registerInboxComposer(reply);
    const leaveWorkspace = registerInboxComposer(workspace);
    expect(inboxComposer()).toBe(workspace);
    leaveWorkspace?.();
    expect(inboxComposer()).toBe(reply);
    // The list is now reply, workspace; removing reply from the front must leave workspace as the
    // latest.
    const again = registerInboxComposer(workspace);
    leaveReply?.();
    expect(inboxComposer()).toBe(workspace);
    again?.();
    expect(inboxComposer()).toBeNull();
  });
});
