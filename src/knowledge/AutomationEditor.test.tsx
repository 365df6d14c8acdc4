/*
 * Renders the automation editor with stubbed API calls and checks what it lets the user change,
 * what it sends on saving and what it shows when saving fails. The later cases check that the
 * recipient inputs follow the chosen action type.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, expect, it, vi } from "vitest";
import { api } from "../core/api";
import { AutomationEditor } from "./AutomationEditor";
import type { Automation } from "./automations";

afterEach(() => vi.restoreAllMocks());

/**
 * Passing null opens the editor for a new automation. The returned onSaved mock tells a completed
 * save from a failed one.
 */
function renderEditor(automation: Automation | null) {
  const onSaved = vi.fn();
  render(
    <AutomationEditor
      automation={automation}
      options={null}
      editable
      onClose={vi.fn()}
      onSaved={onSaved}
      onNavigationGuardChange={vi.fn()}
    />,
  );
  return onSaved;
}

it("opens an automation made in the add-on read only, with no save button", () => {
  renderEditor({ id: "a1", name: "Imported", veltoEditable: false });
  expect(screen.getByRole("alert").textContent).toMatch(/can only be edited in that add-on/);
  expect(screen.getByLabelText("Name").closest("fieldset")?.disabled).toBe(true);
  expect(screen.queryByRole("button", { name: "Save changes" })).toBeNull();
});

it("saves the single branch an automation shows as its own conditions and actions", async () => {
  const update = vi.spyOn(api, "updateAutomation").mockResolvedValue();
  // The top-level conditions and actions differ from those in the branch, so the body sent reveals
  // which set the editor loaded. The branch must win, along with its "or" logic.
  const onSaved = renderEditor({
    id: "a1",
    name: "Branched",
    conditions: [{ field: "badge", op: "empty" }],
    actions: [{ type: "velto_email", subject: "Old" }],
    branches: [
      {
        conditionLogic: "or",
        conditions: [{ field: "status", op: "eq", value: "Quote" }],
        actions: [{ type: "velto_text", body: "Hi" }],
      },
    ],
  });
  expect(screen.getByText("When the check finds a match (any condition must pass)")).toBeTruthy();
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "Save changes" })));
  // The text action is given no recipient above, so "client" here is a default filled in on the
  // way to the save body.
  expect(update.mock.calls[0]?.[1]).toMatchObject({
    conditionLogic: "or",
    conditions: [{ field: "status", op: "eq", value: "Quote" }],
    actions: [{ type: "velto_text", recipient: "client", body: "Hi" }],
  });
  // Checked separately because toMatchObject ignores extra properties and would let a leftover
  // branches entry through.
  expect(update.mock.calls[0]?.[1]).not.toHaveProperty("branches");
  expect(onSaved).toHaveBeenCalledWith("Automation saved.");
});

it("keeps the editor open with the failure's text", async () => {
  // An empty message forces the editor's own failure text. The typed name must survive, so the
  // user can try again without retyping.
  vi.spyOn(api, "createAutomation").mockRejectedValue(new Error(""));
  const onSaved = renderEditor(null);
  fireEvent.change(screen.getByLabelText("Name"), { target: { value: "Morning" } });
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "Create automation" })));
  expect(screen.getByRole("alert").textContent).toBe("Could not save the automation.");
  expect((screen.getByLabelText("Name") as HTMLInputElement).value).toBe("Morning");
  expect(onSaved).not.toHaveBeenCalled();
});

it.each([
  ["Phone call (AI assistant)", []],
  ["Text message (SMS)", ["Phone number"]],
  ["WhatsApp message", ["Phone number"]],
  ["Email", ["Email address"]],
])("with a custom recipient, the %s card asks for %j", async (type, fields) => {
  renderEditor({ id: "a1", name: "Reminders", actions: [{ type: "velto_text", recipient: "custom" }] });
  // Each case starts from a text message card with a custom recipient; changing the type must keep
  // that choice while swapping the address input.
  await userEvent.selectOptions(screen.getByLabelText("Action"), type);
  expect(screen.getByLabelText("Send to")).toHaveDisplayValue("Custom address/number");
  // Queries that may find nothing are used here, so an unwanted input fails the comparison just as
  // a missing one does.
  const asked = ["Phone number", "Email address"].filter((label) => screen.queryByLabelText(label) !== null);
  expect(asked).toEqual(fields);
});
