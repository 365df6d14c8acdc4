/*
 * Drives the settings screen's reducer with lists of events and checks what the save bar and the
 * page guard would be told. Each test starts from an initial state, folds its events through the
 * reducer, then reads the result through saveStatus, unsavedPhrase or the state itself. The saving
 * flag is not part of that state, so the tables pass it separately.
 */
import { describe, expect, it } from "vitest";
import type { AccountSettings } from "../core/accountDefaults";
import {
  initialMessageSettingsState,
  type MessageSettingsEvent,
  type MessageSettingsState,
  messageSettingsReducer,
  refreshFailedText,
  saveStatus,
  unsavedPhrase,
} from "./messageSettingsModel";

/**
 * Analysis and the assistant start switched on, so a test can see them go off; keys not named here
 * take the draft's fallbacks.
 */
const settings = (change: Partial<AccountSettings> = {}) =>
  ({ messageAiEnabled: true, whatsAppBookingAssistantEnabled: true, ...change }) as Partial<AccountSettings>;

/**
 * Events apply in list order. Passing a state as the second argument continues from an earlier
 * run, which is needed when an event must name an id created there.
 */
const run = (events: MessageSettingsEvent[], from = initialMessageSettingsState(settings())) =>
  events.reduce(messageSettingsReducer, from);

/**
 * Both channels sets hold the same members, but sms ends up last; drafts are compared as JSON
 * text, so the new order counts as an unsaved change.
 */
const reTickSms: MessageSettingsEvent[] = [
  { type: "channelToggled", channel: "sms", on: false },
  { type: "channelToggled", channel: "sms", on: true },
];

describe("the message settings screen's model", () => {
  // Columns are the case, its events, the saving flag, the status line and the phrase that holds
  // the page. Saving outranks unsaved changes, which outrank the saved text. A successful save
  // replaces draft and baseline together, so the reordered channels no longer differ. A panel's
  // edit changes the phrase but not the status line, which speaks for the draft alone.
  it.each<[string, MessageSettingsEvent[], boolean, string, string | null]>([
    ["opens up to date", [], false, "Inbox and AI settings up to date", null],
    [
      "has unsaved changes once a channel moves to the end",
      reTickSms,
      false,
      "Unsaved changes",
      "your unsaved messaging settings",
    ],
    ["says it is saving while a save runs", reTickSms, true, "Saving…", "your unsaved messaging settings"],
    [
      "says saved once the save's record is draft and baseline",
      [...reTickSms, { type: "saveStarted" }, { type: "saved", saved: settings(), held: settings() }],
      false,
      "Inbox and AI settings saved",
      null,
    ],
    [
      "stays unsaved, with the text, after a failed save",
      [
        ...reTickSms,
        { type: "saveStarted" },
        { type: "saveFailed", text: "Preferences could not be saved." },
      ],
      false,
      "Unsaved changes",
      "your unsaved messaging settings",
    ],
    [
      "holds the page while the e-mail panel holds an edit",
      [{ type: "panelUnsaved", panel: "email", unsaved: true }],
      false,
      "Inbox and AI settings up to date",
      "your unsaved messaging settings",
    ],
  ])("%s", (_case, events, saving, status, phrase) => {
    const state = run(events);
    expect(saveStatus(state, saving)).toBe(status);
    expect(unsavedPhrase(state)).toBe(phrase);
  });

  // The alert holds one message at a time: starting a save empties it, and a later refusal or
  // failure replaces it. Success itself sets no alert, so the failed refresh is the only text left
  // in the last case.
  it.each<[string, MessageSettingsEvent[], MessageSettingsState["alert"]]>([
    [
      "a folder problem refuses the save",
      [{ type: "saveRefused", problem: "Enter a folder name." }],
      { tone: "error", text: "Enter a folder name." },
    ],
    [
      "a new save clears the last alert",
      [{ type: "saveFailed", text: "Offline" }, { type: "saveStarted" }],
      null,
    ],
    [
      "a refresh that fails after a save is told as information",
      [
        { type: "saveStarted" },
        { type: "saved", saved: settings(), held: settings() },
        { type: "refreshFailed" },
      ],
      { tone: "info", text: refreshFailedText },
    ],
  ])("%s", (_case, events, alert) => {
    expect(run(events).alert).toEqual(alert);
  });

  it("follows a refreshed bootstrap while nothing is unsaved, and leaves typed edits alone", () => {
    const clean = run([{ type: "bootstrapFollowed", settings: settings({ showCallsInThreads: true }) }]);
    expect(clean.source.draft.showCallsInThreads).toBe(true);
    // Following a bootstrap moves the baseline along with the draft and leaves justSaved false, so
    // the line reads up to date, not saved.
    expect(saveStatus(clean, false)).toBe("Inbox and AI settings up to date");

    // The edit comes first, so draft and baseline already differ when the bootstrap arrives; its
    // showCallsInThreads is held back and stays at the fallback false.
    const typed = run([
      { type: "keySet", key: "groupThreadsByJob", value: true },
      { type: "bootstrapFollowed", settings: settings({ showCallsInThreads: true }) },
    ]);
    expect(typed.source.draft).toMatchObject({ groupThreadsByJob: true, showCallsInThreads: false });
  });

  it("takes the booking assistant off with the analysis and with the last service", () => {
    const analysisOff = run([{ type: "keySet", key: "messageAiEnabled", value: false }]);
    expect(analysisOff.source.draft.whatsAppBookingAssistantEnabled).toBe(false);
    const withService = run([{ type: "serviceAdded" }]);
    const [service] = withService.source.draft.whatsAppBookingServices;
    // Starts from withService because the service's id is random and must be read from that state.
    const removed = run([{ type: "serviceRemoved", id: service?.id ?? "" }], withService);
    expect(removed.source.draft).toMatchObject({
      whatsAppBookingServices: [],
      whatsAppBookingAssistantEnabled: false,
    });
  });

  it("keeps its state when a panel reports what it reported before", () => {
    const state = run([{ type: "panelUnsaved", panel: "senderId", unsaved: true }]);
    // toBe checks for the same object, not an equal copy: a repeated report makes no new state.
    expect(messageSettingsReducer(state, { type: "panelUnsaved", panel: "senderId", unsaved: true })).toBe(
      state,
    );
  });
});
