/*
 * Checks how a settings card's draft is picked from the saved record, merged with newer saved
 * values and compared for unsaved edits. All tests share one default record and the pick taken
 * from it, which plays the part of the last save the card saw. Local edits and server changes are
 * laid over that common starting point.
 */
import { describe, expect, it } from "vitest";
import { type AccountSettings, copyDefaultAccountSettings } from "./accountDefaults";
import { pickSettings, rebaseSettingsDraft, scheduleSettingKeys, settingsDraftDirty } from "./settingsDraft";

/**
 * The spread is shallow: an override of businessHours replaces the whole week.
 */
const saved = (changes: Partial<AccountSettings> = {}): AccountSettings => ({
  ...copyDefaultAccountSettings(),
  ...changes,
});
const keys = scheduleSettingKeys;
const base = saved();
const previous = pickSettings(base, keys);
const withHours = (day: "monday" | "sunday", open: string) => {
  // The clone matters because `base` and `previous` share the same hours object; editing it in
  // place would change both.
  const hours = structuredClone(base.businessHours);
  hours[day].open = open;
  return hours;
};

describe("pickSettings", () => {
  it("keeps exactly the listed keys in list order", () => {
    const pick = pickSettings(base, keys);
    // Object.keys follows insertion order, so this checks the order as well as the set of keys.
    expect(Object.keys(pick)).toEqual([...keys]);
    expect(pick.timezone).toBe("Europe/London");
  });

  it("leaves out keys the source lacks", () => {
    expect(pickSettings({ timezone: "UTC" }, keys)).toEqual({ timezone: "UTC" });
    expect(pickSettings(null, keys)).toEqual({});
  });
});

describe("rebaseSettingsDraft", () => {
  it.each([
    ["untouched key follows the server", {}, { timezone: "Asia/Kolkata" }, { timezone: "Asia/Kolkata" }],
    ["local edit kept when the server is unchanged", { timezone: "UTC" }, {}, { timezone: "UTC" }],
    [
      "local edit kept when the server moved",
      { timezone: "UTC" },
      { timezone: "Asia/Kolkata" },
      { timezone: "UTC" },
    ],
    [
      "server change taken beside a local edit of another key",
      { forwardCallerId: "caller" as const },
      { timezone: "Asia/Kolkata" },
      { forwardCallerId: "caller", timezone: "Asia/Kolkata" },
    ],
    [
      "a nested edit counts as an edit of the whole value",
      { businessHours: withHours("monday", "07:00") },
      { businessHours: withHours("sunday", "10:00"), timezone: "UTC" },
      { businessHours: withHours("monday", "07:00"), timezone: "UTC" },
    ],
  ])("%s", (_name, localEdit, serverChange, expected) => {
    // Starting from the previous pick means only the keys in `localEdit` differ from it and count
    // as edited.
    const draft = { ...previous, ...localEdit };
    const rebased = rebaseSettingsDraft(saved(serverChange), previous, draft, keys);
    // `expected` overrides the server's pick. In the last row the draft's hours win whole, so the
    // server's Sunday 10:00 is dropped while its timezone is taken.
    expect(rebased).toEqual({ ...pickSettings(saved(serverChange), keys), ...expected });
    expect(Object.keys(rebased)).toEqual([...keys]);
  });

  it("counts a reordered nested record as changed", () => {
    // Moving monday to the end keeps every value but changes the JSON text, which is what the
    // comparison sees. toBe then shows that the draft's own object is passed on, not a copy.
    const { monday, ...rest } = base.businessHours;
    const reordered = { ...rest, monday } as AccountSettings["businessHours"];
    const draft = { ...previous, businessHours: reordered };
    const rebased = rebaseSettingsDraft(
      saved({ businessHours: withHours("monday", "06:00") }),
      previous,
      draft,
      keys,
    );
    expect(rebased.businessHours).toBe(reordered);
  });
});

describe("settingsDraftDirty", () => {
  it.each([
    ["the saved pick itself", {}, false],
    ["a changed key", { timezone: "UTC" }, true],
    ["hours edited and restored", { businessHours: structuredClone(base.businessHours) }, false],
    ["hours edited", { businessHours: withHours("monday", "07:30") }, true],
  ])("%s", (_name, edit, dirty) => {
    // The spread builds a new object each time, and the restored hours are a clone, so a false
    // result can only come from comparing content.
    expect(settingsDraftDirty({ ...previous, ...edit }, previous)).toBe(dirty);
  });
});
