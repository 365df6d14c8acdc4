/*
 * Renders 400 drafts in a faked layout of rows 76 high and checks that fewer than 60 are drawn, at
 * the top and after scrolling. Mocks receive the draft's key, which shows that a far row still
 * acts on its own draft.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { drawnList, fakeListLayoutEach, scrollListTo } from "../shell/kit/testing/fakeListLayout";
import { DraftList } from "./DraftList";

describe("a long list of drafts", () => {
  fakeListLayoutEach(76);

  const drafts = Array.from({ length: 400 }, (_, n) => ({
    key: `sms:+44${n}`,
    to: `+44${n}`,
    body: n % 2 ? `Quote ${n}` : `Reminder ${n}`,
    method: "sms",
  }));

  it("draws only the rows on screen; a far draft opens, and its delete button keeps focus through scrolling", async () => {
    const onSelect = vi.fn();
    const onDelete = vi.fn();
    render(
      <DraftList drafts={drafts} search="" threadFor={() => null} onSelect={onSelect} onDelete={onDelete} />,
    );
    const drawn = () => screen.getByRole("list", { name: "Drafts" });
    await drawnList("Drafts");
    expect(drawn().querySelectorAll("li").length).toBeLessThan(60);

    const scroller = drawn().parentElement as HTMLElement;
    // 400 rows of 76 make 30,400, the height of the whole list, so this reaches the end, where n =
    // 399 is drawn.
    await scrollListTo(scroller, 400 * 76);
    fireEvent.click(screen.getByRole("button", { name: /^\+44399 / }));
    expect(onSelect).toHaveBeenCalledWith("sms:+44399");
    // This element is kept across the scroll back; had its row been unmounted, the focus would be
    // lost.
    const remove = screen.getByRole("button", { name: "Delete draft for +44399" });
    remove.focus();
    await scrollListTo(scroller, 0);
    expect(screen.getByRole("button", { name: /^\+440 / })).toBeInTheDocument();
    expect(remove).toHaveFocus();
    fireEvent.click(remove);
    expect(onDelete).toHaveBeenCalledWith("sms:+44399");
    expect(drawn().querySelectorAll("li").length).toBeLessThan(60);
  });
});
