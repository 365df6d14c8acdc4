/*
 * Drives the drop handlers of `documentDropZone` through a small host component and reads the
 * outcome from the DOM. Drag events change the host's highlight state, which comes back as an
 * attribute, while dropped files reach a callback.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { type DocumentZone, documentDropZone } from "./documentDropZone";

/**
 * Owns the highlight state the handlers read and set; React writes the boolean `data-` attribute
 * as text, hence the comparisons with "true" and "false".
 */
function Zone({ editable, onFiles }: { editable: boolean; onFiles: (files: File[]) => void }) {
  const [highlighted, setHighlighted] = useState<DocumentZone | null>(null);
  return (
    <section
      aria-label="Drop here"
      data-highlighted={highlighted === "settings"}
      {...documentDropZone("settings", { editable, highlighted, setHighlighted, onFiles })}
    >
      <p>inside</p>
    </section>
  );
}

/**
 * Types and files are given separately, so a drag can announce "Files" while its file list is
 * still empty.
 */
const transfer = (types: string[], files: File[] = []) => ({ types, files, dropEffect: "none" });

describe("documentDropZone", () => {
  it.each([
    ["a drag of files for an editor", true, ["Files"], "true"],
    ["a drag of links without files", true, ["text/uri-list"], "false"],
    ["a drag of files for a reader", false, ["Files"], "false"],
  ])("%s highlights: %s", (_case, editable, types, highlighted) => {
    render(<Zone editable={editable} onFiles={() => {}} />);
    // A section has the region role only when it is named, so this lookup depends on the
    // `aria-label`.
    const zone = screen.getByRole("region", { name: "Drop here" });
    fireEvent.dragEnter(zone, { dataTransfer: transfer(types) });
    expect(zone).toHaveAttribute("data-highlighted", highlighted);
  });

  it("keeps the highlight over its own elements, and a drop passes files only for an editor", () => {
    const onFiles = vi.fn();
    const { rerender } = render(<Zone editable onFiles={onFiles} />);
    const zone = screen.getByRole("region", { name: "Drop here" });
    fireEvent.dragEnter(zone, { dataTransfer: transfer(["Files"]) });
    // The test DOM's drag events drop `relatedTarget`; a mouse event of the same name keeps it.
    const leave = (to: Element) =>
      fireEvent(zone, new MouseEvent("dragleave", { bubbles: true, relatedTarget: to }));
    leave(screen.getByText("inside"));
    expect(zone).toHaveAttribute("data-highlighted", "true");
    leave(document.body);
    expect(zone).toHaveAttribute("data-highlighted", "false");
    // Highlights again after the leave to the body cleared it; otherwise "false" after the drop
    // would prove nothing.
    fireEvent.dragEnter(zone, { dataTransfer: transfer(["Files"]) });
    const file = new File(["x"], "a.md");
    fireEvent.drop(zone, { dataTransfer: transfer(["Files"], [file]) });
    expect(zone).toHaveAttribute("data-highlighted", "false");
    expect(onFiles).toHaveBeenCalledWith([file]);
    // The mock keeps its count across the rerender, so a total of 1 means the reader's drop passed
    // no files.
    rerender(<Zone editable={false} onFiles={onFiles} />);
    fireEvent.drop(zone, { dataTransfer: transfer(["Files"], [file]) });
    expect(onFiles).toHaveBeenCalledTimes(1);
  });
});
