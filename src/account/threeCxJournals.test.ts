import { describe, expect, it } from "vitest";
import type { ThreeCxChatJournal } from "../core/api/connections";
import { journalHint, journalTitle } from "./threeCxJournals";

const journal = (fields: Partial<ThreeCxChatJournal>): ThreeCxChatJournal => ({
  id: "j1",
  name: "",
  number: "",
  email: "",
  agentName: "",
  agent: "",
  startedAt: "",
  transcript: "",
  ...fields,
});

describe("a 3CX chat journal's card", () => {
  it.each<[string, Partial<ThreeCxChatJournal>, string, string]>([
    ["only an e-mail address", { email: "ana@example.com" }, "ana@example.com", "ana@example.com"],
    [
      "an agent's extension alone",
      { number: "+447700900123", agent: "101" },
      "+447700900123",
      "+447700900123 · Extension 101",
    ],
    [
      "a named agent",
      { name: "Ana", number: "+447700900123", agentName: "Sam", agent: "101" },
      "Ana",
      "+447700900123 · Agent Sam",
    ],
    ["nothing at all", {}, "3CX chat", "Imported chat journal"],
  ])("with %s", (_case, fields, title, hint) => {
    expect(journalTitle(journal(fields))).toBe(title);
    expect(journalHint(journal(fields))).toBe(hint);
  });

  it("ends its hint with the start in the viewer's date and time, and leaves out a start it cannot read", () => {
    const startedAt = "2026-03-04T09:30:00Z";
    expect(journalHint(journal({ email: "a@b.example", startedAt }))).toBe(
      `a@b.example · ${new Date(startedAt).toLocaleString()}`,
    );
    expect(journalHint(journal({ startedAt: "yesterday" }))).toBe("Imported chat journal");
  });
});
