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

describe("members refusing replies they cannot read", () => {
  afterEach(() => vi.unstubAllGlobals());

  const html = () =>
    new Response("<!doctype html><p>Sign in</p>", { headers: { "Content-Type": "text/html" } });
  const json = (value: unknown) => () => Response.json(value);
  const brokenJson = () => new Response('{"items": [', { headers: { "Content-Type": "application/json" } });
  const survey = { question: "Hi", history: [], currentView: "calls", timezone: "UTC" };

  // Each member with a reply of the wrong shape for it; each also refuses an HTML page served with 200.
  const members: [string, () => Promise<unknown>, () => Response][] = [
    ["documents", () => api.documents(), json({ documents: {} })],
    ["searchDocuments", () => api.searchDocuments("flue"), json([])],
    ["businessProfile", () => api.businessProfile(), json({ profile: { revision: "two" } })],
    ["saveBusinessProfile", () => api.saveBusinessProfile({ revision: 1, updatedAt: null }, 1), json({})],
    ["scanBusinessWebsite", () => api.scanBusinessWebsite("https://b"), json([])],
    ["searchBusinessCatalogue", () => api.searchBusinessCatalogue("cu"), json({ items: "none" })],
    ["assistantChat", () => api.assistantChat(survey, "web"), json([])],
    ["applyAssistantPlan", () => api.applyAssistantPlan("p1", "web"), json("done")],
    ["automations", () => api.automations(), brokenJson],
    ["automationOptions", () => api.automationOptions(), json("none")],
    ["staffChat", () => api.staffChat(), json({ me: "me", people: {} })],
    ["staffChatThread", () => api.staffChatThread("sam"), json([])],
    ["workspaceConversations", () => api.workspaceConversations(), json({ conversations: null })],
    ["workspaceMessages", () => api.workspaceMessages("c1"), json({ olderCursor: null })],
    ["workspaceGuestBootstrap", () => api.workspaceGuestBootstrap("g"), json({ conversation: {} })],
    ["workspaceSearch", () => api.workspaceSearch("pa"), json({ conversations: [] })],
    ["workspaceFiles", () => api.workspaceFiles(), json([])],
    ["workspaceCalls", () => api.workspaceCalls(), json({ calls: 3 })],
    ["workspaceContextSearch", () => api.workspaceContextSearch("42"), json({})],
    ["workspaceStartCall", () => api.workspaceStartCall("c1"), json({ id: "t1" })],
    ["refreshServiceM8Connection", () => api.refreshServiceM8Connection(), json({ connected: "yes" })],
    ["migrateTwilio", () => api.migrateTwilio("AC1", "t"), json({ status: 2, movedNumbers: [] })],
    ["threeCxChatJournals", () => api.threeCxChatJournals(), json({ journals: [] })],
    ["rotateThreeCxChatJournalKey", () => api.rotateThreeCxChatJournalKey(), json({ secret: "" })],
  ];
  // Where a reply without the list means none, unreadable choices mean no choices, or a move
  // without a status is not done yet, the page that reads as {} cannot be told apart from such a reply.
  const readAsNothing = ["automations", "automationOptions", "migrateTwilio"];

  it.each(members)("%s refuses a reply of the wrong shape", async (_name, run, reply) => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => reply()),
    );
    await expect(run()).rejects.toMatchObject({ code: badReplyCode, status: 200 });
  });

  it.each(members.filter(([name]) => !readAsNothing.includes(name)))(
    "%s refuses an HTML page served with 200",
    async (_name, run) => {
      vi.stubGlobal(
        "fetch",
        vi.fn(async () => html()),
      );
      await expect(run()).rejects.toBeInstanceOf(ApiError);
      await expect(run()).rejects.toMatchObject({ code: badReplyCode });
    },
  );
});
