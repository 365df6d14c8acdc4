/*
 * Renders the files section with 300 made-up files and a mocked download callback, then checks
 * that few rows reach the DOM and that clicking one passes its file on.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { WorkspaceFilesSection } from "./WorkspaceFiles";

describe("the shared files section", () => {
  it("draws only the rows on screen of a long list, and a row downloads its file", async () => {
    const files = Array.from({ length: 300 }, (_, index) => ({
      id: `file-${index}`,
      name: `quote-${index}.pdf`,
      uploadedBy: "Sam",
      size: 2048,
    }));
    const onDownload = vi.fn();
    render(<WorkspaceFilesSection files={files} onRefresh={() => {}} onDownload={onDownload} />);
    const list = screen.getByRole("list", { name: "Shared files" });
    await waitFor(() => expect(list.querySelectorAll("li").length).toBeGreaterThan(0));
    // The bound is loose: any number of rows from 1 to 59 passes, while drawing all 300 fails.
    expect(list.querySelectorAll("li").length).toBeLessThan(60);
    fireEvent.click(screen.getByRole("button", { name: /quote-0\.pdf/ }));
    expect(onDownload).toHaveBeenCalledWith(files[0]);
  });
});
