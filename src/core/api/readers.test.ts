import * as v from "valibot";
import { afterEach, describe, expect, it, vi } from "vitest";
import { api } from "../api";
import { ApiError, serviceUnavailableMessage } from "../request";
import { badReplyCode, field, flag, listOf, oneOfOr, readReplyAs, text, textOrNull } from "./readers";

const row = v.object({
  id: v.string(),
  name: text,
  note: textOrNull,
  done: flag,
  kind: oneOfOr(["a", "b"], "a"),
});

describe("reply readers", () => {
  it.each([
    ["an empty record", {}],
    ["a list where a record belongs", []],
    ["a text", "<!doctype html>"],
    ["a field of the wrong type", { id: 7 }],
    ["null", null],
  ])("refuse %s with the bad-reply ApiError", (_case, payload) => {
    expect(() => readReplyAs(row, payload)).toThrow(ApiError);
    try {
      readReplyAs(row, payload, "The agent could not be saved.");
    } catch (failure) {
      expect(failure).toMatchObject({ code: badReplyCode, message: "The agent could not be saved." });
    }
  });

  it("read missing optional fields as the screen shows them, and unknown values as the fallback", () => {
    expect(readReplyAs(row, { id: "r1", name: null, kind: "new-kind", extra: 1 })).toEqual({
      id: "r1",
      name: "",
      note: null,
      done: false,
      kind: "a",
    });
  });

  it("drop the rows of a list that cannot be read, keeping the rest", () => {
    const reply = { rows: [{ id: "r1" }, { id: 2 }, "x", { id: "r3", done: true }] };
    expect(readReplyAs(field("rows", listOf(row)), reply).map((entry) => entry.id)).toEqual(["r1", "r3"]);
    expect(() => readReplyAs(field("rows", listOf(row)), { rows: "none" })).toThrow(ApiError);
  });
});

vi.mock("../phoneSession", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../phoneSession")>()),
  idToken: vi.fn(async () => "id-token"),
}));

describe("a member reading its reply", () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [
      "an HTML page served with 200",
      new Response("<!doctype html><p>Sign in</p>", { headers: { "Content-Type": "text/html" } }),
    ],
    ["broken JSON", new Response('{"devices": [', { headers: { "Content-Type": "application/json" } })],
    ["a record without its list", Response.json({})],
  ])("refuses %s with the service's text", async (_case, reply) => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => reply),
    );
    await expect(api.devices()).rejects.toMatchObject({
      code: badReplyCode,
      message: serviceUnavailableMessage,
    });
  });
});
