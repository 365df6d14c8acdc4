/*
 * Runs lists of events through the e-mail panel's reducer and checks the state they leave. Each
 * case starts from one fixture of saved settings and reads back the drafts, the port texts or the
 * unsaved check. Nothing is sent anywhere: the saved events are dispatched directly, as if the
 * backend had already answered. Their place in the list matters, because a save turns whatever the
 * draft holds at that moment into the new baseline.
 */
import { describe, expect, it } from "vitest";
import type { Bootstrap } from "../core/bootstrap";
import {
  type EmailSettingsEvent,
  type EmailSettingsState,
  emailSettingsReducer,
  emailSettingsUnsaved,
  initialEmailSettings,
} from "./emailSettingsModel";

/**
 * The fixture has no fromName, so the From name must come from vendorName, and no sendMethod,
 * which reads as "smtp". The inbound address differs from the mailbox's own address, so a mix-up
 * of the two would show in the reply address. It is only part of a Bootstrap, hence the cast
 * through unknown.
 */
const data = {
  context: { vendorName: "Harbour Electrical" },
  providers: {
    email: {
      connected: true,
      host: "smtp.example.com",
      port: 465,
      secure: true,
      user: "office",
      fromAddress: "office@example.com",
      inboundAddress: "inbound@example.com",
      incoming: {
        enabled: true,
        connected: true,
        protocol: "imap",
        host: "imap.example.com",
        port: 993,
        security: "tls",
        user: "office",
        passwordSet: true,
        address: "replies@example.com",
        folder: "INBOX",
        lastSyncAt: null,
        lastError: null,
      },
    },
  },
} as unknown as Bootstrap;

/**
 * Folds the events from left to right over a fresh initial state, so no case sees another's edits.
 */
const run = (...events: EmailSettingsEvent[]): EmailSettingsState =>
  events.reduce(emailSettingsReducer, initialEmailSettings(data));

describe("the e-mail panel's state", () => {
  it("starts from what is saved, with the business name as the From name", () => {
    const state = initialEmailSettings(data);
    expect(state.outgoing).toMatchObject({
      host: "smtp.example.com",
      port: 465,
      fromName: "Harbour Electrical",
    });
    expect(state).toMatchObject({
      smtpPortText: "465",
      mailPortText: "993",
      replyAddress: "inbound@example.com",
    });
    expect(emailSettingsUnsaved(state)).toBe(false);
  });

  // Unsaved is worked out by comparing contents, not by a flag set on edit. That is why user going
  // from "office" to "x" and back counts as saved, and why the recipient and the tab, which have
  // no baseline, never count.
  it.each([
    ["a typed host", [{ type: "outgoing", change: { host: "smtp.other.com" } }], true],
    ["a typed password", [{ type: "outgoing", change: { password: "secret" } }], true],
    ["a mailbox switched off", [{ type: "incoming", change: { enabled: false } }], true],
    ["a new reply address", [{ type: "replyAddress", text: "x@example.com" }], true],
    ["a test recipient only", [{ type: "recipient", text: "me@example.com" }], false],
    ["another tab only", [{ type: "tab", tab: "incoming" }], false],
    [
      "a host typed and saved",
      [{ type: "outgoing", change: { host: "a" } }, { type: "outgoingSaved" }],
      false,
    ],
    [
      "a reply address typed and saved",
      [{ type: "replyAddress", text: "x@y.co" }, { type: "replySaved" }],
      false,
    ],
    [
      "an edit undone by hand",
      [
        { type: "outgoing", change: { user: "x" } },
        { type: "outgoing", change: { user: "office" } },
      ],
      false,
    ],
  ] as [string, EmailSettingsEvent[], boolean][])("%s: unsaved is %s", (_case, events, unsaved) => {
    expect(emailSettingsUnsaved(run(...events))).toBe(unsaved);
  });

  // Clearing the field puts 587 in the draft's port at once, while the text stays "". Only the
  // save writes "587" back into the field.
  it.each([
    [
      "a cleared SMTP port stays empty and saves as 587",
      [{ type: "smtpPort", text: "" }, { type: "outgoingSaved" }],
      "587",
      587,
    ],
    ["a typed SMTP port is kept", [{ type: "smtpPort", text: "2525" }], "2525", 2525],
  ] as [string, EmailSettingsEvent[], string, number][])("%s", (_case, events, text, port) => {
    const state = run(...events);
    expect(state.smtpPortText).toBe(text);
    expect(state.outgoing.port).toBe(port);
  });

  it("a mailbox choice replaces a typed port with its default; a cleared one saves as the pair's default", () => {
    // The fixture's security is "tls", so choosing POP3 alone gives 995 and drops the typed 2993.
    const typed = run({ type: "mailPort", text: "2993" }, { type: "mailboxChoice", protocol: "pop3" });
    expect(typed).toMatchObject({ mailPortText: "995", incoming: { protocol: "pop3", port: 995 } });
    // The choice sets 143, clearing the text then sets the port to 0, and the save turns that 0
    // into the default for IMAP with STARTTLS, 143 again.
    const cleared = run(
      { type: "mailboxChoice", security: "starttls" },
      { type: "mailPort", text: "" },
      { type: "incomingSaved", enabled: true },
    );
    expect(cleared).toMatchObject({ mailPortText: "143", incoming: { port: 143 } });
  });

  it("a save forgets the typed password and takes the backend's word on whether the mailbox is on", () => {
    // The draft says enabled, the event says not, and the event wins. Draft and baseline become
    // the same object, so the difference doesn't count as an unsaved edit.
    const state = run(
      { type: "incoming", change: { password: "secret", enabled: true } },
      { type: "incomingSaved", enabled: false },
    );
    expect(state.incoming).toMatchObject({ password: "", enabled: false });
    expect(emailSettingsUnsaved(state)).toBe(false);
  });

  it("removing every setting leaves a blank SMTP setup, a switched-off mailbox and no reply address", () => {
    // The typed host shows that removal drops unsaved edits too. The event carries the data
    // because the blank setup still takes its From name from the business name.
    const state = run({ type: "outgoing", change: { host: "typed" } }, { type: "removed", data });
    expect(state.outgoing).toMatchObject({
      sendMethod: "smtp",
      host: "",
      port: 587,
      fromName: "Harbour Electrical",
    });
    expect(state.incoming).toMatchObject({ enabled: false, host: "", port: 993 });
    expect(state).toMatchObject({ replyAddress: "", smtpPortText: "587", mailPortText: "993" });
    expect(emailSettingsUnsaved(state)).toBe(false);
  });
});
