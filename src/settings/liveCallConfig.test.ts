/*
 * Checks how liveCallConfigOf turns a member's stored record into the settings the dialog starts
 * from. With no record the defaults apply; with one, each write switch has to be stored as true,
 * while unknown fields pass through.
 */
import { describe, expect, it } from "vitest";
import { defaultLiveCallConfig, liveCallConfigOf, serviceM8WriteSwitchGroups } from "./liveCallConfig";

/**
 * Taken from the groups the settings show, so a new switch joins these checks by itself, though
 * the expected count of 15 then has to change.
 */
const switches = serviceM8WriteSwitchGroups.flatMap((group) => group.switches.map((entry) => entry.key));

describe("during-call settings as the dialog starts from them", () => {
  it("without a stored record, all 15 switches and scheduling are on and both automatic choices off", () => {
    expect(switches).toHaveLength(15);
    expect(liveCallConfigOf({ liveCallConfig: null })).toEqual(defaultLiveCallConfig);
    expect(liveCallConfigOf({})).toMatchObject({
      ...Object.fromEntries(switches.map((key) => [key, true])),
      showScheduling: true,
      availabilityProfileId: null,
      autoSendAvailability: false,
      autoDecide: false,
    });
  });

  it("a stored record turns on only the switches stored as true and keeps what it does not know", () => {
    // Covers a missing value, a value that is no boolean and an unknown field. The cast lets this
    // ill-typed record through the compiler.
    const stored = { ...defaultLiveCallConfig, tasksCreate: undefined, jobsEdit: "yes", futureSwitch: 3 };
    const config = liveCallConfigOf({ liveCallConfig: stored as never });
    expect(config.tasksCreate).toBe(false);
    expect(config.jobsEdit).toBe(false);
    expect(config.jobsCreate).toBe(true);
    expect(config).toMatchObject({ futureSwitch: 3 });
  });

  it("keeps stored automatic choices and the chosen profile", () => {
    const config = liveCallConfigOf({
      liveCallConfig: {
        autoDecide: true,
        autoSendAvailability: true,
        availabilityProfileId: "ap-2",
        showScheduling: false,
      },
    });
    expect(config).toMatchObject({
      autoDecide: true,
      autoSendAvailability: true,
      availabilityProfileId: "ap-2",
      showScheduling: false,
    });
  });
});
