import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { bootstrapRecord } from "../core/testing/fixtures";
import { type Answer, failing, stubBackend } from "../core/testing/stubBackend";
import { SetupTaskEditor, type SetupTaskEditorProps } from "./SetupTaskEditor";
import type { FeatureSetupTaskId } from "./setupTasks";

vi.mock("../core/phoneSession", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "id-token"),
}));

function edit(task: FeatureSetupTaskId, stage: number, extra: Partial<SetupTaskEditorProps> = {}) {
  const props: SetupTaskEditorProps = {
    task,
    stage,
    busy: false,
    onStage: vi.fn(),
    onBack: vi.fn(),
    renderTask: (shown) => <p>{`screen of ${shown}`}</p>,
    onRefresh: vi.fn(async () => {}),
    onNextTask: vi.fn(),
    ...extra,
  };
  render(<SetupTaskEditor {...props} />);
  return props;
}

const current = () => document.querySelector('[aria-current="step"]')?.textContent;

describe("SetupTaskEditor", () => {
  it("starts at Prepare with the guide and a start button in lower case, which asks for Set up", () => {
    const props = edit("schedule", 0);
    expect(screen.getByRole("list", { name: "Feature setup stages" })).toHaveTextContent(
      "1 · Prepare2 · Set up3 · Check",
    );
    expect(current()).toBe("1 · Prepare");
    fireEvent.click(screen.getByRole("button", { name: "Start business hours & caller id setup" }));
    expect(props.onStage).toHaveBeenCalledWith(1);
  });

  it("opens guide links in a new tab with no way back to this page", () => {
    edit("ai", 0);
    const link = screen.getByRole("link", { name: /OpenRouter/ });
    expect(link).toHaveAttribute("target", "_blank");
    expect(link).toHaveAttribute("rel", "noopener noreferrer");
    expect(new URL(link.getAttribute("href") ?? "").protocol).toBe("https:");
  });

  it("at Set up shows the task's own screen in an area tagged with its key, between its stage moves", () => {
    const props = edit("team", 1);
    expect(current()).toBe("2 · Set up");
    expect(screen.getByText("screen of team").closest("[data-setup-task]")).toHaveAttribute(
      "data-setup-task",
      "team",
    );
    fireEvent.click(screen.getByRole("button", { name: "Back to instructions" }));
    fireEvent.click(screen.getByRole("button", { name: "Next: check saved setup" }));
    fireEvent.click(screen.getByRole("button", { name: "Choose another setup task" }));
    expect(vi.mocked(props.onStage).mock.calls).toEqual([[0], [2]]);
    expect(props.onBack).toHaveBeenCalled();
  });

  it.each<[FeatureSetupTaskId, string | null]>([
    ["booking", null],
    ["devices", null],
    ["agents", "Next task: Phone service & calls"],
    ["callflow", "Next task: Phone service & calls"],
    ["customers", "Next task: Phone service & calls"],
    ["retention", "Next task: Phone service & calls"],
    ["threecx", "Next task: Phone service & calls"],
    ["schedule", "Next task: Recording & voicemail"],
  ])("at Check, %s offers %s", (task, next) => {
    const props = edit(task, 2);
    const offered = screen.queryAllByRole("button", { name: /^Next task:/ });
    expect(offered.map((button) => button.textContent)).toEqual(next ? [next] : []);
    if (next) {
      fireEvent.click(offered[0] as HTMLElement);
      expect(props.onNextTask).toHaveBeenCalledWith(task === "schedule" ? "recording" : "phone");
    }
  });

  it("a stage kept beyond Check opens at Check with no results until the check runs", async () => {
    stubBackend({ "/api/bootstrap": bootstrapRecord() });
    const props = edit("servicem8", 7);
    expect(current()).toBe("3 · Check");
    expect(screen.queryByText(/These are saved configuration checks/)).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Check saved status" }));
    expect(await screen.findByText(/These are saved configuration checks/)).toBeVisible();
    expect(props.onRefresh).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("button", { name: "Return to configuration" }));
    expect(props.onStage).toHaveBeenCalledWith(1);
  });

  it("documents: typing a phrase clears the shown results; a failed check stays inside as an alert", async () => {
    const answers: Record<string, Answer> = {
      "/api/bootstrap": bootstrapRecord(),
      "/api/documents": { documents: [] },
    };
    stubBackend(answers);
    edit("documents", 2);
    const phrase = screen.getByRole("textbox", { name: "Phrase or question to check knowledge retrieval" });
    expect(phrase).toHaveAttribute("maxlength", "500");
    fireEvent.click(screen.getByRole("button", { name: "Check saved status" }));
    await screen.findByText(/These are saved configuration checks/);
    fireEvent.change(phrase, { target: { value: "boiler" } });
    expect(screen.queryByText(/These are saved configuration checks/)).toBeNull();
    answers["/api/bootstrap"] = () => failing(503, "The backend is busy.");
    fireEvent.click(screen.getByRole("button", { name: "Check saved status" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("The backend is busy.");
  });
});
