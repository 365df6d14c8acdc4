/*
 * Checks how the dialog takes and returns focus, which events close it, and when it leaves Escape
 * to an element inside. Most cases go through a small opener that mounts the dialog on click and
 * unmounts it on close, since the focus handover happens on mount and unmount.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { Dialog, escapeOwnerAttribute } from "./Dialog";

function Opener({ hold = false, onClose }: { hold?: boolean; onClose?: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      {open && (
        <Dialog
          title="Discard changes?"
          holdClose={hold}
          closeOnBackdrop
          onClose={() => {
            onClose?.();
            setOpen(false);
          }}
        >
          <button type="button">Keep editing</button>
        </Dialog>
      )}
    </>
  );
}

describe("Dialog", () => {
  it("opens modal, named by its heading, and hands focus back to its opener when it closes", () => {
    render(<Opener />);
    const opener = screen.getByRole("button", { name: "Open" });
    // fireEvent.click does not move focus, so the opener is focused by hand; the dialog remembers
    // whatever holds focus as it mounts.
    opener.focus();
    fireEvent.click(opener);
    const dialog = screen.getByRole("dialog", { name: "Discard changes?" });
    expect((dialog as HTMLDialogElement).open).toBe(true);
    expect(dialog.contains(document.activeElement)).toBe(true);
    fireEvent.keyDown(dialog, { key: "Escape" });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  // A click fired on the dialog element has that element as its target, which is how the dialog
  // tells its backdrop from its content.
  it.each([
    ["Escape", (dialog: HTMLElement) => fireEvent.keyDown(dialog, { key: "Escape" })],
    ["the browser's close request", (dialog: HTMLElement) => fireEvent(dialog, new Event("cancel"))],
    ["a click on the backdrop", (dialog: HTMLElement) => fireEvent.click(dialog)],
  ])("%s closes it, unless the caller holds it", (_how, close) => {
    for (const hold of [true, false]) {
      const onClose = vi.fn();
      const { unmount } = render(<Opener hold={hold} onClose={onClose} />);
      fireEvent.click(screen.getByRole("button", { name: "Open" }));
      close(screen.getByRole("dialog"));
      expect(onClose).toHaveBeenCalledTimes(hold ? 0 : 1);
      // Each pass removes its own dialog and button, so the next pass finds a single one of each.
      unmount();
    }
  });

  it("a click inside the content does not close it", () => {
    const onClose = vi.fn();
    render(<Opener onClose={onClose} />);
    fireEvent.click(screen.getByRole("button", { name: "Open" }));
    // The click bubbles up to the dialog, but its target is the button, so it does not count as
    // the backdrop.
    fireEvent.click(screen.getByRole("button", { name: "Keep editing" }));
    expect(onClose).not.toHaveBeenCalled();
  });

  it("leaves Escape to a marked element inside, which hears it on the window", () => {
    const onClose = vi.fn();
    const heard = vi.fn((event: KeyboardEvent) => event.key);
    window.addEventListener("keydown", heard);
    render(
      <Dialog title="Guided setup" onClose={onClose}>
        <div {...{ [escapeOwnerAttribute]: "" }}>
          <button type="button">Exit fullscreen</button>
        </div>
      </Dialog>,
    );
    fireEvent.keyDown(screen.getByRole("button", { name: "Exit fullscreen" }), { key: "Escape" });
    // The close request has its own handler, which must look for the marked element as the key
    // handler does.
    fireEvent(screen.getByRole("dialog"), new Event("cancel"));
    window.removeEventListener("keydown", heard);
    expect(onClose).not.toHaveBeenCalled();
    // The one call is the keydown: it reached the window because the dialog did not stop it.
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
