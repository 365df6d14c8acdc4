/*
 * Renders the shared widgets and checks what reaches the user: roles, accessible names, folded
 * descriptions and callbacks, with class selectors where an element has no role to find it by. The
 * download button's tests replace the global fetch, which the test configuration's unstubGlobals
 * puts back. The setup file unmounts what each test rendered, so screen queries find only the
 * current test's elements.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { AlertCircleIcon, CheckCircleIcon } from "../icons";
import { AndroidApkDownloadButton, releaseVersionOf } from "./AndroidApkDownloadButton";
import { ConnectionChoiceRow } from "./ConnectionChoiceRow";
import { EmptyState, Notice, PageHeading } from "./PageAtoms";
import { HelpTip, Panel, SetupHelpDisclosure } from "./Panel";
import { ToggleRow } from "./ToggleRow";

describe("Panel", () => {
  it("puts the description behind a help tip on the title row", () => {
    const { container } = render(
      <Panel title="Recording" description="Calls are kept 30 days." setupTarget="recording" className="wide">
        body
      </Panel>,
    );
    const section = container.querySelector("section.panel.wide");
    expect(section).toHaveAttribute("data-setup-target", "recording");
    expect(screen.getByRole("heading", { level: 2, name: "Recording" })).toBeInTheDocument();
    expect(screen.getByLabelText("More about this section")).toBeInTheDocument();
    // The tip is still closed, so the query is told to accept a note that counts as hidden.
    expect(screen.getByRole("note", { hidden: true })).toHaveTextContent("Calls are kept 30 days.");
  });

  it("shows no help tip for a description without a title, and no heading row without title or action", () => {
    // Outside the collapsed form a description is shown only through the tip, and the tip needs a
    // title to sit beside, so this one is not rendered at all.
    const { container } = render(<Panel description="orphan">body</Panel>);
    expect(screen.queryByLabelText("More about this section")).toBeNull();
    expect(container.querySelector(".panel-heading")).toBeNull();
  });

  it("renders the heading row for an action alone", () => {
    const { container } = render(<Panel action={<button type="button">Add</button>}>body</Panel>);
    expect(container.querySelector(".panel-heading")).toContainElement(
      screen.getByRole("button", { name: "Add" }),
    );
  });

  it("collapsed, folds the panel under its title and shows the description as text", () => {
    const { container } = render(
      <Panel collapsed title="Advanced" description="Rarely needed." setupTarget="hours" className="x">
        body
      </Panel>,
    );
    const details = container.querySelector("details.setup-disclosure");
    expect(details?.querySelector("summary")).toHaveTextContent("Advanced");
    const inner = details?.querySelector("section.panel.x");
    expect(inner).toHaveAttribute("data-setup-target", "hours");
    // The title has become the summary's text and is not passed to the inner Panel. Without a
    // title that Panel makes no tip either, which is why the description arrives as a paragraph
    // among its children.
    expect(inner?.querySelector("h2")).toBeNull();
    // The paragraph and the body follow each other with no whitespace between them, so their text
    // joins.
    expect(inner).toHaveTextContent("Rarely needed.body");
  });
});

describe("ToggleRow", () => {
  // The second row has both texts: ariaLabel wins over the visible title as the switch's name.
  it.each([
    [{ title: "Record calls" }, "Record calls"],
    [{ title: "Record calls", ariaLabel: "Record inbound calls" }, "Record inbound calls"],
    [{ ariaLabel: "Only a label" }, "Only a label"],
  ])("names the switch %j", (props, name) => {
    render(<ToggleRow checked={false} onChange={() => {}} {...props} />);
    expect(screen.getByRole("checkbox", { name })).toBeInTheDocument();
  });

  it("leaves a switch without title and label unnamed", () => {
    render(<ToggleRow checked={false} onChange={() => {}} />);
    // With no aria-label the name would come from the surrounding label, whose copy span is empty
    // here.
    expect(screen.getByRole("checkbox")).toHaveAccessibleName("");
  });

  it("reports the new state and respects disabled", async () => {
    const onChange = vi.fn();
    const { rerender } = render(<ToggleRow checked={false} onChange={onChange} title="Voicemail" />);
    await userEvent.click(screen.getByRole("checkbox"));
    // The prop is still false at this point; true is the input's own state at the moment of the
    // click. The rerender below then plays the parent that accepts the change.
    expect(onChange).toHaveBeenCalledWith(true);
    rerender(<ToggleRow checked onChange={onChange} title="Voicemail" disabled />);
    expect(screen.getByRole("checkbox")).toBeDisabled();
  });

  // An empty description counts as none, so the row comes back bare instead of with a disclosure
  // that opens on nothing. In both cases the flag keeps the description out of the switch's own
  // label.
  it.each([
    ["a description", "Sends a text first.", true],
    ["an empty description", "", false],
  ])("with the disclosure flag and %s", (_label, description, folded) => {
    const { container } = render(
      <ToggleRow
        checked
        onChange={() => {}}
        title="Text back"
        description={description}
        descriptionDisclosure
      />,
    );
    expect(container.querySelector(".setup-toggle-option") !== null).toBe(folded);
    expect(screen.queryByText("More about this option") !== null).toBe(folded);
    expect(container.querySelector(".toggle-copy small")).toBeNull();
  });
});

describe("small atoms", () => {
  it.each([
    ["warn", AlertCircleIcon, "status"],
    ["error", AlertCircleIcon, "alert"],
    ["info", AlertCircleIcon, "status"],
    ["success", CheckCircleIcon, "status"],
  ] as const)("a %s notice shows its icon before the content, as a %s", (tone, Icon, role) => {
    // The icon is rendered alone and its markup compared with the notice's first child, so no SVG
    // is copied into the test. The size must equal the notice's 18, or the markup would differ.
    // Both renders stay in the document, hence the search within the second one's container.
    const expected = render(<Icon size={18} />).container.innerHTML;
    const { container } = render(<Notice tone={tone}>Saved</Notice>);
    const notice = container.querySelector(`.notice.${tone}`);
    expect(notice?.firstElementChild?.outerHTML).toBe(expected);
    expect(notice).toHaveTextContent("Saved");
    expect(notice).toHaveAttribute("role", role);
  });

  it("gives the page its level-1 heading with description and actions", () => {
    const { container } = render(
      <PageHeading title="Calls" description="Recent calls" actions={<button type="button">New</button>} />,
    );
    expect(screen.getByRole("heading", { level: 1, name: "Calls" })).toBeInTheDocument();
    expect(container.querySelector(".heading-actions")).toHaveTextContent("New");
  });

  it("opens a help tip labelled as given", async () => {
    // No label is passed, so the summary takes the default one, both as its accessible name and as
    // its title.
    render(<HelpTip text="Extra detail" />);
    const summary = screen.getByLabelText("More information");
    expect(summary).toHaveAttribute("title", "More information");
    // The summary's own click handler cancels the browser's toggle and sets open itself. The note
    // is then looked up without the hidden option that the closed tip needed.
    await userEvent.click(summary);
    expect(screen.getByRole("note")).toHaveTextContent("Extra detail");
  });

  it("a connection choice calls back and carries an About tip", async () => {
    const onClick = vi.fn();
    render(
      <ConnectionChoiceRow
        icon={<span>i</span>}
        title="Twilio"
        description="Your own account"
        onClick={onClick}
      />,
    );
    // A pattern matches part of the name, so other text inside the button does not matter.
    await userEvent.click(screen.getByRole("button", { name: /Twilio/ }));
    expect(onClick).toHaveBeenCalledOnce();
    expect(screen.getByLabelText("About Twilio")).toBeInTheDocument();
    expect(document.querySelector(".metric-icon.green")).not.toBeNull();
  });

  it("an empty state and a plain setup disclosure show their content", () => {
    const { container } = render(
      <>
        <EmptyState title="Loading calls" description="" />
        <SetupHelpDisclosure enabled={false} title="Help">
          <p>plain</p>
        </SetupHelpDisclosure>
      </>,
    );
    expect(container.querySelector(".empty-state strong")).toHaveTextContent("Loading calls");
    // With enabled false the disclosure returns its children bare, so no details element may
    // appear around them.
    expect(container.querySelector("details")).toBeNull();
    expect(screen.getByText("plain")).toBeInTheDocument();
  });
});

describe("AndroidApkDownloadButton", () => {
  // A version counts only as a string of three numeric parts inside an object: two parts, a
  // leading v, a number, null and a bare string all give null. The 10 shows that a part may have
  // more than one digit.
  it.each([
    [{ versionName: "2.4.10" }, "2.4.10"],
    [{ versionName: "2.4" }, null],
    [{ versionName: "v2.4.1" }, null],
    [{ versionName: 241 }, null],
    [null, null],
    ["2.4.1", null],
  ])("descriptor %j gives version %s", (descriptor, version) => {
    expect(releaseVersionOf(descriptor)).toBe(version);
  });

  it("links the package and adds the released version from an uncached read", async () => {
    // The response is built inside the function because a body can be read only once; a second
    // call would need a fresh one.
    const fetchMock = vi.fn(async () => Response.json({ versionName: "2.4.10" }));
    vi.stubGlobal("fetch", fetchMock);
    render(<AndroidApkDownloadButton />);
    const link = screen.getByRole("link");
    expect(link).toHaveAttribute("href", "/downloads/phone-android.apk");
    expect(link).toHaveAttribute("download", "phone-android.apk");
    // The link is there from the first render, and the version joins its text only after the reply
    // has been read.
    await waitFor(() => expect(link).toHaveTextContent("Download velto for Android · v2.4.10"));
    // Only the cache mode is pinned; the request may carry other options.
    expect(fetchMock).toHaveBeenCalledWith(
      "/downloads/android-release.json",
      expect.objectContaining({ cache: "no-store" }),
    );
  });

  // The replies fail at different stages: an error status, a request that rejects, and a body that
  // does not parse. In each case the link must stay usable without a version.
  it.each([
    ["a missing descriptor", async () => new Response("nope", { status: 404 })],
    ["a network failure", async () => Promise.reject(new TypeError("offline"))],
    ["a body that is not JSON", async () => new Response("<html>")],
  ])("shows no version for %s", async (_label, reply) => {
    const fetchMock = vi.fn(reply);
    vi.stubGlobal("fetch", fetchMock);
    render(<AndroidApkDownloadButton />);
    // The text without a version is also what shows before any reply, so the check must not run
    // until the request has been made.
    await waitFor(() => expect(fetchMock).toHaveBeenCalled());
    await Promise.resolve();
    // The pattern is anchored at its end because a plain string would match as a substring and let
    // a version suffix pass.
    expect(screen.getByRole("link")).toHaveTextContent(/^ ?Download velto for Android$/);
  });
});
