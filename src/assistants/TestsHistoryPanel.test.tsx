import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { stubBackend } from "../core/testing/stubBackend";
import { drawnList, fakeListLayoutEach, scrollListTo } from "../shell/kit/testing/fakeListLayout";
import { TestsHistoryPanel, type TestsHistoryPanelProps } from "./TestsHistoryPanel";

vi.mock("../core/phoneSession", async (original) => ({
  ...(await original<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "identity-token"),
}));

function renderPanel(props: Partial<TestsHistoryPanelProps> = {}) {
  stubBackend({
    "/api/agents/a1/scenarios": {
      scenarios: [
        {
          id: "test_one",
          name: "Price question",
          callerGoal: "Get a price.",
          criteria: [{ id: "c1", description: "No invented price" }],
          maxTurns: 2,
          revision: 3,
        },
      ],
    },
    "/api/agents/a1/test-runs": {
      runs: [
        {
          id: "r1",
          status: "failed",
          scenarioId: "test_one",
          agentRevision: "version:abcdefghij",
          scenarioSnapshot: {
            name: "Price question",
            criteria: [{ id: "c1", description: "No invented price" }],
          },
          criteria: [{ id: "c1", passed: false, evidence: "Quoted £90." }],
          observedTools: ["check_customer"],
          turns: [
            { turn: 1, callerText: "How much?", assistantText: "£90", timingsMs: { caller: 5 }, tools: [] },
          ],
        },
      ],
    },
    "/api/agents/a1/versions": {
      versions: [
        { versionId: "v2", revision: 2, name: "Ann", summary: "Changed instructions", restoredFrom: "v0" },
        { versionId: "v1", revision: 1, name: "", changedFields: [] },
      ],
    },
    "/api/agents/a1/versions/v1": { version: { versionId: "v1", agent: { name: "Ann", enabled: false } } },
    "/api/agents/a1/versions/v2": {
      version: { versionId: "v2", agent: { name: "Ann", model: "demo/budget" } },
    },
  });
  render(
    <TestsHistoryPanel
      agent={{ id: "a1", versionId: "v2" }}
      dirty={false}
      editable
      onRestored={vi.fn()}
      {...props}
    />,
  );
}

describe("TestsHistoryPanel", () => {
  it.each([
    [
      "broken JSON",
      () => new Response('{"scenarios": [', { headers: { "Content-Type": "application/json" } }),
    ],
    ["an empty record", () => ({})],
    ["a list", () => []],
    [
      "an HTML page served with 200",
      () => new Response("<!doctype html>", { headers: { "Content-Type": "text/html" } }),
    ],
  ])("shows lists read as %s as its error line, and reads them again on Try again", async (_case, reply) => {
    let answer: () => unknown = reply;
    stubBackend({
      "/api/agents/a1/scenarios": () => answer(),
      "/api/agents/a1/test-runs": { runs: [] },
      "/api/agents/a1/versions": { versions: [] },
    });
    render(
      <TestsHistoryPanel agent={{ id: "a1", versionId: "v2" }} dirty={false} editable onRestored={vi.fn()} />,
    );
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent("Could not load tests and history.");
    answer = () => ({ scenarios: [{ id: "t1", name: "Price question", callerGoal: "Get a price." }] });
    await userEvent.click(within(alert).getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("Price question")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it.each([
    [{ editable: false }, "An account administrator can manage caller tests and version history."],
    [{ agent: { id: "" } }, "Save this assistant to add caller tests and start its version history."],
  ])("shows only one text for %o", (props, text) => {
    renderPanel(props);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("with unsaved edits keeps tests editable but blocks running and restoring, and says why", async () => {
    renderPanel({ dirty: true });
    const row = (await screen.findByText("Price question", { selector: "strong" })).closest(
      "li",
    ) as HTMLElement;
    expect(
      screen.getByText(/^Save your assistant changes first\. Tests use its saved version;/),
    ).toBeInTheDocument();
    expect(within(row).getByText("1 criterion · up to 2 turns · scenario revision 3")).toBeInTheDocument();
    expect(within(row).getByRole("button", { name: "Run test" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Run all (1)" })).toBeDisabled();
    await userEvent.click(within(row).getByRole("button", { name: "Edit test" }));
    expect(screen.getByLabelText("Pass criteria — one per line")).toHaveValue("No invented price");
    expect(screen.getByLabelText("Maximum caller turns")).toHaveValue(2);

    await userEvent.click(screen.getByRole("button", { name: "Version history" }));
    await userEvent.click((await screen.findAllByRole("button", { name: "View version" }))[1] as HTMLElement);
    expect(await screen.findByText("Ann · Disabled")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Restore this version" })).toBeDisabled();
  });

  it("lists results and versions as saved, and keeps the current version from being restored", async () => {
    renderPanel();
    const result = await screen.findByRole("button", { name: /FAILED/ });
    expect(result).toHaveTextContent("Agent revision version:abcd");
    await userEvent.click(result);
    const detail = screen.getByRole("region", { name: "Selected result" });
    expect(detail).toHaveTextContent("Failed — No invented price");
    expect(detail).toHaveTextContent("Expected: none · Forbidden: none · Observed: check_customer");
    expect(detail).toHaveTextContent("Caller 5 ms · Assistant 0 ms · Judge 0 ms");
    expect(within(detail).queryByText("Simulated tool results")).toBeNull();

    await userEvent.click(screen.getByRole("button", { name: "Version history" }));
    const [current, first] = screen.getAllByRole("listitem");
    expect(current).toHaveTextContent("Version 2 · Ann");
    expect(current).toHaveTextContent("· Current · Restored version");
    expect(first).toHaveTextContent("Version 1 · Assistant version");
    expect(first).toHaveTextContent("Initial snapshot");
    await userEvent.click(within(current as HTMLElement).getByRole("button", { name: "View version" }));
    expect(await screen.findByText("Model: demo/budget · Voice: Account default")).toBeInTheDocument();
    expect(screen.getByText("Greeting: Caller speaks first")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Restore this version" })).toBeDisabled();
  });
});

describe("a long history", () => {
  fakeListLayoutEach(80);

  it("draws only the tests, results and versions on screen, and a far one still opens", async () => {
    stubBackend({
      "/api/agents/a1/scenarios": {
        scenarios: Array.from({ length: 400 }, (_, n) => ({
          id: `t${n}`,
          name: `Scenario ${n}`,
          callerGoal: "Get a price.",
          criteria: [{ id: "c1", description: `Criterion ${n}` }],
          maxTurns: 2,
        })),
      },
      "/api/agents/a1/test-runs": {
        runs: Array.from({ length: 400 }, (_, n) => ({
          id: `r${n}`,
          status: n ? "passed" : "failed",
          scenarioSnapshot: { name: `Caller ${n}` },
          criteria: [{ id: "c1", passed: true, evidence: `Evidence ${n}` }],
        })),
      },
      "/api/agents/a1/versions": {
        versions: Array.from({ length: 400 }, (_, n) => ({
          versionId: `v${n}`,
          revision: 400 - n,
          name: "Ann",
        })),
      },
      "/api/agents/a1/versions/v399": {
        version: { versionId: "v399", agent: { name: "Ann", enabled: false } },
      },
    });
    render(
      <TestsHistoryPanel agent={{ id: "a1", versionId: "v0" }} dirty={false} editable onRestored={vi.fn()} />,
    );
    const drawn = (name: string) => screen.getByRole("list", { name });
    await drawnList("Caller tests");
    expect(drawn("Caller tests").querySelectorAll("li").length).toBeLessThan(60);
    await scrollListTo(drawn("Caller tests").parentElement as HTMLElement, 400 * 100);
    const farTest = screen.getByText("Scenario 399", { selector: "strong" }).closest("li") as HTMLElement;
    await userEvent.click(within(farTest).getByRole("button", { name: "Edit test" }));
    expect(screen.getByLabelText("Pass criteria — one per line")).toHaveValue("Criterion 399");
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await drawnList("Saved results");
    expect(drawn("Saved results").querySelectorAll("li").length).toBeLessThan(60);
    await scrollListTo(drawn("Saved results").parentElement as HTMLElement, 400 * 80);
    await userEvent.click(screen.getByRole("button", { name: /Caller 399/ }));
    expect(screen.getByRole("region", { name: "Selected result" })).toHaveTextContent("Evidence 399");
    expect(drawn("Saved results").querySelectorAll("li").length).toBeLessThan(60);

    await userEvent.click(screen.getByRole("button", { name: "Version history" }));
    await waitFor(() =>
      expect(drawn("Saved assistant versions").querySelector("li[data-index]")).not.toBeNull(),
    );
    const versions = drawn("Saved assistant versions");
    expect(versions.querySelectorAll("li").length).toBeLessThan(60);
    await scrollListTo(versions.parentElement as HTMLElement, 400 * 100);
    const oldest = within(screen.getByText("Version 1 · Ann").closest("li") as HTMLElement).getByRole(
      "button",
      {
        name: "View version",
      },
    );
    oldest.focus();
    await scrollListTo(versions.parentElement as HTMLElement, 0);
    expect(oldest).toHaveFocus();
    await userEvent.keyboard("{Enter}");
    expect(await screen.findByText("Ann · Disabled")).toBeInTheDocument();
  });
});

describe("a knowledge search finding many passages", () => {
  fakeListLayoutEach(96);

  it("draws only the passages on screen in a list the keyboard can scroll", async () => {
    stubBackend({
      "/api/agents/a1/scenarios": { scenarios: [] },
      "/api/agents/a1/test-runs": { runs: [] },
      "/api/agents/a1/versions": { versions: [] },
      "/api/agent-knowledge/search": {
        hits: Array.from({ length: 400 }, (_, n) => ({
          sourceType: "document",
          sourceId: "d1",
          sectionIndex: n,
          sourceName: "Price list",
          citation: `Section ${n}`,
          excerpt: `Passage ${n}`,
        })),
      },
    });
    render(
      <TestsHistoryPanel agent={{ id: "a1", versionId: "v0" }} dirty={false} editable onRestored={vi.fn()} />,
    );
    await userEvent.click(await screen.findByRole("button", { name: "Knowledge search" }));
    await userEvent.type(screen.getByLabelText("Caller question"), "opening hours");
    await userEvent.click(screen.getByRole("button", { name: "Search knowledge" }));
    const list = await drawnList("Relevant passages");
    expect(list.querySelectorAll("li").length).toBeLessThan(60);
    const scroller = screen.getByRole("region", { name: "Relevant passages" });
    expect(scroller).toHaveAttribute("tabindex", "0");
    await scrollListTo(scroller, 400 * 96);
    expect(screen.getByText("Passage 399")).toBeInTheDocument();
  });
});
