/*
 * Checks which h1 in a content area counts as the view's heading, and that a wait for a loading
 * screen focuses that heading only while the focus has not moved elsewhere. The cases attach their
 * markup to the document, since an element outside it cannot take the focus, and replace innerHTML
 * to play a screen that finishes loading.
 */
import { afterEach, describe, expect, it } from "vitest";
import { focusViewHeading, shownHeading } from "./viewFocus";

function main(html: string): HTMLElement {
  const element = document.createElement("main");
  element.innerHTML = html;
  document.body.append(element);
  return element;
}

// Removing the focused element hands document.activeElement back to the body, so no case inherits
// the focus of the one before.
afterEach(() => document.body.replaceChildren());

describe("the view heading that takes the focus", () => {
  it.each([
    ["the view's own heading", "<div><h1>Calls</h1></div>", "Calls"],
    ["not a loading screen's heading", '<div role="status"><h1>velto</h1></div>', null],
    [
      "not the suspended screen's, hidden beside the new one",
      '<div style="display: none"><h1>Old</h1></div><h1>New</h1>',
      "New",
    ],
  ])("is %s", (_, html, expected) => {
    expect(shownHeading(main(html))?.textContent ?? null).toBe(expected);
  });

  it("waits for a screen still loading and focuses its heading once it shows", async () => {
    const content = main('<p role="status">Loading…</p>');
    const focused: string[] = [];
    focusViewHeading(content, (heading) => focused.push(heading.textContent ?? ""));
    content.innerHTML = "<h1>Team</h1>";
    // Mutation observers report in a microtask, which runs before this zero timer, so the heading
    // has been handled by the time the test looks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(focused).toEqual(["Team"]);
    expect(document.activeElement?.textContent).toBe("Team");
  });

  it("leaves the focus where the staff member put it while the screen was loading", async () => {
    const content = main('<p role="status">Loading…</p>');
    const search = document.createElement("input");
    document.body.append(search);
    const focused: string[] = [];
    focusViewHeading(content, (heading) => focused.push(heading.textContent ?? ""));
    // The wait began with the body active; the input is neither that element nor the body, so the
    // observer stops without focusing the heading.
    search.focus();
    content.innerHTML = "<h1>Team</h1>";
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(focused).toEqual([]);
    expect(document.activeElement).toBe(search);
  });
});
