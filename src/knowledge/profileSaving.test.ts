/*
 * Checks how edits to a business profile and its bookable services are merged, stored and
 * reported. The merge tables set the server's list against the baseline the editing began from and
 * the working copy. The save tests run saveBusinessChanges on a fake API whose calls can be
 * inspected or replaced by failing ones, and check the order of the two saves, what is sent and
 * the notice that results. The last group covers taking over a website draft and telling web links
 * from other addresses.
 */
import { describe, expect, it, vi } from "vitest";
import type { AccountSettings } from "../core/accountDefaults";
import type { BookingService } from "../core/bookingServices";
import { ApiError } from "../core/request";
import { type BusinessProfile, emptyBusinessProfile } from "./businessProfile";
import {
  applyWebsiteDraft,
  bookingServicesDiffer,
  isWebAddress,
  mergeBookingServices,
  type ProfileSavingApi,
  saveBusinessChanges,
} from "./profileSaving";

/**
 * The fields are spread last, so a case can override any default, the name included.
 */
const booking = (id: string, name: string, fields: Partial<BookingService> = {}): BookingService => ({
  id,
  name,
  durationMinutes: 60,
  photoRequired: false,
  ...fields,
});

const boiler = booking("b1", "Boiler");
const survey = booking("b2", "Survey");

describe("mergeBookingServices", () => {
  const failsWith = (message: string) => ({ ok: false, message });
  // Each row gives the case, the server's list, the baseline, the working copy and the expected
  // result. In the row with another user's entry, server and baseline agree on the boiler, so its
  // new 30 minutes are accepted; "theirs" is not in the baseline, so it counts as added elsewhere
  // and is kept, and "ours" follows it. Names are judged trimmed: " B " counts as one character,
  // and " Boiler " appears as "Boiler" in the message.
  it.each<[string, BookingService[], BookingService[], BookingService[], unknown]>([
    [
      "removed here, changed on the server",
      [{ ...boiler, durationMinutes: 90 }, survey],
      [boiler, survey],
      [survey],
      failsWith('Booking details for "Boiler" changed elsewhere. Reload the latest details before saving.'),
    ],
    [
      "changed here and on the server",
      [{ ...boiler, bookingRules: "Theirs" }],
      [boiler],
      [{ ...boiler, name: "Boiler check" }],
      failsWith(
        'Booking details for "Boiler check" changed elsewhere. Reload the latest details before saving.',
      ),
    ],
    [
      "new entry whose id the server has",
      [boiler, booking("new", "Theirs")],
      [boiler],
      [boiler, booking("new", "Ours")],
      failsWith('Booking details for "Ours" changed elsewhere. Reload the latest details before saving.'),
    ],
    [
      "21 entries",
      [],
      [],
      Array.from({ length: 21 }, (_, index) => booking(`n${index}`, `Service ${index}`)),
      failsWith("Up to 20 bookable services are allowed."),
    ],
    [
      '" Boiler" and "boiler "',
      [],
      [],
      [booking("n1", " Boiler"), booking("n2", "boiler ")],
      failsWith("Bookable service names must be unique and contain 2–80 characters."),
    ],
    [
      "a one-letter name",
      [],
      [],
      [booking("n1", " B ")],
      failsWith("Bookable service names must be unique and contain 2–80 characters."),
    ],
    [
      "50 minutes",
      [],
      [],
      [booking("n1", " Boiler ", { durationMinutes: 50 })],
      failsWith('Choose a duration of 15–480 minutes in 15-minute steps for "Boiler".'),
    ],
    [
      "entry added by another user",
      [boiler, booking("theirs", "Fuse board")],
      [boiler],
      [{ ...boiler, durationMinutes: 30 }, booking("ours", "Rewire")],
      {
        ok: true,
        services: [
          { ...boiler, durationMinutes: 30 },
          booking("theirs", "Fuse board"),
          booking("ours", "Rewire"),
        ],
      },
    ],
    [
      "spaces only around texts count as no change, so the server's copy stays",
      [{ ...boiler, bookingRules: "Theirs" }],
      [{ ...boiler, bookingRules: "Theirs" }],
      [{ ...boiler, name: " Boiler ", bookingRules: "Theirs " }],
      { ok: true, services: [{ ...boiler, bookingRules: "Theirs" }] },
    ],
    ["last one removed", [boiler], [boiler], [], { ok: true, services: [] }],
  ])("%s", (_case, server, baseline, working, expected) => {
    // toEqual ignores keys whose value is undefined, so a service with bookingRules undefined
    // equals one without the key.
    expect(mergeBookingServices(server, baseline, working)).toEqual(expected);
  });

  it("spaces around a name or rules are no booking change", () => {
    // The first service has no bookingRules at all, so rules made only of spaces must count the
    // same as missing rules.
    expect(bookingServicesDiffer([boiler], [{ ...boiler, name: "Boiler  ", bookingRules: " " }])).toBe(false);
    expect(bookingServicesDiffer([boiler], [{ ...boiler, photoRequired: true }])).toBe(true);
  });
});

/**
 * Revision 3 is what a save has to send along as its starting point.
 */
const saved: BusinessProfile = {
  ...emptyBusinessProfile(),
  revision: 3,
  updatedAt: "2026-01-01T00:00:00.000Z",
};

/**
 * Builds an API in which everything succeeds, with overrides replacing single calls. The server's
 * list holds just the boiler, matching the baseline the save tests mostly use, so the merge finds
 * no conflict unless a case changes bootstrap. The settings save returns the fields it was given.
 */
function fakeApi(overrides: Partial<ProfileSavingApi> = {}) {
  // A higher revision than the one sent, so a test can tell the stored profile from the edited
  // one.
  const stored = { ...saved, revision: 4 };
  const base = {
    businessProfile: vi.fn(async () => saved),
    saveBusinessProfile: vi.fn(async () => stored),
    bootstrap: vi.fn(async () => ({ settings: { whatsAppBookingServices: [boiler] } as AccountSettings })),
    scanBusinessWebsite: vi.fn(),
    queueSettingsSave: vi.fn(
      async (partial: Partial<AccountSettings>) => ({ ...partial }) as AccountSettings,
    ),
  } satisfies ProfileSavingApi;
  // The cast keeps the mock types, so tests can read the recorded calls; an override that is a
  // plain function records none.
  return { ...base, ...overrides } as typeof base;
}

describe("saveBusinessChanges", () => {
  // Differs from the saved profile in its information but keeps revision 3.
  const edited = { ...saved, information: { brief: "Edited", websiteDraft: null } };

  it("stores booking services first, then the profile with the revision it started from", async () => {
    const api = fakeApi();
    const onSaved = vi.fn();
    const outcome = await saveBusinessChanges(
      { working: edited, saved, workingBooking: [boiler, survey], baselineBooking: [boiler] },
      api,
      onSaved,
    );
    expect(api.queueSettingsSave).toHaveBeenCalledWith({ whatsAppBookingServices: [boiler, survey] });
    expect(api.saveBusinessProfile).toHaveBeenCalledWith(edited, 3);
    // The call order is one counter shared by all mocks, so the numbers of two mocks can be
    // compared. It starts at 1, so the 0 used when the profile was not saved makes the check fail.
    expect(api.queueSettingsSave.mock.invocationCallOrder[0]).toBeLessThan(
      api.saveBusinessProfile.mock.invocationCallOrder[0] ?? 0,
    );
    // The callback gets the settings that the settings save returned, which in the fake are the
    // fields sent.
    expect(onSaved).toHaveBeenCalledWith({ whatsAppBookingServices: [boiler, survey] });
    expect(outcome).toMatchObject({
      notice: { tone: "success", text: "Your business profile and booking details are saved." },
      bookingServices: [boiler, survey],
      profile: { revision: 4 },
    });
  });

  it("removing the last bookable service turns the booking assistant off and says so", async () => {
    const api = fakeApi();
    const outcome = await saveBusinessChanges(
      { working: saved, saved, workingBooking: [], baselineBooking: [boiler] },
      api,
      () => {},
    );
    // Both fields go out in one settings save, so the assistant is not left on with an empty list
    // between two calls.
    expect(api.queueSettingsSave).toHaveBeenCalledWith({
      whatsAppBookingServices: [],
      whatsAppBookingAssistantEnabled: false,
    });
    // Working and saved are the same profile here, so only the settings are stored.
    expect(api.saveBusinessProfile).not.toHaveBeenCalled();
    expect(outcome.notice.text).toBe(
      "Your business profile and booking details are saved. The booking assistant is off until you add a bookable service.",
    );
  });

  it("saves a never-saved profile unchanged", async () => {
    const fresh = emptyBusinessProfile();
    const api = fakeApi();
    const outcome = await saveBusinessChanges(
      { working: fresh, saved: fresh, workingBooking: [], baselineBooking: [] },
      api,
      () => {},
    );
    // Nothing differs between working and saved, yet the profile is sent with revision 0. Both
    // booking lists are empty, so the notice speaks of the profile alone.
    expect(api.saveBusinessProfile).toHaveBeenCalledWith(fresh, 0);
    expect(outcome.notice).toEqual({ tone: "success", text: "Your business profile is saved." });
  });

  // Each row gives the case, the API calls that fail or differ, the working booking list and the
  // expected notice. The baseline is the boiler alone, so a working list of just the boiler means
  // no booking change, and the notice then leaves booking details out.
  it.each<[string, Partial<ProfileSavingApi>, BookingService[], { text: string; outOfDate: boolean }]>([
    [
      "a 409 after the booking save",
      {
        // The backend's own message must not reach the notice: a conflict on the profile has fixed
        // wording and marks the outcome as out of date.
        saveBusinessProfile: async () =>
          Promise.reject(new ApiError("Backend words", 409, "revision_conflict")),
      },
      [boiler, survey],
      {
        text: "Booking details were saved, but your business profile was not. Someone else saved this profile while you were editing. Reload to see their changes, then reapply yours.",
        outOfDate: true,
      },
    ],
    [
      "the backend's conflict code on its own",
      {
        // With status 400 the code alone has to identify the conflict.
        saveBusinessProfile: async () => Promise.reject(new ApiError("x", 400, "business_profile_conflict")),
      },
      [boiler],
      {
        text: "Someone else saved this profile while you were editing. Reload to see their changes, then reapply yours.",
        outOfDate: true,
      },
    ],
    [
      "a conflict from the settings save is an ordinary failure",
      { queueSettingsSave: async () => Promise.reject(new ApiError("Settings changed.", 409, "conflict")) },
      [boiler, survey],
      { text: "Your changes have not been saved. Settings changed.", outOfDate: false },
    ],
    [
      "a merge failure stores nothing",
      {
        // The server no longer has the boiler, while the baseline has it and the working copy
        // changed its duration, so the merge fails before either save.
        bootstrap: async () => ({ settings: { whatsAppBookingServices: [] } as unknown as AccountSettings }),
      },
      [{ ...boiler, durationMinutes: 30 }],
      {
        text: 'Your changes have not been saved. Booking details for "Boiler" changed elsewhere. Reload the latest details before saving.',
        outOfDate: false,
      },
    ],
    [
      "a profile failure without a message after the last service was removed",
      { saveBusinessProfile: async () => Promise.reject(new ApiError("", 500, "request_failed")) },
      [],
      {
        text: "Booking details were saved and the booking assistant was turned off because no bookable services remain, but your business profile was not. Try saving again.",
        outOfDate: false,
      },
    ],
  ])("%s", async (_case, overrides, workingBooking, expected) => {
    const api = fakeApi(overrides);
    const outcome = await saveBusinessChanges(
      { working: edited, saved, workingBooking, baselineBooking: [boiler] },
      api,
      () => {},
    );
    expect(outcome.notice).toEqual({ tone: "warn", text: expected.text });
    expect(outcome.outOfDate).toBe(expected.outOfDate);
    // No stored profile is returned in any of these cases, even where the booking details were
    // saved first.
    expect(outcome.profile).toBeUndefined();
  });
});

describe("website draft", () => {
  // Builds a profile whose draft has the given text, so the rows below vary nothing but brief,
  // draft and action.
  const withDraft = (brief: string, text: string): BusinessProfile => ({
    ...emptyBusinessProfile(),
    information: {
      brief,
      websiteDraft: { text, sources: [], warnings: [], scannedAt: "2026-01-01T00:00:00Z" },
    },
  });

  // Adding trims both texts and joins them with a blank line; with an empty brief the draft stands
  // alone, without leading line breaks.
  it.each<[string, string, "add" | "replace" | "discard", string]>([
    [" Brief ", " Draft ", "add", "Brief\n\nDraft"],
    ["", " Draft ", "add", "Draft"],
    ["Brief", " Draft ", "replace", "Draft"],
    ["Brief", "Draft", "discard", "Brief"],
  ])("%j with %j, %s", (brief, text, action, expected) => {
    // The draft is null after all three actions, so it cannot be applied a second time.
    expect(applyWebsiteDraft(withDraft(brief, text), action).information).toEqual({
      brief: expected,
      websiteDraft: null,
    });
  });

  // Of these addresses, the http and https ones count as links. "example.com" has no scheme, so it
  // is not an absolute address.
  it.each([
    ["https://example.com/about", true],
    ["http://example.com", true],
    ["javascript:alert(1)", false],
    ["data:text/html,hi", false],
    ["example.com", false],
  ])("%s is a link: %s", (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
  });
});
