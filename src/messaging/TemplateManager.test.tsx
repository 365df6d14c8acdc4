/*
 * Renders the template manager with 400 templates in a faked layout and follows one submission
 * from a far row to its notice. The composer is a stub and the approval request is a spy on the
 * api object, so the test controls the reply. Order matters: the manager is opened, the list is
 * drawn and then scrolled to its end before the draft's button exists to be clicked.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import type { Bootstrap } from "../core/bootstrap";
import { drawnList, fakeListLayoutEach, scrollListTo } from "../shell/kit/testing/fakeListLayout";
import { TemplateManager } from "./TemplateManager";
import type { ComposerModel } from "./useComposer";

describe("a long list of WhatsApp templates", () => {
  fakeListLayoutEach(56);
  afterEach(() => vi.restoreAllMocks());

  it("draws only the rows on screen, and a far draft is submitted for approval from its row", async () => {
    // Only n = 399 is a draft, so the single row with a submit button is the last one, far outside
    // the first screen.
    const templates = Array.from({ length: 400 }, (_, n) => ({
      sid: `HX${n}`,
      friendlyName: `Reminder ${n}`,
      templateName: `reminder_${n}`,
      language: "en_GB",
      category: "UTILITY",
      status: n === 399 ? "draft" : "approved",
    }));
    const composer = { templates, reloadTemplates: vi.fn(async () => {}) } as unknown as ComposerModel;
    const submit = vi.spyOn(api, "submitWhatsAppTemplate").mockResolvedValue({ status: "pending" });
    const onNotify = vi.fn();
    render(
      <TemplateManager
        composer={composer}
        data={{ serviceM8: {} } as Bootstrap}
        editable
        onNotify={onNotify}
      />,
    );
    // The manager starts closed, so its toggle is found by its aria-expanded being false.
    fireEvent.click(screen.getByRole("button", { expanded: false }));
    const drawn = () => screen.getByRole("list", { name: "Template list" });
    await drawnList("Template list");
    expect(drawn().querySelectorAll("li").length).toBeLessThan(60);
    // Approved templates hold no control, so the list itself is in the keyboard's reach.
    const scroller = screen.getByRole("region", { name: "Template list" });
    expect(scroller).toHaveAttribute("tabindex", "0");
    // 400 rows of 56 make 22,400, the height of the whole list, which brings the last row into the
    // drawn range.
    await scrollListTo(scroller, 400 * 56);
    // The async act lets the awaited submission, reload and notice settle before the checks below.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Submit for approval" }));
    });
    expect(submit).toHaveBeenCalledWith("HX399", expect.objectContaining({ category: "UTILITY" }));
    expect(onNotify).toHaveBeenCalledWith("Template sent for approval (pending).");
  });
});
