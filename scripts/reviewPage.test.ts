// The AI-connector review page at public/chatgpt/review with its script, run on the page's own
// markup with a fixture run in its data block.
import { afterEach, describe, expect, it } from "vitest";
import { publicFile, runPublicScript } from "./testing/publicScript";

// Without its style sheet and icon links: the test's document has nothing to load them from.
const shippedPage = new DOMParser().parseFromString(
  publicFile("chatgpt/review")
    .toString()
    .replace(/<link [^>]*>/g, ""),
  "text/html",
);

/**
 * A list shows in the details as its length, so these names come out as "names: 33 items" while
 * the plain number beside them prints as "count: 33".
 */
const toolNames = Array.from({ length: 33 }, (_, index) => `tool_${index}`);
/**
 * Two checks share the name "Consent page", so the tests can tell which record wins, and "Never
 * recorded" stands in groups without any check behind it. One name and one note hold markup that
 * must come out as plain text.
 */
const fixtureRun = {
  checks: [
    { name: "Consent page", status: "passed", client: "review-a" },
    { name: "Consent page", status: "passed", client: "review-b" },
    { name: "<b>x</b>", status: "passed", note: "<img src=x onerror=alert(1)>" },
    { name: "Tool list", status: "available", count: 33, names: toolNames, exactRedirect: false },
    { name: "Bare check", status: "passed" },
  ],
  groups: {
    "OAuth discovery and consent": ["Consent page", "Consent page", "Consent page", "Never recorded"],
    "MCP protocol and tool catalogue": ["Tool list", "<b>x</b>", "Bare check"],
    "Read tools exercised (33)": ["Bare check"],
    "Write tools exercised": ["Never recorded"],
  },
};

/** `data` is the data block's text; "shipped" keeps the page's own. */
function openReview({ hash = "", data = JSON.stringify(fixtureRun) } = {}) {
  document.title = shippedPage.title;
  // Each call starts from the page's untouched markup, since the script fills in the chooser and
  // the table. Script elements inserted through innerHTML do not run, so the explicit run below is
  // the only one.
  document.body.innerHTML = shippedPage.body.innerHTML;
  const block = document.getElementById("evidence") as HTMLElement;
  // The data has to be in place before the script runs, because the script fills the page from
  // this block.
  if (data !== "shipped") block.textContent = data;
  // The script gets a plain location object, so each case sets its fragment without moving the
  // test document's own address.
  runPublicScript("chatgpt/review.js", { document, location: { hash } });
  const chooser = document.getElementById("evidence-group") as HTMLSelectElement;
  return {
    chooser,
    // The readers look the elements up at each call, so after choose() they return the newly
    // opened group.
    title: () => document.getElementById("evidence-title")?.textContent,
    rows: () =>
      [...document.querySelectorAll("#evidence-rows tr")].map((row) =>
        [...row.children].map((cell) => cell.textContent),
      ),
    example: () => document.getElementById("evidence-example")?.textContent,
    choose(value: string) {
      chooser.value = value;
      // Setting a select's value from code fires no change event, so it is sent by hand; without
      // it the table would keep the earlier group.
      chooser.dispatchEvent(new Event("change"));
    },
  };
}

afterEach(() => {
  document.body.innerHTML = "";
});

describe("AI-connector review page", () => {
  it("the chooser lists every group in order, counting repeats", () => {
    const review = openReview();
    // The number counts the names a group lists, recorded or not: three times "Consent page" plus
    // "Never recorded" gives 4. The third group's own name already ends in "(33)", so its count of
    // 1 follows that.
    expect([...review.chooser.options].map((option) => [option.value, option.textContent])).toEqual([
      ["OAuth discovery and consent", "OAuth discovery and consent (4)"],
      ["MCP protocol and tool catalogue", "MCP protocol and tool catalogue (3)"],
      ["Read tools exercised (33)", "Read tools exercised (33) (1)"],
      ["Write tools exercised", "Write tools exercised (1)"],
    ]);
  });

  it("a name listed three times gives three rows, each the last record of that name; unknown names are skipped", () => {
    const review = openReview();
    expect(review.title()).toBe("OAuth discovery and consent");
    // Four names are listed but one has no record, which leaves three rows. All show review-b, the
    // later of the two records.
    expect(review.rows()).toEqual(Array(3).fill(["Consent page", "passed", "client: review-b"]));
    expect(review.example()).toBe(JSON.stringify(fixtureRun.checks[1], null, 2));
  });

  // The fragment is a zero-based position among the groups, so #2 opens the third. With four
  // groups, 9 is out of range; that, a negative, a fraction, a word or no fragment falls back to
  // the first.
  it.each([
    ["#2", "Read tools exercised (33)"],
    ["#0", "OAuth discovery and consent"],
    ["#x", "OAuth discovery and consent"],
    ["#-1", "OAuth discovery and consent"],
    ["#9", "OAuth discovery and consent"],
    ["#1.5", "OAuth discovery and consent"],
    ["", "OAuth discovery and consent"],
  ])("the fragment %j opens %j", (hash, opened) => {
    const review = openReview({ hash });
    expect(review.chooser.value).toBe(opened);
    expect(review.title()).toBe(opened);
  });

  it("details list every further field in order, a list by its length; markup stays text", () => {
    const review = openReview();
    review.choose("MCP protocol and tool catalogue");
    expect(review.title()).toBe("MCP protocol and tool catalogue");
    // Name and status have their own columns, and the remaining fields are joined in the order the
    // record holds them. A false value is still printed, and a record with no further fields
    // leaves an empty cell.
    expect(review.rows()).toEqual([
      ["Tool list", "available", "count: 33 · names: 33 items · exactRedirect: false"],
      ["<b>x</b>", "passed", "note: <img src=x onerror=alert(1)>"],
      ["Bare check", "passed", ""],
    ]);
    // Had the name or the note been inserted as HTML, a real b or img element would be found here.
    expect(document.querySelector("#evidence-rows b, #evidence-rows img")).toBeNull();
    // Every recorded result is styled as a pass, "available" too.
    expect(document.querySelectorAll("#evidence-rows .result-pass")).toHaveLength(3);
  });

  it("a group whose names were never recorded shows an empty table and no example", () => {
    // Position 3 is the last group, whose single name matches no check.
    const review = openReview({ hash: "#3" });
    expect(review.rows()).toEqual([]);
    expect(review.example()).toBe("");
  });

  it.each([
    ["unreadable", "{"],
    ["of the wrong shape", JSON.stringify({ checks: "none", groups: ["x"] })],
  ])("a data block %s leaves the page's own text and an empty chooser", (_case, data) => {
    // The first text fails to parse; the second parses, but its checks are a string and its groups
    // an array. Both must end the same way, with the heading intact.
    const review = openReview({ data });
    expect(review.chooser.options).toHaveLength(0);
    expect(review.rows()).toEqual([]);
    expect(document.querySelector("h1")?.textContent).toBe("velto — MCP capability review");
  });

  it("the page ships a sample run in the five groups of a recorded run, marked as a sample", () => {
    const review = openReview({ data: "shipped" });
    expect(document.title).toBe("velto MCP review");
    expect([...review.chooser.options].map((option) => option.value)).toEqual([
      "OAuth discovery and consent",
      "MCP protocol and tool catalogue",
      "Read tools exercised (33)",
      "Write tools exercised",
      "Access safeguards",
    ]);
    expect(review.rows().length).toBeGreaterThan(0);
    expect(document.querySelector(".review-note")?.textContent).toContain("Sample");
    // The data block is never run: the page's policy allows no inline script.
    expect(shippedPage.getElementById("evidence")?.getAttribute("type")).toBe("application/json");
    // A script element without a type is one the browser would run. An inline one would appear in
    // this list as null, so the exact match also rules those out.
    expect(
      [...shippedPage.querySelectorAll("script:not([type])")].map((script) => script.getAttribute("src")),
    ).toEqual(["/chatgpt/review.js"]);
  });
});
