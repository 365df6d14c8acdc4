/*
 * Renders the Assistant tab over real draft state and checks both what the fields show and what
 * the draft stores, which often differ while a field has the focus. A small host component plays
 * the part of the hub: it applies patches, holds the open pane and copies the current draft into a
 * shared object that the tests read after an event. Optional overrides let a test supply failed
 * catalogues, payment access or read-only mode. The cases cover number limits, list parsing, the
 * webhook fields, the three side panes, focus handling and inserting variables into a prompt.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { AssistantTab, type AssistantTabProps } from "./AssistantTab";
import type { Agent } from "./agent";
import { type AgentPatch, patchAgentDraft } from "./agentDraft";
import type { SidePaneKind } from "./callSettingsRules";
import { pipelineForTier } from "./pipelinePresets";
import { elevenLabsDefaultVoices } from "./voiceCatalogues";

/**
 * Three models for three filter outcomes: the first has no supportsTools flag and counts as able
 * to call tools, the second is ruled out by an explicit false, and the third is ruled out by the
 * :batch ending of its id.
 */
const catalogue = [
  { id: "a/tools", name: "Tools model" },
  { id: "a/no-tools", name: "No tools model", supportsTools: false },
  { id: "a/model:batch", name: "Batch model" },
];

/**
 * The seen object is a mutable box shared with the test, since the draft itself is state inside
 * the host and cannot be read from outside.
 */
interface HostProps {
  record: Agent;
  pane?: SidePaneKind;
  props?: Partial<AssistantTabProps>;
  seen: { draft: Agent };
}

/** The tab over a draft held the way the hub holds it: every edit goes through `patchAgentDraft`. */
function Host({ record, pane: firstPane, props, seen }: HostProps) {
  // The record is just the starting value. A later rerender with another record does not reset the
  // draft, which the payments test relies on when it passes new props.
  const [draft, setDraft] = useState(record);
  const [pane, setPane] = useState<SidePaneKind | null>(firstPane ?? null);
  // Written during render, so once an event has been handled and React has rendered again,
  // seen.draft is the latest draft.
  seen.draft = draft;
  // A patch for which patchAgentDraft gives null or undefined leaves the draft as it was. The
  // updater form makes successive patches build on each other instead of on the draft of one
  // render.
  const onChange = (patch: AgentPatch) =>
    setDraft((current) => patchAgentDraft(current, patch, catalogue) ?? current);
  // The overrides are spread last, so a test can replace any of these defaults, including readOnly
  // and the voices.
  return (
    <AssistantTab
      draft={draft}
      readOnly={false}
      saving={false}
      onChange={onChange}
      catalogue={catalogue}
      catalogueFailed={false}
      voices={{ offered: elevenLabsDefaultVoices, loaded: [], loadedProvider: null, failed: false }}
      stats={null}
      unitsPerUsd={null}
      managedModel={false}
      elevenLabsConnected
      payments={null}
      tools={[]}
      documents={[]}
      documentsHighlighted={false}
      documentsZone={{}}
      onOpenSettings={() => {}}
      pane={pane}
      onPaneChange={setPane}
      {...props}
    />
  );
}

/**
 * Returns the testing library's view together with the seen box, so a test can both rerender and
 * inspect the stored draft.
 */
function renderTab(record: Agent, options: { pane?: SidePaneKind; props?: Partial<AssistantTabProps> } = {}) {
  const seen = { draft: record };
  const view = render(<Host record={record} pane={options.pane} props={options.props} seen={seen} />);
  return { seen, ...view };
}

/**
 * The exact match keeps "Model" from also finding longer labels that contain it. The input type is
 * a cast with no check behind it, so tests that need a select or a textarea cast again.
 */
const field = (name: string) => screen.getByLabelText(name, { exact: true }) as HTMLInputElement;
/**
 * Sends the whole value as one change event, with no keystrokes, focus or blur. Tests about text
 * kept during typing therefore fire focus and blur themselves.
 */
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });

describe("Advanced call handling", () => {
  // An entry of 25 is stored as 10 at once, yet the field goes on showing 25 until blur, so a
  // half-typed number is not rewritten under the user. Clearing stores null, not zero, and an
  // entry of 1 for the silence limit is raised to 5.
  it("clamps the seconds fields, stores null when cleared, and shows the stored value once focus leaves", () => {
    const { seen } = renderTab({ id: "a" });
    fireEvent.focus(field("Wait before greeting (seconds)"));
    type("Wait before greeting (seconds)", "25");
    expect(seen.draft.greetingDelaySec).toBe(10);
    expect(field("Wait before greeting (seconds)")).toHaveValue(25);
    fireEvent.blur(field("Wait before greeting (seconds)"));
    expect(field("Wait before greeting (seconds)")).toHaveValue(10);
    type("Wait before greeting (seconds)", "");
    expect(seen.draft.greetingDelaySec).toBeNull();
    type("Silence ends call after (seconds)", "1");
    expect(seen.draft.silenceTimeoutSec).toBe(5);
  });

  // "a,, b ," is stored as two trimmed entries, and the empty ones between and after the commas
  // are dropped. If the field showed the stored list while typing, a comma just typed would
  // vanish, so the tidy "a, b" appears only after blur. The idle messages split on line breaks
  // instead, and a line of spaces counts as empty.
  it("keeps the typed list text while typing and stores only the non-empty entries", () => {
    const { seen } = renderTab({ id: "a" });
    const phrases = field("End-call phrases — comma separated");
    fireEvent.focus(phrases);
    type("End-call phrases — comma separated", "a,, b ,");
    expect(seen.draft.endCallPhrases).toEqual(["a", "b"]);
    expect(phrases).toHaveValue("a,, b ,");
    fireEvent.blur(phrases);
    expect(phrases).toHaveValue("a, b");
    type("Idle messages — one per line", "Still there?\n\n  \nTake your time");
    expect(seen.draft.idleMessages).toEqual(["Still there?", "Take your time"]);
  });

  // Hiding the dependent fields must not delete their values, or clearing the address for a moment
  // would cost the user the whole webhook setup.
  it("hides the webhook's timeout, events and headers without an address, keeping them stored", () => {
    const { seen } = renderTab({
      id: "a",
      webhookUrl: "https://hooks.example/velto",
      webhookTimeoutSec: 12,
      webhookEvents: ["call.ended"],
      webhookHeaders: [{ name: "Authorization", value: "Bearer secret" }],
    });
    // Header values can hold credentials, so the field is masked, and new-password asks the
    // browser not to fill in a stored login.
    const value = screen.getByLabelText("Header value");
    expect(value).toHaveAttribute("type", "password");
    expect(value).toHaveAttribute("autocomplete", "new-password");
    // A newly ticked event is added after the ones already stored, so the assertion depends on
    // order.
    fireEvent.click(screen.getByRole("checkbox", { name: "Call started" }));
    expect(seen.draft.webhookEvents).toEqual(["call.ended", "call.started"]);

    // Three spaces are trimmed to an empty address, which is what hides the timeout and the
    // headers.
    type("Server URL — https only", "   ");
    expect(seen.draft.webhookUrl).toBe("");
    expect(screen.queryByLabelText("Timeout (seconds)")).toBeNull();
    expect(screen.queryByRole("button", { name: "+ Add header" })).toBeNull();
    expect(seen.draft).toMatchObject({
      webhookTimeoutSec: 12,
      webhookEvents: ["call.ended", "call.started"],
      webhookHeaders: [{ name: "Authorization", value: "Bearer secret" }],
    });
    type("Server URL — https only", " https://hooks.example/new ");
    expect(seen.draft.webhookUrl).toBe("https://hooks.example/new");
  });
});

describe("the model pane", () => {
  // Of the three catalogue entries one remains, which gives both the count in the text and the
  // single option after the account default. For fast turns, an entry of 0 is raised to 1, while
  // clearing the field stores 0 and removes the fast model field. The token limit works alike: 20
  // becomes 50, and empty becomes 0.
  it("offers the main model only tool-calling, live models; fast turns clamp and show the fast model", () => {
    const { seen } = renderTab({ id: "a" }, { pane: "model" });
    const pane = screen.getByRole("dialog", { name: "Model" });
    expect(pane).toHaveTextContent("1 call model choices loaded from OpenRouter.");
    fireEvent.focus(within(pane).getByRole("combobox", { name: "Model" }));
    // An option's text is its name followed directly by its id, hence "Tools modela/tools" with no
    // space between.
    const offered = within(screen.getByRole("listbox", { name: "Models" }))
      .getAllByRole("option")
      .map((option) => option.textContent);
    expect(offered).toEqual(["Account default", "Tools modela/tools"]);

    type("Fast turns", "0");
    expect(seen.draft.fastTurns).toBe(1);
    expect(within(pane).getByRole("combobox", { name: "Fast model" })).toBeInTheDocument();
    expect(pane).toHaveTextContent("Only used for the first 1 turn — sort by cheapest");
    type("Fast turns", "");
    expect(seen.draft.fastTurns).toBe(0);
    expect(within(pane).queryByRole("combobox", { name: "Fast model" })).toBeNull();

    type("Max tokens per reply", "20");
    expect(seen.draft.maxTokens).toBe(50);
    type("Max tokens per reply", "");
    expect(seen.draft.maxTokens).toBe(0);
  });

  // A failed refresh adds a warning to the pane, whose wording says that the list on offer may be
  // out of date.
  it("says the last catalogue is shown when a refresh failed", () => {
    renderTab({ id: "a" }, { pane: "model", props: { catalogueFailed: true } });
    expect(screen.getByRole("alert")).toHaveTextContent(
      "Could not refresh the AI model list. Showing the last loaded catalogue; check availability before choosing a model.",
    );
  });
});

describe("the voice pane", () => {
  // The select holds 1400 through a hidden option, so the stored pause is kept and no visible
  // choice is marked as selected. Without that option the browser would show some other entry for
  // a value it does not know. The empty choice stores 0.
  it("keeps a pause the call quality panel set, which no option names, until another is chosen", () => {
    const { seen } = renderTab({ id: "a", speechTimeoutMs: 1400 }, { pane: "voice" });
    const pause = field("End-of-speech silence") as unknown as HTMLSelectElement;
    expect(pause.value).toBe("1400");
    expect([...pause.options].filter((option) => option.selected && !option.hidden)).toEqual([]);
    fireEvent.change(pause, { target: { value: "2000" } });
    expect(seen.draft.speechTimeoutMs).toBe(2000);
    fireEvent.change(pause, { target: { value: "" } });
    expect(seen.draft.speechTimeoutMs).toBe(0);
  });

  // Changing the provider clears the voice as well, because a voice id belongs to the provider it
  // came from. The Kokoro option is listed just while the draft still uses it, so after the change
  // it is gone and cannot be picked again.
  it("offers a stored Kokoro voice with its error until another provider is chosen", () => {
    const { seen } = renderTab({ id: "a", ttsProvider: "Kokoro", voice: "af_heart" }, { pane: "voice" });
    const provider = field("Voice provider");
    expect(
      within(provider).getByRole("option", { name: "Kokoro — browser practice only" }),
    ).toBeInTheDocument();
    expect(screen.getByRole("alert")).toHaveTextContent(
      "This saved Kokoro voice cannot be used on telephone calls.",
    );
    fireEvent.change(provider, { target: { value: "Google" } });
    expect(seen.draft).toMatchObject({ ttsProvider: "Google", voice: "" });
    expect(within(provider).queryByRole("option", { name: "Kokoro — browser practice only" })).toBeNull();
    expect(screen.queryByText(/This saved Kokoro voice/)).toBeNull();
  });

  // With no voice id, the engine is stored as a bare suffix, "-eleven_v4_turbo". The same edit
  // moves transcription to Google with chirp_3, so a single choice changes three stored fields and
  // the speech model.
  it("stores an engine chosen with no voice as the default voice with that engine, and notes direct speech", () => {
    const { seen } = renderTab({ id: "a", ttsProvider: "ElevenLabs", voice: "" }, { pane: "voice" });
    fireEvent.change(field("Engine"), { target: { value: "eleven_v4_turbo" } });
    expect(seen.draft).toMatchObject({
      voice: "-eleven_v4_turbo",
      transcriptionProvider: "Google",
      speechModel: "chirp_3",
    });
    expect(
      screen.getByText(/^Direct speech: Google Chirp 3 → AI model → eleven_v4_turbo\. This call uses/),
    ).toHaveAttribute("role", "status");
    // Both links open a new tab, and noopener noreferrer keeps the opened page from reaching this
    // window or receiving the referring address.
    const links = [
      screen.getByRole("link", { name: "Twilio support" }),
      screen.getByRole("link", { name: "Latest ElevenLabs engines" }),
    ];
    for (const link of links) {
      expect(link).toHaveAttribute("target", "_blank");
      expect(link).toHaveAttribute("rel", "noopener noreferrer");
    }
  });
});

describe("the voice catalogue notes", () => {
  // The library holds one voice, lib1, so the voice part "other" of the stored value below cannot
  // be found in it.
  const library = [{ id: "lib1", name: "Library voice" }];

  // The missing-voice warning needs a library loaded for ElevenLabs, since an empty list from a
  // load that never happened would prove nothing about the voice. The request to connect depends
  // on the separate elevenLabsConnected flag, so both messages can stand together.
  it("warns when a direct voice is missing from the loaded library, and asks to connect ElevenLabs", () => {
    renderTab(
      { id: "a", ttsProvider: "ElevenLabs", voice: "other-eleven_v4_turbo" },
      {
        pane: "voice",
        props: {
          elevenLabsConnected: false,
          voices: { offered: library, loaded: library, loadedProvider: "ElevenLabs", failed: false },
        },
      },
    );
    const pane = screen.getByRole("dialog", { name: "Voice" });
    expect(pane).toHaveTextContent(
      "1 provider voice loaded. Refreshes when this panel opens; library cached for up to one hour.",
    );
    expect(within(pane).getByRole("alert")).toHaveTextContent(
      "This voice was not returned by your connected ElevenLabs library.",
    );
    expect(pane).toHaveTextContent("Connect ElevenLabs under Connections to use direct v4 / v4 Turbo calls");
  });

  // With nothing loaded and the failed flag set, the pane explains the state and still leaves
  // typing a voice id open to the user.
  it("says a failed load offers the fallback voices", () => {
    renderTab(
      { id: "a", ttsProvider: "Google" },
      { pane: "voice", props: { voices: { offered: [], loaded: [], loadedProvider: null, failed: true } } },
    );
    expect(screen.getByRole("dialog", { name: "Voice" })).toHaveTextContent(
      "Could not refresh the provider catalogue. Showing current fallback suggestions; you can still enter a provider voice ID.",
    );
  });
});

describe("customer payments and read-only", () => {
  // Null payments mean that the access is not known yet, so the section stays out of the page. The
  // rerender supplies it while the host keeps its state, and ticking the checkbox both stores the
  // permission and brings up the question about when to ask.
  it("waits for the payment access, then asks when to take a payment while the agent may", () => {
    const { rerender, seen } = renderTab({ id: "a" });
    expect(screen.queryByRole("heading", { name: "Customer payments" })).toBeNull();
    rerender(
      <Host
        record={{ id: "a" }}
        seen={seen}
        props={{
          payments: { enabled: true, twilioReady: true, linksReady: false } as AssistantTabProps["payments"],
        }}
      />,
    );
    expect(screen.getByText(/^The agent can collect privately by phone keypad\. /)).toBeInTheDocument();
    expect(screen.queryByLabelText("When should this agent request payment?")).toBeNull();
    fireEvent.click(screen.getByRole("checkbox", { name: "This agent can take a payment when required" }));
    expect(seen.draft.paymentsEnabled).toBe(true);
    expect(field("When should this agent request payment?")).toHaveAttribute("maxlength", "2000");
    expect(screen.getByRole("link", { name: "Open payment settings" })).toHaveAttribute(
      "href",
      "/?view=payments",
    );
  });

  // The minimum of 30 fields guards the second assertion, which would also pass on a page where
  // nothing had rendered. The webhook address and header are there so that their dependent fields
  // are included, and the open pane adds its own.
  it("disables every field of the tab and of an open pane while read-only", () => {
    renderTab(
      { id: "a", webhookUrl: "https://hooks.example", webhookHeaders: [{ name: "A", value: "b" }] },
      { pane: "voice", props: { readOnly: true } },
    );
    const fields = [...document.querySelectorAll("input, select, textarea")];
    expect(fields.length).toBeGreaterThan(30);
    expect(fields.filter((element) => !(element as HTMLInputElement).disabled)).toEqual([]);
  });
});

describe("the transcriber pane", () => {
  // The shown en-GB is a display default. Passing through the field without typing must not write
  // it to the draft, or opening a pane would mark the record as changed. Object.hasOwn tells a
  // missing key from one set to undefined.
  it("shows en-GB for a record without a language and stores none until the field is edited", () => {
    const { seen } = renderTab({ id: "a" }, { pane: "transcriber" });
    const language = field("Language");
    expect(language).toHaveValue("en-GB");
    fireEvent.focus(language);
    fireEvent.blur(language);
    expect(Object.hasOwn(seen.draft, "language")).toBe(false);
    fireEvent.focus(language);
    type("Language", "cy-GB");
    expect(seen.draft.language).toBe("cy-GB");
  });

  // The expected provider and voice are read from pipelineForTier instead of being written out, so
  // the test holds when the balanced tier's voice for this language changes.
  it("typing chirp_3 with an Amazon voice switches to the balanced tier's voice for the language", () => {
    const { seen } = renderTab(
      {
        id: "a",
        language: "en-GB",
        transcriptionProvider: "Google",
        ttsProvider: "Amazon",
        voice: "Amy-Neural",
      },
      { pane: "transcriber" },
    );
    type("Speech model", "chirp_3");
    const balanced = pipelineForTier("en-GB", "balanced");
    expect(seen.draft).toMatchObject({ ttsProvider: balanced.ttsProvider, voice: balanced.voice });
  });
});

describe("the side pane frame", () => {
  // A real user click is needed because it moves the focus to the card, whereas fireEvent.click
  // would leave it elsewhere and there would be nothing to give back. The second round closes the
  // pane by its button to cover the other way out.
  it("opens from its card, takes the focus, and gives it back to the card on Escape", async () => {
    renderTab({ id: "a" });
    const card = screen.getByRole("button", { name: /^VOICE/ });
    await userEvent.click(card);
    const pane = screen.getByRole("dialog", { name: "Voice" });
    expect(pane.contains(document.activeElement)).toBe(true);
    fireEvent.keyDown(pane, { key: "Escape" });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(card).toHaveFocus();
    await userEvent.click(card);
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("the prompts", () => {
  // The 4001 characters give 1,000 tokens, which fits four characters to a token with the
  // remainder not rounded up.
  it("estimates the system prompt's tokens and inserts a variable over the selection", async () => {
    const { seen } = renderTab({ id: "a", systemPrompt: "x".repeat(4001), greeting: "Hello there" });
    expect(screen.getByText("~1,000 tokens")).toBeInTheDocument();
    const greeting = field("First message") as unknown as HTMLTextAreaElement;
    // This runs the focus handler without moving the real focus, so the later focus check shows
    // that the insertion itself brought the focus to the field.
    fireEvent.focus(greeting);
    // Positions 0 to 6 cover "Hello " with its space, which is why the result has no space before
    // "there" and the caret ends at 14, just behind the inserted variable.
    greeting.setSelectionRange(0, 6);
    // The system prompt has the same two menus, so the search is limited to the greeting's own
    // field.
    const menus = greeting.closest(".prompt-field") as HTMLElement;
    await userEvent.click(within(menus).getByRole("button", { name: /Variables/ }));
    await userEvent.click(within(menus).getByRole("menuitem", { name: /date\.today/ }));
    expect(seen.draft.greeting).toBe("{{date.today}}there");
    expect(greeting).toHaveFocus();
    expect(greeting.selectionStart).toBe("{{date.today}}".length);
  });
});
