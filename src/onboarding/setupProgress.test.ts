/*
 * Covers the life of the saved setup progress: a patch is validated and cleaned, merged into what
 * is stored, and the result is read with the live account to find the step to show. Fingerprints
 * tie the later parts together, since applied routing and call checks count only for the settings
 * they were made with. The remaining cases fix the step list for each path and the flag in the
 * page address. The address cases need a browser-like window with a history.
 */
import { describe, expect, it } from "vitest";
import {
  currentSetupStep,
  emptySetupProgress,
  mergeSetupProgress,
  type SetupProgress,
  type SetupStatus,
  type SetupStepInputs,
  setSetupUrlFlag,
  setupStepInputs,
  setupSteps,
  validateSetupProgressPatch,
} from "./setupProgress";

/**
 * Pads the number to twelve digits, so uuid(1) ends in 000000000001 and different small numbers
 * give different, well-formed UUIDs.
 */
const uuid = (n: number) => `5f1c2a7e-3b4d-4e8a-9c21-${String(n).padStart(12, "0")}`;
const day = (open = "08:00", close = "17:00", enabled = true) => ({ enabled, open, close });
/**
 * A function, so each call gives fresh objects and a test can overwrite a day without changing
 * another test's week. The closed weekend days still carry times, because a day needs its full set
 * of fields even when disabled.
 */
const week = () => ({
  monday: day(),
  tuesday: day(),
  wednesday: day(),
  thursday: day(),
  friday: day(),
  saturday: day("09:00", "13:00", false),
  sunday: day("09:00", "13:00", false),
});
/**
 * Valid as it stands. The loose type of extra lets a row put in unknown fields or values the real
 * type would forbid.
 */
const person = (n: number, extra: Record<string, unknown> = {}) => ({
  staffUuid: uuid(n),
  selected: true,
  reach: "both",
  phone: "",
  extension: "",
  ...extra,
});

describe("validateSetupProgressPatch", () => {
  // Leaves a week of six days, to show that a missing day is refused and not filled in.
  const { sunday: _dropped, ...withoutSunday } = week();
  // Each row gives a name, the patch and the expected message. The length rows sit just past a
  // limit, such as 1001 characters for a greeting. In the row about spaces, 1 + 249 + 1 makes 251
  // characters although trimming would leave 249, so length is measured before trimming.
  it.each<[string, unknown, string]>([
    ["a list", [], "Setup progress must be an object."],
    ["null", null, "Setup progress must be an object."],
    ["an unknown key", { path: "managed", token: "x" }, "Unsupported setup field."],
    ["an unknown path", { path: "telnyx" }, "Choose a supported setup path."],
    ["a visibility that is not boolean", { dismissed: "yes" }, "Invalid setup visibility."],
    ["a draft list", { draft: [] }, "Invalid setup draft."],
    // A credential is refused by name before any value is looked at.
    [
      "a credential in the draft",
      { draft: { authToken: "secret", greeting: 5 } },
      "Unsupported setup draft field.",
    ],
    ["a greeting of 1001 characters", { draft: { greeting: "x".repeat(1001) } }, "Invalid greeting."],
    ["a long text key", { draft: { city: "x".repeat(251) } }, "Invalid city."],
    ["spaces counting towards the limit", { draft: { city: ` ${"x".repeat(249)} ` } }, "Invalid city."],
    ["a text key that is not text", { draft: { numberId: 4 } }, "Invalid numberId."],
    ["an empty number country", { draft: { numberCountry: "" } }, "Choose a valid number country."],
    ["an unknown number country", { draft: { numberCountry: "Atlantis" } }, "Choose a valid number country."],
    ["an unknown number type", { draft: { numberType: "premium" } }, "Choose a supported number type."],
    [
      "an unknown registration type",
      { draft: { registrationIdentifier: "US:EIN" } },
      "Invalid business registration type.",
    ],
    [
      "a business-hours choice as text",
      { draft: { useBusinessHours: "true" } },
      "Invalid business hours choice.",
    ],
    ["an empty time zone", { draft: { timezone: "" } }, "Choose a valid time zone."],
    ["an unknown time zone", { draft: { timezone: "Mars/Olympus" } }, "Choose a valid time zone."],
    [
      "hours with an unknown key",
      { draft: { businessHours: { ...week(), holiday: day() } } },
      "Invalid business hours.",
    ],
    [
      "hours without sunday",
      { draft: { businessHours: withoutSunday } },
      "Enter valid business hours for each day.",
    ],
    [
      "a closing time of 24:00",
      { draft: { businessHours: { ...week(), monday: day("08:00", "24:00") } } },
      "Enter valid business hours for each day.",
    ],
    [
      "an opening time of 7:30",
      { draft: { businessHours: { ...week(), monday: day("7:30") } } },
      "Enter valid business hours for each day.",
    ],
    [
      "a day with an extra key",
      { draft: { businessHours: { ...week(), monday: { ...day(), note: "x" } } } },
      "Enter valid business hours for each day.",
    ],
    [
      "101 people",
      { draft: { people: Array.from({ length: 101 }, (_, n) => person(n)) } },
      "Choose up to 100 staff members.",
    ],
    ["a person that is a list", { draft: { people: [[]] } }, "Invalid staff choice."],
    [
      "a person with an unknown field",
      { draft: { people: [person(1, { role: "admin" })] } },
      "Unsupported staff field.",
    ],
    ["a short staff UUID", { draft: { people: [person(1, { staffUuid: "abc" })] } }, "Invalid staff choice."],
    ["an unknown reach", { draft: { people: [person(1, { reach: "pager" })] } }, "Invalid staff choice."],
    [
      "a phone of 31 characters",
      { draft: { people: [person(1, { phone: "1".repeat(31) })] } },
      "Invalid staff choice.",
    ],
    [
      "an extension of 7 characters",
      { draft: { people: [person(1, { extension: "1234567" })] } },
      "Invalid staff choice.",
    ],
    ["the same person twice", { draft: { people: [person(1), person(1)] } }, "Choose each person only once."],
  ])("refuses %s", (_case, patch, message) => {
    // The call is wrapped in a function so that expect can catch the error. A text given to
    // toThrow matches when the error message contains it.
    expect(() => validateSetupProgressPatch(patch)).toThrow(message);
  });

  it("cleans what it accepts: trims texts, keeps the given keys only, builds exact hours and people", () => {
    const hours = week();
    // The first and last minute of the day are both accepted, in contrast to the refused 24:00.
    hours.monday = day("00:00", "23:59");
    // The greeting is 998 letters and two spaces, exactly 1000 characters, so it passes the limit
    // and comes back as 998. The country is accepted in lower case.
    const cleaned = validateSetupProgressPatch({
      path: "twilio",
      draft: {
        numberCountry: "  gb ",
        greeting: ` ${"g".repeat(998)} `,
        timezone: "Europe/London",
        businessHours: hours,
        people: [
          person(1, { staffUuid: uuid(1).toUpperCase(), phone: " +447700900123 ", extension: " 101 " }),
        ],
      },
    });
    // Cleaning removes the outer spaces but leaves letter case alone: "gb" stays lower case and
    // the UUID stays upper case.
    expect(cleaned).toEqual({
      path: "twilio",
      draft: {
        numberCountry: "gb",
        greeting: "g".repeat(998),
        timezone: "Europe/London",
        businessHours: hours,
        people: [
          {
            staffUuid: uuid(1).toUpperCase(),
            selected: true,
            reach: "both",
            phone: "+447700900123",
            extension: "101",
          },
        ],
      },
    });
    expect(validateSetupProgressPatch({})).toEqual({});
    // Null is a valid path, which lets a patch clear an earlier choice; a patch without the key
    // leaves it out of the result.
    expect(validateSetupProgressPatch({ path: null }).path).toBeNull();
    expect(
      validateSetupProgressPatch({ draft: { greeting: "x".repeat(1000) } }).draft?.greeting,
    ).toHaveLength(1000);
  });
});

describe("mergeSetupProgress", () => {
  // Routing and checks share one fingerprint and both calls are confirmed, so it shows at once if
  // a merge drops any of them. Being a function, it gives each test its own copy.
  const stored = (): SetupProgress => ({
    ...emptySetupProgress(),
    path: "twilio",
    draft: { numberId: "n1", greeting: "Hello", people: [person(1) as never, person(2) as never] },
    routingFingerprint: "fp-1",
    checks: { fingerprint: "fp-1", outbound: true, inbound: true, confirmedAt: "2026-01-01T00:00:00.000Z" },
  });

  it("replaces draft keys whole and keeps the others", () => {
    // Lists are not merged by person: the stored persons 1 and 2 give way to person 3 alone, while
    // the draft keys the patch leaves out survive.
    const merged = mergeSetupProgress(stored(), { draft: { people: [person(3) as never] } });
    expect(merged.draft).toEqual({ numberId: "n1", greeting: "Hello", people: [person(3)] });
  });

  it("keeps the applied routing and checks when the same path is chosen again", () => {
    // What counts is whether the path differs from the stored one, not whether the patch names a
    // path. The dismissed flag shows that the rest of the patch still takes effect.
    const merged = mergeSetupProgress(stored(), { path: "twilio", dismissed: true });
    expect(merged).toMatchObject({ dismissed: true, routingFingerprint: "fp-1", checks: { outbound: true } });
  });

  // Applied routing and confirmed calls belong to the path they were made on, so moving from
  // twilio to another path, or to none, starts them afresh.
  it.each([["managed"], [null]] as const)("forgets routing and checks when the path becomes %s", (path) => {
    const merged = mergeSetupProgress(stored(), { path });
    expect(merged.path).toBe(path);
    expect(merged.routingFingerprint).toBeNull();
    expect(merged.checks).toEqual(emptySetupProgress().checks);
  });
});

describe("currentSetupStep", () => {
  // Meets every requirement, so a row that takes one away shows which step that requirement leads
  // back to.
  const ready: SetupStepInputs = {
    connected: true,
    providerConnected: true,
    hasNumber: true,
    hasUsageCredit: true,
    path: "twilio",
  };
  // The progress comes after the spread of over, so a progress given there would be replaced; use
  // the second argument to vary the checks. The applied routing stays at "fp", so a row makes it
  // outdated by changing the top-level fingerprint.
  const status = (
    over: Partial<SetupStatus> = {},
    checks: Partial<SetupProgress["checks"]> = {},
  ): SetupStatus => ({
    fingerprint: "fp",
    configured: true,
    hasCallFlow: true,
    reference: "R",
    ...over,
    progress: {
      ...emptySetupProgress(),
      path: "twilio",
      routingFingerprint: "fp",
      checks: { fingerprint: "fp", outbound: true, inbound: true, confirmedAt: null, ...checks },
    },
  });

  // The first unmet requirement decides the step. Managed without credit stops at funding although
  // a number is present. In the "fp-2" row the checks match the current fingerprint but the
  // routing is still at "fp", so the step is team: current checks cannot make up for outdated
  // routing. With the checks at "old" and the routing current, only the calls need repeating.
  it.each<[string, Partial<SetupStepInputs>, SetupStatus | null, string]>([
    ["before the first status", {}, null, "choose"],
    ["ServiceM8 not connected", { connected: false }, status(), "servicem8"],
    ["no path", { path: null }, status(), "choose"],
    ["provider missing", { providerConnected: false }, status(), "provider"],
    [
      "managed without credit, even with a number",
      { path: "managed", hasUsageCredit: false },
      status(),
      "funding",
    ],
    ["no active voice number", { hasNumber: false }, status(), "number"],
    [
      "3CX never asks for funding or a number",
      { path: "threecx", hasUsageCredit: false, hasNumber: false },
      status(),
      "done",
    ],
    ["settings not configured", {}, status({ configured: false }), "team"],
    [
      "routing applied at another fingerprint",
      {},
      status({ fingerprint: "fp-2" }, { fingerprint: "fp-2" }),
      "team",
    ],
    ["checks saved at an older fingerprint", {}, status({}, { fingerprint: "old" }), "check"],
    ["only one check", {}, status({}, { inbound: false }), "check"],
    ["both checks at the current fingerprint", {}, status(), "done"],
  ])("%s", (_case, inputs, current, step) => {
    // The path comes from the inputs and not from the stored progress: the row without a path ends
    // at choose, although its status still holds twilio.
    expect(currentSetupStep({ ...ready, ...inputs }, current)).toBe(step);
  });

  it("derives its inputs from the live account", () => {
    // Connected through the platform with no credential of the business's own, which is enough for
    // the managed path but not for the twilio one.
    const twilio = { connected: true, mode: "platform", credentialType: null } as const;
    const data = {
      serviceM8: { connected: true },
      providers: { twilio, threecx: { connected: false } },
      billing: { availableMinor: 0 },
    } as never;
    // Each number fails in its own way: the first is active but has no voice, the second is still
    // pending. Neither counts, so hasNumber is false below.
    const numbers = [
      {
        id: "a",
        sid: "a",
        phoneNumber: "+1",
        friendlyName: "",
        status: "active",
        capabilities: { voice: false },
      },
      { id: "b", sid: "b", phoneNumber: "+2", friendlyName: "", status: "pending" },
    ];
    // A balance of 0 gives no usage credit.
    expect(setupStepInputs(data, numbers, "managed")).toEqual({
      connected: true,
      providerConnected: true,
      hasNumber: false,
      hasUsageCredit: false,
      path: "managed",
    });
    // Own Twilio needs the business's own account; 3CX looks at 3CX alone.
    expect(setupStepInputs(data, numbers, "twilio").providerConnected).toBe(false);
    expect(setupStepInputs(data, numbers, "threecx").providerConnected).toBe(false);
    // Now the business's own account is connected, yet with no path chosen the provider still does
    // not count as connected.
    const oauth = {
      ...(data as object),
      providers: { twilio: { ...twilio, credentialType: "oauth" } },
    } as never;
    expect(setupStepInputs(oauth, [], null).providerConnected).toBe(false);
  });
});

describe("setup step list", () => {
  // ServiceM8 is listed only while it is not connected. Funding belongs to managed alone, 3CX has
  // no number step, and an unchosen path gets the same steps as twilio.
  it.each([
    ["managed", false, "servicem8 choose provider funding number team check"],
    ["twilio", true, "choose provider number team check"],
    [null, true, "choose provider number team check"],
    ["threecx", true, "choose provider team check"],
  ] as const)("%s (ServiceM8 connected: %s)", (path, connected, steps) => {
    expect(setupSteps(path, connected).join(" ")).toBe(steps);
  });
});

describe("setSetupUrlFlag", () => {
  it("adds setup=1 and removes setup and liveSetup without touching the rest", () => {
    // Starts with a history state, another query value and a hash, so that losing any of them
    // would be noticed.
    window.history.replaceState({ keep: 1 }, "", "/calls?x=1#top");
    setSetupUrlFlag(true);
    expect(window.location.pathname + window.location.search + window.location.hash).toBe(
      "/calls?x=1&setup=1#top",
    );
    // Hands the current state back in, since replaceState would otherwise overwrite it and the
    // last expectation could not tell what the function kept.
    window.history.replaceState(window.history.state, "", "/calls?x=1&setup=1&liveSetup=1#top");
    setSetupUrlFlag(false);
    expect(window.location.search).toBe("?x=1");
    expect(window.location.hash).toBe("#top");
    expect(window.history.state).toEqual({ keep: 1 });
  });
});
