/*
 * Drives the two prompt insert menus through the rendered page, as a user would by role and label.
 * The variable menu is placed beside a text field inside a wrapper with its own key handler, which
 * lets the test watch both focus and the reach of Escape. The tool menu is rendered with no tools,
 * to pin its empty note and the reference it still offers, and is then disabled while open. Each
 * pick closes the menu, so the steps open it again before the next check.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { PromptToolMenu } from "./PromptToolMenu";
import { PromptVariableMenu } from "./PromptVariableMenu";

describe("prompt insert menus", () => {
  it("picks a variable without taking focus from the field, and Escape closes inside the menu only", async () => {
    const onPick = vi.fn();
    const outer = vi.fn();
    render(
      // biome-ignore lint/a11y/noStaticElementInteractions: an outer handler the menu's Escape must not reach
      <div onKeyDown={outer}>
        <textarea aria-label="First message" />
        <PromptVariableMenu disabled={false} onPick={onPick} />
      </div>,
    );
    const field = screen.getByRole("textbox", { name: "First message" });
    field.focus();
    const trigger = screen.getByRole("button", { name: /Variables/ });
    await userEvent.click(trigger);
    // The tools reference belongs to the tool menu, so it must not turn up among the variables.
    expect(screen.queryByRole("menuitem", { name: /tools\.list/ })).toBeNull();
    // Clicking elsewhere on the page closes the menu without picking.
    await userEvent.click(field);
    expect(screen.queryByRole("menu")).toBeNull();

    await userEvent.click(trigger);
    const item = screen.getByRole("menuitem", { name: /\{\{date\.today\}\}/ });
    // Opening the menu moved focus to the trigger, so it is put back in the field before the item
    // is pressed.
    field.focus();
    fireEvent.mouseDown(item);
    expect(field).toHaveFocus();
    fireEvent.click(item);
    // The variable menu hands over the bare token, although the item displays it in double braces.
    // The tool menu differs: its reference arrives with the braces included.
    expect(onPick).toHaveBeenCalledWith("date.today");
    expect(screen.queryByRole("menu")).toBeNull();

    await userEvent.click(trigger);
    // The key is sent to the menu itself, inside the wrapper, so it would bubble up to `outer` if
    // the menu let it through.
    fireEvent.keyDown(screen.getByRole("menu"), { key: "Escape" });
    expect(screen.queryByRole("menu")).toBeNull();
    expect(trigger).toHaveFocus();
    expect(outer).not.toHaveBeenCalled();
  });

  it("always offers the tools reference and says when no tool is enabled; closes when disabled", async () => {
    const onPick = vi.fn();
    const { rerender } = render(<PromptToolMenu disabled={false} tools={[]} onPick={onPick} />);
    await userEvent.click(screen.getByRole("button", { name: /Tools/ }));
    expect(screen.getByText("No enabled tools attached. Add tools on the Tools tab.")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("menuitem", { name: /\{\{tools\.list\}\}/ }));
    expect(onPick).toHaveBeenCalledWith("{{tools.list}}");
    // The pick above closed the menu, so it is opened again in order to be open when `disabled`
    // arrives.
    await userEvent.click(screen.getByRole("button", { name: /Tools/ }));
    rerender(<PromptToolMenu disabled tools={[]} onPick={onPick} />);
    expect(screen.queryByRole("menu")).toBeNull();
  });
});
