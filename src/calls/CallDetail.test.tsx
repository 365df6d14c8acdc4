/*
 * Renders the call detail panel from hand-built state and checks what a staff member would see for
 * different transcripts, AI modes, jobs and permissions. One helper supplies the props, and each
 * test overrides just the part it is about. The recording tests also replace the API call and,
 * where a file is made, the browser's object address functions, so that the type given to the file
 * can be inspected.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import type { Bootstrap } from "../core/bootstrap";
import { CallDetailPanel, type CallDetailProps } from "./CallDetail";
import { emptyLiveCallCard } from "./liveCallCard";
import { callRecord, suggestedAction } from "./testing";
import type { SelectedCallState } from "./useSelectedCallDetail";

/**
 * The selected state starts with nothing loaded and is overlaid by the given part. The AI is on as
 * "copilot" and live call actions are "off" unless a test says otherwise.
 */
function renderDetail(
  state: Partial<SelectedCallState>,
  aiMode = "copilot",
  extra: { openReviewId?: string; liveCallActions?: string; scopes?: Record<string, boolean> } = {},
) {
  // The list entry is the same call c1 that the tests put in the detail, with a customer name that
  // wins over the detail's when the two are merged.
  const props: CallDetailProps = {
    entry: callRecord("c1", { customerName: "Ann" }),
    selected: {
      detail: null,
      actions: [],
      analysis: null,
      ...state,
      update: vi.fn(),
      reloadActions: vi.fn(),
    },
    data: {
      settings: { aiMode, liveCallActions: extra.liveCallActions ?? "off" },
      features: {},
      staff: [],
      scopes: extra.scopes,
    } as unknown as Bootstrap,
    onNotify: vi.fn(),
    isSelected: () => true,
    copilot: { question: "What should I say next?", setQuestion: vi.fn(), answer: null, setAnswer: vi.fn() },
    openReviewId: extra.openReviewId ?? null,
    setOpenReviewId: vi.fn(),
    editable: true,
  };
  render(<CallDetailPanel {...props} />);
}

/**
 * A finished analysis that proposed nothing. Its reason is what the empty panel would show if the
 * call had a transcript.
 */
const completed = {
  status: "completed",
  error: null,
  summary: null,
  reason: "Nothing to change.",
  missingInformation: [],
  completedAt: null,
};

describe("call detail", () => {
  it("asks for a transcript before suggestions, even once analysis completed", () => {
    // No detail is given, so there are no segments. The missing transcript is tested before the
    // completed status, so the analysis reason is not shown, and the analyse button needs segments
    // too.
    renderDetail({ analysis: completed });
    expect(screen.getByText("No suggested actions")).toBeVisible();
    expect(screen.getByText("Suggestions need a call transcript.")).toBeVisible();
    expect(screen.queryByRole("button", { name: /Analyse/ })).toBeNull();
  });

  it("with the AI off shows only a during-call action, without analysing, copilot or improvement", () => {
    const segment = {
      id: "s1",
      speaker: "customer" as const,
      text: "Hello",
      createdAt: "2026-03-02T09:00:00Z",
    };
    // The transcript is present and the panel is editable, so the missing analyse button and
    // improvement box can only come from the AI being off. The panel itself stays because
    // send_invoice is one of the during-call types.
    renderDetail(
      {
        detail: { call: callRecord("c1"), segments: [segment] },
        actions: [suggestedAction("inv", { type: "send_invoice", title: "Send invoice" })],
      },
      "off",
    );
    expect(screen.getByRole("heading", { name: "During-call action" })).toBeVisible();
    expect(screen.queryByRole("button", { name: /Analyse/ })).toBeNull();
    expect(screen.queryByText("Ask velto Copilot")).toBeNull();
    expect(screen.queryByRole("button", { name: "Improve future calls" })).toBeNull();
    expect(screen.getByRole("button", { name: /Send invoice/ })).toBeVisible();
  });

  it("offers to analyse a transcript and names what is still needed", () => {
    const segment = { id: "s1", speaker: "external" as const, text: "Hi", createdAt: "2026-03-02T09:00:00Z" };
    // The reason is cleared so that the standard sentence for a completed analysis is used, with
    // the two missing items joined by a semicolon after it.
    renderDetail({
      detail: { call: callRecord("c1"), segments: [segment] },
      analysis: { ...completed, reason: null, missingInformation: ["address", "date"] },
    });
    expect(screen.getByText("3CX transcript")).toBeVisible();
    expect(screen.getByRole("button", { name: "Analyse again" })).toBeEnabled();
    expect(
      screen.getByText("No safe ServiceM8 change was identified in this transcript. Needed: address; date"),
    ).toBeVisible();
  });

  // The rows cover both halves of the description line: the status label before the dash, and
  // either the job number or "not linked" after it.
  it.each([
    [{ status: "in-progress" }, "in progress — not linked"],
    [{ status: "no-answer", direction: "inbound", jobNumber: "42" }, "Missed call — Job 42"],
  ] as const)("describes a call of %j as %s", (over, text) => {
    renderDetail({ detail: { call: callRecord("c1", over), segments: [] } });
    expect(screen.getByText(text)).toBeVisible();
  });
});

// The action carries only a job's uuid, so the number shown has to be found through the call, its
// card or the card's candidates.
describe("a suggested action's job", () => {
  const candidate = {
    jobNumber: "J-7",
    jobUuid: "u-7",
    description: "",
    address: "",
    customerName: "",
  };

  // Each row points the action at a different source: u-1 is on the call, u-9 on the card and u-7
  // among the candidates. Nothing holds u-0, so the lookup gives null and the generic label
  // appears.
  it.each([
    ["the call's own job", { jobUuid: "u-1", jobNumber: "J-1" }, "u-1", "Job J-1"],
    ["the shown card's job", {}, "u-9", "Job J-9"],
    ["one of the card's candidate jobs", {}, "u-7", "Job J-7"],
    ["a job none of them names", {}, "u-0", "Linked job"],
  ])("is named by its number when it is %s", (_case, callJob, actionJob, shown) => {
    // The same card is used in every row, so only the call's job and the action's uuid decide the
    // outcome.
    const card = {
      ...emptyLiveCallCard("manual"),
      jobUuid: "u-9",
      jobNumber: "J-9",
      candidateJobs: [candidate],
    };
    // Opening the review for a1 is what puts the dialog on screen, and live call actions are set
    // to "manual" in place of the helper's "off".
    renderDetail(
      {
        detail: { call: callRecord("c1", { ...callJob, liveCallCard: card } as never), segments: [] },
        actions: [suggestedAction("a1", { payload: { jobUuid: actionJob, note: "n" } })],
      },
      "copilot",
      { openReviewId: "a1", liveCallActions: "manual" },
    );
    expect(screen.getByRole("dialog").textContent).toContain(shown);
  });
});

describe("the recording", () => {
  // The real functions are kept here because the first test overwrites them on the global URL
  // object, and afterEach puts them back for the tests that follow.
  const { createObjectURL, revokeObjectURL } = URL;
  afterEach(() => Object.assign(URL, { createObjectURL, revokeObjectURL }));

  it("plays from a page-local address typed so the browser never runs it", async () => {
    const made: Blob[] = [];
    // The stub records every blob it is handed, which is the only way to see the type the file had
    // when its address was made.
    Object.assign(URL, {
      createObjectURL: vi.fn((blob: Blob) => {
        made.push(blob);
        return "blob:recording";
      }),
      revokeObjectURL: vi.fn(),
    });
    // The reply claims to be HTML and contains a script, the case where keeping the server's type
    // would matter.
    vi.spyOn(api, "callRecording").mockResolvedValue(
      new Blob(["<script>alert(1)</script>"], { type: "text/html" }),
    );
    renderDetail({ detail: { call: callRecord("c1", { hasRecording: true }), segments: [] } });
    // The link appears after the recording has arrived and an effect has made its address, so the
    // test has to wait for it.
    expect(await screen.findByRole("link", { name: "Download recording" })).toHaveAttribute(
      "href",
      "blob:recording",
    );
    // Comparing the whole list proves two things: the HTML type was replaced, and exactly one
    // address was made.
    expect(made.map((blob) => blob.type)).toEqual(["application/octet-stream"]);
  });

  // The call does have a recording, so the denied scope alone must stop the request as well as
  // hide the link.
  it("is not fetched when the staff member may not hear recordings", () => {
    const fetched = vi.spyOn(api, "callRecording");
    renderDetail({ detail: { call: callRecord("c1", { hasRecording: true }), segments: [] } }, "copilot", {
      scopes: { "calls.recordings": false },
    });
    expect(fetched).not.toHaveBeenCalled();
    expect(screen.queryByRole("link", { name: "Download recording" })).toBeNull();
  });
});
