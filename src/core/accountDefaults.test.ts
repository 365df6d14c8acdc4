/*
 * Pins the default settings, the staff scope rules and the shared catalogues, so changing one of
 * the pinned values means changing it here too. The settings cases compare values first, then edit
 * a copy and the constant itself to show which of the two may change. The scope cases run the same
 * maps through the lenient and the strict check side by side. No case depends on another having
 * run, because the shared constants are frozen and successful edits go to a fresh copy.
 */
import { describe, expect, it } from "vitest";
import {
  builtInFolders,
  copyDefaultAccountSettings,
  defaultAccountSettings,
  defaultBusinessHours,
  fullScopeGrant,
  phoneVoices,
  scopeExactlyGranted,
  scopeGranted,
  staffScopes,
} from "./accountDefaults";

describe("defaultAccountSettings", () => {
  it("lists 42 keys, starting and ending where the record does", () => {
    const keys = Object.keys(defaultAccountSettings);
    expect(keys).toHaveLength(42);
    expect(keys[0]).toBe("verifiedVoiceCallerId");
    expect(keys[41]).toBe("emergencyForwardNumber");
    expect(keys).not.toContain("serviceM8ActionAccess");
  });

  it.each([
    ["timezone", "Europe/London"],
    ["forwardCallerId", "velto"],
    ["inHoursHandling", "staff"],
    ["afterHoursHandling", "voicemail"],
    ["autoLinkMinimumConfidence", 0.9],
    ["messageAiMinConfidence", 0.85],
    ["whatsappSessionEnforced", true],
    ["recordingAnnouncementEnabled", true],
    ["ivrTimeoutSeconds", 6],
  ] as const)("%s defaults to %j", (key, value) => {
    // toBe compares by identity, so the table above holds only primitives; lists and nested
    // records need toEqual, as in the cases below.
    expect(defaultAccountSettings[key]).toBe(value);
  });

  it("uses the default business hours, weekends off but keeping their times", () => {
    expect(defaultAccountSettings.businessHours).toEqual(defaultBusinessHours);
    expect(defaultBusinessHours.saturday).toEqual({ enabled: false, open: "09:00", close: "13:00" });
    expect(defaultBusinessHours.sunday).toEqual({ enabled: false, open: "09:00", close: "13:00" });
    expect(defaultBusinessHours.friday).toEqual({ enabled: true, open: "08:00", close: "17:00" });
  });

  it("hands out copies whose changes never reach the constant", () => {
    const copy = copyDefaultAccountSettings();
    // The copy now has three options while the constant must keep its two; a shallow copy would
    // share this array with the constant.
    copy.ivrOptions.push({ digit: "3", label: "Other", destination: "staff", staffUuid: null });
    copy.businessHours.monday.enabled = false;
    copy.messageAiAutoReplyChannels.length = 0;
    expect(defaultAccountSettings.ivrOptions).toHaveLength(2);
    expect(defaultAccountSettings.businessHours.monday.enabled).toBe(true);
    expect(defaultAccountSettings.messageAiAutoReplyChannels).toEqual(["sms", "whatsapp", "email"]);
    expect(JSON.parse(JSON.stringify(defaultAccountSettings))).toEqual(copyDefaultAccountSettings());
  });

  it("refuses edits of the shared constant itself", () => {
    expect(() => defaultAccountSettings.ivrOptions.push(defaultAccountSettings.ivrOptions[0]!)).toThrow(
      TypeError,
    );
    // Assigning to a frozen property throws only in strict mode, which ES modules always use; in
    // sloppy code the edit would be ignored silently.
    expect(() => {
      defaultAccountSettings.businessHours.monday.open = "06:00";
    }).toThrow(TypeError);
  });
});

describe("staff scopes", () => {
  it("lists fourteen unique scopes whose groups first appear in editor order", () => {
    expect(new Set(staffScopes.map((entry) => entry.key)).size).toBe(14);
    // A Set keeps insertion order, so this yields the groups by first appearance, and moving a
    // scope in the list can change the result.
    expect([...new Set(staffScopes.map((entry) => entry.group))]).toEqual([
      "Calls",
      "Messaging",
      "Workspace",
      "ServiceM8",
      "AI",
      "Knowledge",
      "Account",
    ]);
  });

  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    // name, map, granted, exactly granted
    ["a missing key", {}, true, false],
    ["false", { documents: false }, false, false],
    ["null", { documents: null }, true, false],
    ["a text", { documents: "false" }, true, false],
    ["true", { documents: true }, true, true],
  ])("%s", (_name, map, granted, exact) => {
    // The text "false" is not the boolean false, so the lenient check grants it while the strict
    // check below refuses it.
    expect(scopeGranted(map, "documents")).toBe(granted);
    expect(scopeExactlyGranted(map, "documents")).toBe(exact);
  });

  it("grants everything when there is no map at all, but not for background calling", () => {
    expect(scopeGranted(undefined, "calls.receive")).toBe(true);
    expect(scopeExactlyGranted(undefined, "calls.receive")).toBe(false);
  });

  it("builds the full grant from every scope", () => {
    const grant = fullScopeGrant();
    // Array equality includes order, so the grant's keys must also follow the order of the scope
    // list.
    expect(Object.keys(grant)).toEqual(staffScopes.map((entry) => entry.key));
    expect(Object.values(grant).every((value) => value === true)).toBe(true);
  });
});

describe("catalogues", () => {
  it("offers twelve voices, the provider default first", () => {
    expect(phoneVoices).toHaveLength(12);
    expect(phoneVoices[0]).toEqual({ id: "default", label: "Twilio account default" });
    // The setting is typed as a plain string, so this check is what ties the default voice to a
    // catalogue entry.
    expect(phoneVoices.some((voice) => voice.id === defaultAccountSettings.announcementVoice)).toBe(true);
  });

  it("has the three built-in folders in order", () => {
    expect(builtInFolders.map((folder) => folder.name)).toEqual(["Reply later", "Done", "Trash"]);
  });
});
