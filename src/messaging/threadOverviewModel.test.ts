/*
 * Drives the overview reducer with lists of events and checks the state it ends in, without
 * rendering anything. A table covers named situations, and a further case follows typed fields
 * through the dirt, save-step and status-line helpers. The seeded run then feeds random events to
 * the reducer and, after each one, compares the state with a second, simpler calculation made from
 * the full event list. It also checks the dirty flag against a direct comparison with the latest
 * server copy, so the run has to keep that copy in step with the events.
 */
import { describe, expect, it } from "vitest";
import type { CustomerDraft, ThreadOverview } from "../core/api/threadOverview";
import { customerEditValues, draftFrom, emptyDraft, saveAllSteps } from "./overviewRules";
import {
  initialOverviewState,
  type OverviewEvent,
  type OverviewState,
  overviewDirtOf,
  overviewIsDirty,
  overviewReducer,
  overviewStatusLine,
} from "./threadOverviewModel";

/**
 * `change` is spread last, so a case names only the fields it cares about and the rest keep these
 * defaults.
 */
const overview = (change: Partial<ThreadOverview> = {}): ThreadOverview => ({
  key: "num:+447700900123",
  label: "Boiler job",
  customer: null,
  contacts: [],
  jobs: [],
  notes: [],
  attachments: [],
  sharedStaffUuids: [],
  draftCustomer: null,
  ...change,
});
const linked = overview({ customer: { uuid: "c1", name: "Ada Ltd", address: "1 High St" } });

/**
 * The default start is built anew for each call, so no case sees another's state.
 */
const run = (events: OverviewEvent[], from = initialOverviewState("Old label")) =>
  events.reduce(overviewReducer, from);

describe("the customer overview's model", () => {
  // Each row gives a title, the events in order, and only the state fields that matter to it.
  it.each<[string, OverviewEvent[], Partial<OverviewState>]>([
    ["opens on the label it was given", [], { name: "Old label", filled: false }],
    [
      "takes the server's label, draft and edit values once read",
      [{ type: "loaded", overview: overview({ draftCustomer: { name: "Ada" } }) }],
      { name: "Boiler job", createOpen: true, draft: { ...emptyDraft, name: "Ada" }, filled: true },
    ],
    [
      "keeps a name typed before the overview arrived",
      [
        { type: "nameTyped", name: "VIP" },
        { type: "loaded", overview: overview() },
      ],
      { name: "VIP", nameTyped: true },
    ],
    [
      "forgets the search results as a new search is typed",
      [
        { type: "searched", results: [{ uuid: "c1", name: "Ada Ltd" }] },
        { type: "searchTyped", text: "Bo" },
      ],
      { searchText: "Bo", results: [], searched: false },
    ],
    [
      "opens the edit form on the customer as it stands",
      [{ type: "editToggled", overview: linked }],
      { editOpen: true, edit: { ...emptyDraft, name: "Ada Ltd", address: "1 High St" } },
    ],
    [
      "keeps an open edit form over a change's answer",
      [
        { type: "editToggled", overview: linked },
        { type: "draftTyped", form: "edit", field: "name", value: "Ada Lovelace Ltd" },
        { type: "applied", overview: overview({ customer: { uuid: "c1", name: "Other" } }) },
      ],
      { edit: { ...emptyDraft, name: "Ada Lovelace Ltd", address: "1 High St" } },
    ],
    [
      "closes the contact form and empties it once the contact is saved",
      [
        { type: "contactToggled" },
        { type: "draftTyped", form: "contact", field: "mobile", value: "+447700900999" },
        { type: "saved", step: "contact", overview: linked },
      ],
      { contactOpen: false, contact: emptyDraft },
    ],
    [
      "empties both attachment fields once the link is attached",
      [
        { type: "fieldTyped", field: "documentName", value: "Plan" },
        { type: "fieldTyped", field: "link", value: "https://example.com/plan" },
        { type: "saved", step: "link", overview: overview() },
      ],
      { documentName: "", link: "" },
    ],
    [
      "says a change is saving, then its own text",
      [
        { type: "changeStarted", statusText: "Draft saved." },
        { type: "changeSucceeded", statusText: "Draft saved." },
      ],
      { status: "Draft saved." },
    ],
    [
      "says a failed change was not saved, and leaves a quiet change's line alone",
      [
        { type: "changeStarted", statusText: "Saved." },
        { type: "changeFailed", statusText: "Saved." },
        { type: "changeStarted", statusText: null },
      ],
      { status: "Changes not saved." },
    ],
  ])("%s", (_case, events, expected) => {
    // `toMatchObject` ignores state fields the row does not name, but arrays such as `results`
    // must match in full.
    expect(run(events)).toMatchObject(expected);
  });

  // Loading first sets the name to the server's label, so only the two typed fields differ. The
  // link counts under `attachment`, and the same state is not dirty when `editable` is false.
  it("counts what differs from the server, and only where staff may edit", () => {
    const state = run([
      { type: "loaded", overview: overview() },
      { type: "fieldTyped", field: "note", value: "Gate code 1234" },
      { type: "fieldTyped", field: "link", value: "https://example.com" },
    ]);
    expect(overviewDirtOf(state, overview(), true)).toEqual({
      name: false,
      draft: false,
      edit: false,
      contact: false,
      note: true,
      attachment: true,
    });
    expect(overviewIsDirty(state, overview(), false)).toBe(false);
    // `toEqual` on the list checks the order of the steps as well as their kinds.
    expect(saveAllSteps(state, overviewDirtOf(state, overview(), true)).map((step) => step.kind)).toEqual([
      "note",
      "refuse",
    ]);
    // Neither busy nor failed, so dirty decides the line; the state's own status is still "" here.
    expect(overviewStatusLine(state, false, false, true)).toBe("Unsaved changes");
  });
});

// A tiny seeded generator, so a failing sequence can be replayed from its seed.
function random(seed: number) {
  // `>>> 0` keeps the value an unsigned 32-bit integer.
  let value = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53, so the arithmetic is exact and a seed gives the same
    // sequence on every run. Seed 1 becomes 1,015,568,748, which the division turns into about
    // 0.236.
    value = (value * 1664525 + 1013904223) >>> 0;
    // The value is at most 2 ** 32 - 1, so the result is below 1 and `pick` cannot index past the
    // end of a list.
    return value / 2 ** 32;
  };
}

/**
 * The blank and the trailing space matter: a note of " " must not count as unsaved, while "Ada Ltd
 * " in a draft field does differ from "Ada Ltd". "VIP" is also a label the server may send, so a
 * typed name can come to match it.
 */
const words = ["", " ", "Ada", "Ada Ltd ", "VIP", "https://example.com/plan", "Gate code"];
const draftKeys: (keyof CustomerDraft)[] = ["name", "first", "mobile", "email", "address"];

/**
 * What the dialog should hold after a sequence, recomputed plainly from the sequence itself: each
 * field is what was last typed since the step that saved it, else what the server last said.
 */
function recompute(events: OverviewEvent[], initialLabel: string) {
  let server: ThreadOverview | null = null;
  let typedName: string | null = null;
  let loadedLabel: string | null = null;
  let note = "";
  let link = "";
  let documentName = "";
  let editOpen = false;
  let editBase: CustomerDraft = emptyDraft;
  let editTyped: Partial<CustomerDraft> = {};
  let draftTyped: Partial<CustomerDraft> = {};
  let draftBase: CustomerDraft = emptyDraft;
  for (const event of events) {
    if (event.type === "loaded") {
      server = event.overview;
      loadedLabel ??= event.overview.label ?? "";
      draftBase = draftFrom(event.overview.draftCustomer);
      draftTyped = {};
      if (!editOpen) editBase = customerEditValues(server);
    }
    // An answer moves the edit form's base only while the form is closed. The draft's base stays
    // put, so a new `draftCustomer` from the server shows only after a "filled" step.
    if (event.type === "applied" || (event.type === "saved" && event.overview)) {
      server = event.overview ?? server;
      if (!editOpen && server) editBase = customerEditValues(server);
    }
    if (event.type === "nameTyped") typedName = event.name;
    if (event.type === "fieldTyped" && event.field === "note") note = event.value;
    if (event.type === "fieldTyped" && event.field === "link") link = event.value;
    if (event.type === "fieldTyped" && event.field === "documentName") documentName = event.value;
    if (event.type === "draftTyped" && event.form === "draft") draftTyped[event.field] = event.value;
    if (event.type === "draftTyped" && event.form === "edit") editTyped[event.field] = event.value;
    // Toggling either way drops what was typed. Opening uses the event's overview and closing uses
    // the latest server copy; the two agree with the reducer because the random run passes that
    // same copy in the event.
    if (event.type === "editToggled") {
      editOpen = !editOpen;
      editTyped = {};
      editBase = customerEditValues(editOpen ? event.overview : server);
    }
    if (event.type === "saved") {
      if (event.step === "note") note = "";
      // The document name belongs to the link as well as to a file, so this step clears both
      // fields, while "fileAttached" leaves a typed link alone.
      if (event.step === "link") [link, documentName] = ["", ""];
      if (event.step === "fileAttached") documentName = "";
      // The answer was handled above while the form still counted as open, so the base has to be
      // refreshed again here once it is closed.
      if (event.step === "customer") {
        editOpen = false;
        editTyped = {};
        if (server) editBase = customerEditValues(server);
      }
      if (event.step === "filled") {
        draftBase = draftFrom(event.overview?.draftCustomer);
        draftTyped = {};
      }
    }
  }
  // `??` rather than `||` keeps a name typed as "" instead of falling back to the label. In the
  // merged drafts a typed null likewise overrides the base value.
  return {
    name: typedName ?? loadedLabel ?? initialLabel,
    note,
    link,
    documentName,
    editOpen,
    edit: { ...editBase, ...editTyped },
    draft: { ...draftBase, ...draftTyped },
    server,
  };
}

function randomEvent(next: () => number, state: OverviewState, server: ThreadOverview): OverviewEvent {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  // Drawn on every call, even when the chosen event does not use it. The draws still depend only
  // on the seed and the steps before, so a run can be repeated.
  const serverNow = overview({
    label: pick(["Boiler job", "VIP", null]),
    customer:
      next() < 0.5
        ? null
        : { uuid: "c1", name: pick(["Ada Ltd", "Ada"]), address: pick([null, "1 High St"]) },
    draftCustomer: next() < 0.5 ? null : { name: pick(["Ada", null]) },
  });
  // Functions rather than ready-made events, so only the chosen one draws further numbers. Edit
  // fields are typed only while the form is open; typing into a closed form would be overwritten
  // by the reducer at the next answer but kept by `recompute`. Search, contact, status and prompt
  // events are not generated.
  const kinds = [
    () => ({ type: "nameTyped", name: pick(words) }) as const,
    () => ({
      type: "fieldTyped",
      field: pick(["note", "link", "documentName"] as const),
      value: pick(words),
    }),
    () => ({ type: "draftTyped", form: "draft", field: pick(draftKeys), value: pick([null, ...words]) }),
    () =>
      state.editOpen
        ? { type: "draftTyped", form: "edit", field: pick(draftKeys), value: pick([null, ...words]) }
        : { type: "editToggled", overview: server },
    () => ({ type: "editToggled", overview: server }),
    () => ({ type: "applied", overview: serverNow }),
    () =>
      ({
        type: "saved",
        step: pick(["note", "link", "fileAttached", "customer", "filled", "label"] as const),
        overview: serverNow,
      }) as const,
  ];
  return pick(kinds)() as OverviewEvent;
}

describe("a random run of the customer overview", () => {
  // Seeds run from 1 to 60, and the test's title carries the seed to replay.
  it.each(Array.from({ length: 60 }, (_, index) => index + 1))(
    "under seed %i holds what a plain recomputation gives",
    (seed) => {
      const next = random(seed);
      const initialLabel = "Old label";
      // The opening load is part of the list, because `recompute` needs it for the first label and
      // the first server copy.
      const events: OverviewEvent[] = [{ type: "loaded", overview: overview() }];
      let state = overviewReducer(initialOverviewState(initialLabel), events[0] as OverviewEvent);
      let server = overview();
      for (let step = 0; step < 120; step += 1) {
        const event = randomEvent(next, state, server);
        events.push(event);
        state = overviewReducer(state, event);
        // Has to follow the event before the dirty check below, and before the next event is
        // drawn, since both use the server's newest copy.
        if (event.type === "applied" || event.type === "saved") server = event.overview ?? server;
        // Replays the whole list after every event, so a failure names the first step at which the
        // two part, not just the end of the run.
        const expected = recompute(events, initialLabel);
        expect(
          {
            name: state.name,
            note: state.note,
            link: state.link,
            documentName: state.documentName,
            editOpen: state.editOpen,
            edit: state.edit,
            draft: state.draft,
          },
          `seed ${seed}, step ${step}`,
        ).toEqual({
          name: expected.name,
          note: expected.note,
          link: expected.link,
          documentName: expected.documentName,
          editOpen: expected.editOpen,
          edit: expected.edit,
          draft: expected.draft,
        });
        // Unsaved work is exactly a typed field that differs from the server's copy.
        const differs =
          state.name.trim() !== (server.label ?? "") ||
          state.note.trim() !== "" ||
          state.link.trim() !== "" ||
          state.documentName.trim() !== "" ||
          (!server.customer &&
            JSON.stringify(nonEmpty(state.draft)) !== JSON.stringify(nonEmpty(server.draftCustomer))) ||
          (state.editOpen &&
            JSON.stringify(nonEmpty(state.edit)) !== JSON.stringify(nonEmpty(customerEditValues(server))));
        expect(overviewIsDirty(state, server, true), `seed ${seed}, step ${step}`).toBe(differs);
      }
    },
  );
});

/** A draft with its empty and missing fields left out, so null, "" and absent compare equal. */
function nonEmpty(draft: Partial<CustomerDraft> | null | undefined) {
  // Spreading null or undefined adds nothing, so a missing draft becomes {}. Sorting the keys
  // matters because the results are compared as JSON text, where key order counts.
  return Object.fromEntries(
    Object.entries({ ...emptyDraft, ...draft })
      .filter(([, value]) => value)
      .sort(([a], [b]) => a.localeCompare(b)),
  );
}
