/*
 * Checks the pure edits behind the message settings draft: folder names, linked switches, channel
 * order, the body of a save and following a refreshed bootstrap. Drafts are built with
 * pickMessageSettings, which fills missing keys from the fallbacks, so a test names only the
 * settings it cares about. Each edit returns a draft that is fed to the next edit, and the
 * original stays usable as the baseline.
 */
import { describe, expect, it } from "vitest";
import type { AccountSettings } from "../core/accountDefaults";
import {
  addFolder,
  addService,
  changedMessageSettings,
  firstFolderProblem,
  followBootstrap,
  pickMessageSettings,
  removeService,
  setDraftKey,
  toggleReplyChannel,
  validateFolderName,
} from "./messageSettingsDraft";

/**
 * Folders a and b differ only in case, so each clashes with the other whichever one is being
 * checked.
 */
const folders = [
  { id: "a", name: "Quotes" },
  { id: "b", name: "quotes" },
  { id: "c", name: "Warranty" },
];

describe("validateFolderName", () => {
  // The 41 letters are one over the limit. Built-in names are matched without case or outer
  // spaces, yet the message quotes the trimmed text as typed. The last row passes because a folder
  // is not compared with itself.
  it.each([
    ["   ", "c", "Enter a folder name."],
    ["x".repeat(41), "c", "Folder names can be up to 40 characters."],
    [" done ", "c", '"done" is a built-in folder name.'],
    ["REPLY LATER", "c", '"REPLY LATER" is a built-in folder name.'],
    ["Quotes", "a", "Another folder already uses this name."],
    ["quotes", "b", "Another folder already uses this name."],
    [" warranty ", "c", null],
  ])("%j (own id %s) → %j", (name, id, expected) => {
    expect(validateFolderName(name, folders, id)).toBe(expected);
  });

  it("a new folder starts unnamed, so the save is refused until it is named", () => {
    const draft = addFolder(pickMessageSettings({}));
    // The random part may be shorter than 10 characters, since it is cut from the base-36 text of
    // a random number, whose length varies.
    expect(draft.messageFolders[0]).toEqual({ id: expect.stringMatching(/^f_[0-9a-z]{1,10}$/), name: "" });
    expect(firstFolderProblem(draft.messageFolders)).toBe("Enter a folder name.");
  });

  it("stops adding at 12 folders", () => {
    let draft = pickMessageSettings({});
    // Calls 13 and 14 find 12 folders and return the draft as it came.
    for (let index = 0; index < 14; index += 1) draft = addFolder(draft);
    expect(draft.messageFolders).toHaveLength(12);
  });
});

describe("draft edits", () => {
  const base = pickMessageSettings({ messageAiEnabled: true, whatsAppBookingAssistantEnabled: true });

  it("switching analysis off takes the booking assistant with it, and on again leaves it off", () => {
    const off = setDraftKey(base, "messageAiEnabled", false);
    expect(off.whatsAppBookingAssistantEnabled).toBe(false);
    // Only the value false touches the assistant, so switching analysis on does not restore what
    // was lost.
    expect(setDraftKey(off, "messageAiEnabled", true).whatsAppBookingAssistantEnabled).toBe(false);
  });

  it("removing the last service switches the assistant off; a remaining one keeps it", () => {
    // The base has no services, and each name takes the count so far plus one: 0 + 1, then 1 + 1.
    const two = addService(addService(base));
    const [first, second] = two.whatsAppBookingServices;
    expect(first?.name).toBe("New service 1");
    expect(second).toMatchObject({ name: "New service 2", durationMinutes: 60, photoRequired: false });
    const one = removeService(two, first?.id ?? "");
    expect(one.whatsAppBookingAssistantEnabled).toBe(true);
    expect(removeService(one, second?.id ?? "").whatsAppBookingAssistantEnabled).toBe(false);
  });

  it("a reply channel unticked and ticked again moves to the end", () => {
    // From sms, whatsapp, email, unticking leaves whatsapp, email; ticking then appends sms.
    const retick = toggleReplyChannel(toggleReplyChannel(base, "sms", false), "sms", true);
    expect(retick.messageAiAutoReplyChannels).toEqual(["whatsapp", "email", "sms"]);
  });

  it("reads a missing channel list as all three", () => {
    expect(pickMessageSettings({}).messageAiAutoReplyChannels).toEqual(["sms", "whatsapp", "email"]);
  });
});

describe("the save bar's body", () => {
  it("after one toggle sends that key and whatsappSessionEnforced only", () => {
    const baseline = pickMessageSettings({ whatsAppBookingServices: [] } as Partial<AccountSettings>);
    const draft = setDraftKey(baseline, "groupThreadsByJob", true);
    // The session key is not part of the draft: every body starts with it, so it is sent even when
    // no setting differs.
    expect(changedMessageSettings(draft, baseline)).toEqual({
      groupThreadsByJob: true,
      whatsappSessionEnforced: true,
    });
  });
});

describe("following the bootstrap", () => {
  const start = pickMessageSettings({ showCallsInThreads: false });
  // Draft and baseline are equal, which makes this state clean; sourceText records the bootstrap
  // it last followed.
  const source = { sourceText: JSON.stringify(start), draft: start, baseline: start };
  const refreshed = { showCallsInThreads: true } as Partial<AccountSettings>;

  it("a clean draft takes the refreshed values", () => {
    const next = followBootstrap(source, refreshed);
    expect(next.draft.showCallsInThreads).toBe(true);
    expect(next.baseline.showCallsInThreads).toBe(true);
  });

  it("an unsaved draft is left as typed, and catches up once its edit is undone", () => {
    const edited = { ...source, draft: setDraftKey(start, "groupThreadsByJob", true) };
    // The very same object comes back, with the old sourceText, so the refreshed settings still
    // count as new on the next call.
    expect(followBootstrap(edited, refreshed)).toBe(edited);
    // Draft equals baseline again, so the same refresh that was held back is now taken.
    const undone = { ...edited, draft: start };
    expect(followBootstrap(undone, refreshed).draft.showCallsInThreads).toBe(true);
  });
});
