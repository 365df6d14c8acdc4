/*
 * Checks the helpers that demo handlers share for reading bodies, reaching collections and
 * building replies. Unusable input gives an empty object instead of an error.
 */
import { describe, expect, it } from "vitest";
import { asObject, demoCollection, demoRandomId, demoValidationError, readDemoBody } from "./replies";
import { seedDemoState } from "./state";

describe("demo replies", () => {
  // Arrays pass because typeof reports them as objects; numbers, null and broken JSON all end as
  // {}.
  it.each([
    ['{"a":1}', { a: 1 }],
    ["[1]", [1]],
    ["3", {}],
    ["null", {}],
    ["{", {}],
  ])("reads the body %s", (body, expected) => {
    expect(readDemoBody({ method: "POST", body })).toEqual(expected);
  });

  it("reads a body that is not text as empty", () => {
    expect(readDemoBody({ method: "POST", body: new Blob(["{}"]) })).toEqual({});
    expect(readDemoBody()).toEqual({});
  });

  it("reads optional records without checks", () => {
    expect(asObject(null)).toEqual({});
    expect(asObject("x")).toEqual({});
    expect(asObject([1])).toEqual([1]);
  });

  it("creates a missing collection inside the state", () => {
    const state = seedDemoState();
    state.collections.addresses = null as never;
    const list = demoCollection(state, "addresses");
    // The push must show up in the state, which holds only if the returned list is the stored
    // array itself.
    list.push({ sid: "a" });
    expect(state.collections.addresses).toEqual([{ sid: "a" }]);
  });

  it("makes prefixed random ids", () => {
    // A UUID has 36 characters; without its four hyphens 32 hex digits remain.
    expect(demoRandomId("agent")).toMatch(/^agent_[0-9a-f]{32}$/);
    expect(demoRandomId("agent")).not.toBe(demoRandomId("agent"));
  });

  it("answers validation errors with their code", async () => {
    const reply = demoValidationError("A resend request ID is required.");
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({
      error: "A resend request ID is required.",
      code: "validation_error",
    });
  });
});
