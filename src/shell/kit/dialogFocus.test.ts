/*
 * Exercises the Tab handling of a modal dialog on one detached-style sheet built in the document,
 * first checking which controls count as focusable, then moving focus from the edges, from the
 * sheet itself and from the middle.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { dialogFocusables, wrapDialogTab } from "./dialogFocus";

/**
 * Each id names why an element is in or out: `off` is disabled, `nowhere` has no href, `folded`,
 * `deep` and `after` sit in closed disclosures, and `hidden` gets no layout box.
 */
function sheet() {
  const root = document.createElement("div");
  root.innerHTML = `
    <button id="first">Done</button>
    <button id="off" disabled>Off</button>
    <a id="nowhere">No address</a>
    <details><summary id="more">More</summary><button id="folded">Folded</button></details>
    <details open><summary id="shown">Shown</summary>
      <details><summary id="inner">Inner</summary><select id="deep"></select></details>
    </details>
    <button id="hidden" class="hidden">Hidden</button>
    <textarea id="last"></textarea>
    <details><summary id="tail">Tail</summary><input id="after" /></details>`;
  // A div takes no focus without a tabindex; -1 lets `root.focus()` work below.
  root.tabIndex = -1;
  document.body.append(root);
  // Only elements with a layout box take part; the test's "hidden" one has none. As in browsers, what
  // a closed disclosure holds keeps its box.
  vi.spyOn(HTMLElement.prototype, "getClientRects").mockImplementation(function (this: HTMLElement) {
    return (this.classList.contains("hidden") ? [] : [{}]) as unknown as DOMRectList;
  });
  return root;
}

const key = (name: string, shiftKey = false) => ({
  key: name,
  shiftKey,
  preventDefault: vi.fn(),
});

describe("a dialog's Tab key", () => {
  afterEach(() => {
    document.body.innerHTML = "";
  });

  it("wraps Tab among the visible, enabled controls", () => {
    const root = sheet();
    expect(dialogFocusables(root).map((element) => element.id)).toEqual([
      "first",
      "more",
      "shown",
      "inner",
      "last",
      "tail",
    ]);
    const byId = (id: string) => root.querySelector<HTMLElement>(`#${id}`);
    // `tail` is the last stop although the input `after` follows it, because that input's
    // disclosure is closed.
    byId("tail")?.focus();
    const tab = key("Tab");
    wrapDialogTab(tab, root);
    expect(document.activeElement?.id).toBe("first");
    expect(tab.preventDefault).toHaveBeenCalled();
    wrapDialogTab(key("Tab", true), root);
    expect(document.activeElement?.id).toBe("tail");
    // The sheet itself has the focus when it opens.
    root.focus();
    wrapDialogTab(key("Tab", true), root);
    expect(document.activeElement?.id).toBe("tail");
    // `more` is second of six, so neither edge matches and the browser's own Tab move is left
    // alone.
    const middle = key("Tab");
    byId("more")?.focus();
    wrapDialogTab(middle, root);
    expect(middle.preventDefault).not.toHaveBeenCalled();
  });
});
