/*
 * Checks what a rehearsal remembers and sends: the stored set-up, the choice of staff member, the
 * key of a typed turn and the test for a definite refusal. The storage cases write to localStorage
 * under one shared key and read back through readLastTestCall. The turn cases pass a pending turn
 * back in, as a resend would.
 */
import { describe, expect, it } from "vitest";
import type { StaffMember } from "../core/bootstrap";
import { ApiError } from "../core/request";
import {
  eligibleTestStaff,
  initialTestStaff,
  isDefiniteRefusal,
  lastTestCallKey,
  readLastTestCall,
  storeLastTestCall,
  turnToSend,
} from "./testCalls";

/**
 * A null staff uuid gives the "admin" ending.
 */
const key = lastTestCallKey("acc", null);
/**
 * Valid as it stands, so each bad case below breaks one property only. The e-mail is there to
 * prove that storing removes it.
 */
const setup = {
  customerType: "existing",
  selectedCustomer: {
    customerUuid: "c1",
    contactUuid: "k1",
    name: "Ann",
    contactName: null,
    phone: null,
    email: "a@b.c",
    kind: "mobile",
  },
  callerNumber: "+447700900123",
  customerName: "Ann",
  businessNumber: "+442079460000",
  staffUuid: "s1",
};

describe("the last test call set-up", () => {
  it("is kept per account and staff member, without the customer's e-mail", () => {
    expect(key).toBe("phone:last-test-call:v1:acc:admin");
    storeLastTestCall(key, setup as never);
    expect(readLastTestCall(key)?.selectedCustomer).toMatchObject({ name: "Ann", email: null });
  });

  it.each([
    ["not JSON", "{"],
    ["an unknown customer type", JSON.stringify({ ...setup, customerType: "walk-in" })],
    ["a missing caller number", JSON.stringify({ ...setup, callerNumber: 7 })],
    ["a customer without a name", JSON.stringify({ ...setup, selectedCustomer: { customerUuid: "c1" } })],
  ])("is ignored as a whole when %s", (_case, text) => {
    // Overwrites the shared key, so a valid set-up left by the test above cannot be read instead.
    localStorage.setItem(key, text);
    expect(readLastTestCall(key)).toBeNull();
  });
});

describe("test call staff", () => {
  const member = (staffUuid: string, enabled = true) =>
    ({ staffUuid, name: staffUuid, enabled }) as StaffMember;
  // "off" is disabled, which shuts it out even when it is the signed-in member.
  const staff = [member("a"), member("b"), member("off", false)];
  it("offers admins every enabled member and others only themselves", () => {
    expect(eligibleTestStaff(staff, "admin", "b").map((m) => m.staffUuid)).toEqual(["a", "b"]);
    expect(eligibleTestStaff(staff, "member", "b").map((m) => m.staffUuid)).toEqual(["b"]);
    expect(eligibleTestStaff(staff, "member", "off")).toEqual([]);
  });
  it.each([
    ["the stored member", "b", "a", "b"],
    ["the signed-in member when the stored one is gone", "off", "b", "b"],
    ["the first eligible one", null, "zz", "a"],
  ])("starts with %s", (_case, stored, signedIn, expected) => {
    // The slice leaves out the disabled member, because initialTestStaff checks only membership of
    // the list it is given. The stored "off" is therefore not found and the signed-in "b" is used.
    expect(initialTestStaff(staff.slice(0, 2), stored, signedIn)).toBe(expected);
  });
});

describe("typed turn keys", () => {
  // The counter makes every drawn key different, so an equal key can only mean that the pending
  // turn was reused.
  let next = 0;
  const newKey = () => `k${++next}`;
  it("keeps the key of a lost turn sent again, and draws a new one for new text or speaker", () => {
    const lost = turnToSend(null, "customer", "Boiler on Monday", newKey);
    expect(turnToSend(lost, "customer", "Boiler on Monday", newKey).idempotencyKey).toBe(lost.idempotencyKey);
    expect(turnToSend(lost, "customer", "Boiler on Tuesday", newKey).idempotencyKey).not.toBe(
      lost.idempotencyKey,
    );
    expect(turnToSend(lost, "agent", "Boiler on Monday", newKey).idempotencyKey).not.toBe(
      lost.idempotencyKey,
    );
  });
  // Only an ApiError from 400 to 499 is definite. A 503 or a failed fetch leaves open whether the
  // turn ran, so its key has to be kept.
  it.each([
    [new ApiError("Call has ended.", 409, "conflict"), true],
    [
      new ApiError("The velto service is temporarily unavailable. Please try again.", 503, "request_failed"),
      false,
    ],
    [new TypeError("Failed to fetch"), false],
  ])("%s is a definite refusal: %s", (error, definite) => {
    expect(isDefiniteRefusal(error)).toBe(definite);
  });
});
