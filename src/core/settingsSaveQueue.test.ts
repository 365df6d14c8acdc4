/*
 * Drives the save queue against a mocked API whose replies the tests control. The first test parks
 * each save until it is told to succeed or fail, to see when the next one starts. The second runs
 * seeded random delays and failures, recording send order and overlap. Both use the queue's one
 * module-level chain, so each test must let its saves settle before the next begins.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type AccountSettings, copyDefaultAccountSettings } from "./accountDefaults";

const saveSettings = vi.fn<(settings: Partial<AccountSettings>) => Promise<AccountSettings>>();
// vi.mock is hoisted above the declarations, so the arrow function looks up `saveSettings` only
// when a save is made.
vi.mock("./api", () => ({
  api: { saveSettings: (settings: Partial<AccountSettings>) => saveSettings(settings) },
}));

/**
 * Imported dynamically so that the mock function exists before the module and its mocked API load.
 */
const { queueSettingsSave } = await import("./settingsSaveQueue");

interface PendingSave {
  partial: Partial<AccountSettings>;
  resolve: (settings: AccountSettings) => void;
  reject: (error: Error) => void;
}

let started: PendingSave[] = [];
let stored: AccountSettings;

beforeEach(() => {
  started = [];
  stored = copyDefaultAccountSettings();
  saveSettings.mockReset();
  saveSettings.mockImplementation(
    (partial) =>
      new Promise((resolve, reject) => {
        // Keeps the promise's own resolvers, leaving the save in flight until a test settles it.
        started.push({ partial, resolve, reject });
      }),
  );
});

/**
 * A zero-delay timer fires after the waiting promise callbacks, giving the queue time to start its
 * next save.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function applyNext(outcome: "ok" | "fail"): void {
  // The newest save is the one in flight, since a later one starts only after it settles.
  const save = started.at(-1)!;
  if (outcome === "fail") {
    save.reject(new Error("Settings could not be saved."));
    return;
  }
  stored = { ...stored, ...save.partial };
  // Replies with a snapshot of the whole record, as it stands after this change.
  save.resolve(structuredClone(stored));
}

describe("queueSettingsSave", () => {
  it("sends overlapping saves one after another and survives a failure in the middle", async () => {
    const first = queueSettingsSave({ recordingEnabled: true });
    const second = queueSettingsSave({ timezone: "UTC" });
    const third = queueSettingsSave({ forwardCallerId: "caller" });
    await settle();
    expect(started.map((save) => save.partial)).toEqual([{ recordingEnabled: true }]);

    applyNext("ok");
    await settle();
    expect(started).toHaveLength(2);
    applyNext("fail");
    await settle();
    expect(started.map((save) => save.partial)).toEqual([
      { recordingEnabled: true },
      { timezone: "UTC" },
      { forwardCallerId: "caller" },
    ]);
    applyNext("ok");

    await expect(first).resolves.toMatchObject({ recordingEnabled: true, timezone: "Europe/London" });
    // This handler is attached after the rejection, which raises no unhandled-rejection error
    // because the queue already put its own catch on the same promise.
    await expect(second).rejects.toThrow("Settings could not be saved.");
    await expect(third).resolves.toMatchObject({ recordingEnabled: true, forwardCallerId: "caller" });
  });

  it("keeps call order with one save in flight over random overlaps and failures", async () => {
    for (let seed = 1; seed <= 30; seed += 1) {
      let state = seed;
      const random = () => {
        // A repeatable generator: the product stays below 2^53 and is therefore exact, and a
        // nonzero seed never reaches 0. The first draw is at most 30 * 48271 / 2147483647, about
        // 0.0007, so the first save fails in every round.
        state = (state * 48271) % 2147483647;
        return state / 2147483647;
      };
      const wait = () => new Promise((resolve) => setTimeout(resolve, Math.floor(random() * 3)));
      const failing = new Set<number>();
      const sent: number[] = [];
      let inFlight = 0;
      let mostInFlight = 0;
      stored = copyDefaultAccountSettings();
      saveSettings.mockImplementation(async (partial) => {
        const days = partial.transcriptRetentionDays!;
        sent.push(days);
        inFlight += 1;
        // Two overlapping saves would raise this peak to 2.
        mostInFlight = Math.max(mostInFlight, inFlight);
        await wait();
        inFlight -= 1;
        // Throws after the wait, so a failing save occupies the queue as long as a successful one.
        if (failing.has(days)) throw new Error("Settings could not be saved.");
        stored = { ...stored, ...partial };
        return structuredClone(stored);
      });

      const calls: Promise<AccountSettings | Error>[] = [];
      for (let index = 0; index < 10; index += 1) {
        // The day count doubles as the call's identity, 100 to 109.
        const days = 100 + index;
        if (random() < 0.3) failing.add(days);
        // Turning a rejection into a value lets Promise.all wait for all ten calls.
        calls.push(queueSettingsSave({ transcriptRetentionDays: days }).catch((error: Error) => error));
        // Pausing after only some calls mixes saves that pile up with saves queued once earlier
        // ones have begun or finished.
        if (random() < 0.5) await wait();
      }
      const results = await Promise.all(calls);

      const context = `seed ${seed}`;
      expect(sent, context).toEqual(Array.from({ length: 10 }, (_, index) => 100 + index));
      expect(mostInFlight, context).toBe(1);
      results.forEach((result, index) => {
        if (failing.has(100 + index)) expect(result, context).toBeInstanceOf(Error);
        else expect((result as AccountSettings).transcriptRetentionDays, context).toBe(100 + index);
      });
    }
  });
});
