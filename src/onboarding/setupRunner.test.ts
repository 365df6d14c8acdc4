/*
 * Drives the setup runner against a fake backend and a fake clock, then judges it by its state,
 * its calls and the patches it sent. Tests that build a runner load an account first, because
 * loading starts a new generation, clears pending edits and seeds the draft. From there they cover
 * the save queue, the single running action, the discard question and the task switch. The table
 * of opening cases calls its function directly, without a runner.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SetupProgressPatch, SetupStatus } from "../core/api/setup";
import { emptySetupProgress } from "./setupProgress";
import {
  accountChangedText,
  autosaveDelayMs,
  createSetupRunner,
  notSavedText,
  opensByItself,
  type SetupAccount,
  type SetupRunnerApi,
} from "./setupRunner";
import { emptySetupTaskState } from "./setupTasks";

/**
 * `extra` reaches only the progress record. The fixed fingerprint "f1" is the one the
 * confirmed-checks case below uses.
 */
const status = (extra: Partial<SetupStatus["progress"]> = {}): SetupStatus => ({
  progress: { ...emptySetupProgress(), ...extra },
  fingerprint: "f1",
  configured: false,
  hasCallFlow: false,
  reference: "SETUP-1",
});

/**
 * With a provider connected and nothing asked for or put away, this account leaves the choice to
 * open to the saved path and checks.
 */
const account = (extra: Partial<SetupAccount> = {}): SetupAccount => ({
  accountUuid: "acc-1",
  vendorName: "Acme Plumbing",
  voicemailGreeting: "Leave a message.",
  numbersProvider: false,
  anyProvider: true,
  askedToOpen: false,
  dismissedHere: false,
  ...extra,
});

/**
 * Overrides replace the defaults, so a test with its own `saveSetupProgress` must push to `saves`
 * itself if it wants the patches recorded.
 */
function fakeApi(overrides: Partial<SetupRunnerApi> = {}) {
  const saves: SetupProgressPatch[] = [];
  const api: SetupRunnerApi = {
    setupStatus: vi.fn(async () => status()),
    saveSetupProgress: vi.fn(async (patch: SetupProgressPatch) => {
      saves.push(patch);
      return status();
    }),
    setupTasks: vi.fn(async () => emptySetupTaskState()),
    saveSetupTask: vi.fn(async (activeTask: string | null) => ({ ...emptySetupTaskState(), activeTask })),
    setupEvent: vi.fn(async () => ({})),
    listNumbers: vi.fn(async () => []),
    ...overrides,
  };
  return { api, saves };
}

function runner(api: SetupRunnerApi) {
  return createSetupRunner(api, { onRefresh: async () => {}, unsavedChanges: () => null, demo: false });
}

// Installed before a runner exists, so the autosave's timer waits until a test moves the clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the draft's autosave", () => {
  it("sends three edits made within 650 ms as one save holding all three", async () => {
    const { api, saves } = fakeApi();
    const setup = runner(api);
    await setup.loadAccount(account());
    setup.editSetupDraft({ city: "Leeds" });
    // 300 ms is short of the 650 ms delay. The next edits restart the wait, so the save goes out
    // 950 ms after the first edit.
    await vi.advanceTimersByTimeAsync(300);
    setup.editSetupDraft({ street: "1 Mill Lane" });
    setup.editSetupDraft({ city: "York" });
    // The async form also lets promise callbacks run, so the save's reply has been applied before
    // the checks below.
    await vi.advanceTimersByTimeAsync(autosaveDelayMs);
    expect(saves).toEqual([{ draft: { city: "York", street: "1 Mill Lane" } }]);
    expect(setup.getState().saveText).toBe("Progress saved to your account");
  });

  it("keeps the newer value of a key edited while its save fails, and sends it next", async () => {
    let fail = true;
    const { api, saves } = fakeApi({
      saveSetupProgress: vi.fn(async (patch: SetupProgressPatch) => {
        saves.push(patch);
        if (fail) throw new Error("Offline.");
        return status();
      }),
    });
    const setup = runner(api);
    await setup.loadAccount(account());
    setup.editSetupDraft({ city: "Leeds", street: "1 Mill Lane" });
    // Takes the pending edits before its first wait, so the edit on the next line lands in a new
    // pending set. When the save fails, the taken city "Leeds" and street go back underneath the
    // newer "York".
    const failed = setup.saveSetupDraftNow();
    setup.editSetupDraft({ city: "York" });
    await expect(failed).rejects.toThrow("Offline.");
    expect(setup.getState().saveText).toBe(notSavedText);
    fail = false;
    // Saving directly also cancels the autosave timer that the "York" edit started.
    await setup.saveSetupDraftNow();
    expect(saves.at(-1)).toEqual({ draft: { city: "York", street: "1 Mill Lane" } });
  });

  it("refuses a save queued for an account that was left, showing nothing of it", async () => {
    let release: () => void = () => {};
    const { api } = fakeApi({
      saveSetupProgress: vi.fn(
        (patch: SetupProgressPatch) =>
          new Promise<SetupStatus>((resolve) => {
            // Keeps the first save open until the test calls `release`.
            release = () => resolve(status({ path: patch.path ?? null }));
          }),
      ),
    });
    const setup = runner(api);
    await setup.loadAccount(account());
    const first = setup.queueSetupSave({ path: "twilio" });
    const second = setup.queueSetupSave({ dismissed: true });
    // The first save is under way when the account changes; the second still waits for it.
    await vi.advanceTimersByTimeAsync(0);
    // Raises the generation from 1 to 2. Without the clock step above, the first save would not
    // have reached the backend yet and would be refused as well.
    await setup.loadAccount(account({ accountUuid: "acc-2" }));
    release();
    // The first save still resolves for its caller, but its reply is not put into the state
    // because its generation is over.
    await first;
    await expect(second).rejects.toThrow(accountChangedText);
    // Null comes from the second account's status; applying the late reply would have shown
    // "twilio".
    expect(setup.getState().status?.progress.path).toBeNull();
  });
});

describe("whether the walkthrough opens by itself", () => {
  // Rows set rules against each other to show which wins. In the first, the address overrules a
  // dismissal. In the last, having no provider would open the walkthrough, yet the browser's own
  // dismissal keeps it closed.
  it.each([
    [
      "?setup=1, even with the progress put away",
      account({ askedToOpen: true }),
      status({ dismissed: true }),
      true,
    ],
    ["a provider connected, no path chosen", account(), status(), false],
    ["no provider at all", account({ anyProvider: false }), status(), true],
    ["a path chosen, checks not confirmed", account(), status({ path: "twilio" }), true],
    [
      "checks confirmed with a provider connected",
      account(),
      status({
        path: "twilio",
        checks: { fingerprint: "f1", outbound: true, inbound: true, confirmedAt: "2026-12-30T10:00:00Z" },
      }),
      false,
    ],
    ["put away on this browser", account({ anyProvider: false, dismissedHere: true }), status(), false],
  ])("%s: %s", (_case, inputs, loaded, opens) => {
    expect(opensByItself(inputs, loaded)).toBe(opens);
  });
});

describe("setup actions", () => {
  it("run one at a time: a second start while one runs is ignored", async () => {
    const { api } = fakeApi();
    const setup = runner(api);
    await setup.loadAccount(account());
    let finish: () => void = () => {};
    const started: string[] = [];
    const first = setup.runSetupAction(
      () =>
        new Promise<void>((resolve) => {
          started.push("first");
          finish = resolve;
        }),
    );
    // The runner saves the draft before it starts an action. This lets that wait pass, so `finish`
    // holds the real resolver; calling the empty one would leave `first` pending for good.
    await vi.advanceTimersByTimeAsync(0);
    // Returns at once without an error, since an ignored start is not a failure.
    await setup.runSetupAction(async () => {
      started.push("second");
    });
    finish();
    await first;
    expect(started).toEqual(["first"]);
    expect(setup.getState().busy).toBe(false);
  });

  it("show a failure without a message as the step's own text and report the step as failed", async () => {
    const { api } = fakeApi();
    const setup = runner(api);
    await setup.loadAccount(account());
    // The initial shown step is "choose", so seeing "provider" in the event proves that the
    // current step is reported.
    setup.setShownStep("provider");
    // Resolves although the action rejects: the runner turns the failure into state, and an empty
    // message gives way to the fallback text.
    await setup.runSetupAction(() => Promise.reject(new Error("")));
    expect(setup.getState().error).toBe("This step could not be completed. Try again.");
    expect(api.setupEvent).toHaveBeenCalledWith("provider", "failed");
  });

  it("ask before leaving unsaved edits, and go on only when they are discarded", async () => {
    const { api } = fakeApi();
    const setup = createSetupRunner(api, {
      onRefresh: async () => {},
      unsavedChanges: () => "your unsaved call flow",
      demo: false,
    });
    await setup.loadAccount(account());
    const proceed = vi.fn();
    setup.requestSetupLeave(proceed, ["your unsaved phone connection details"]);
    expect(setup.getState().discard).toBe("your unsaved call flow and your unsaved phone connection details");
    // Drops the stored `proceed` and ends the question. While a question is open, a further leave
    // request is ignored, so the one below depends on this call.
    setup.keepEditing();
    expect(proceed).not.toHaveBeenCalled();
    setup.requestSetupLeave(proceed);
    setup.discardAndContinue();
    expect(proceed).toHaveBeenCalledTimes(1);
  });

  it("seed the draft with the company name and greeting under what was saved", async () => {
    const { api } = fakeApi({
      setupStatus: vi.fn(async () => status({ draft: { greeting: "Saved greeting" } })),
    });
    const setup = runner(api);
    await setup.loadAccount(account());
    // The saved greeting wins over the account's "Leave a message.", while the name and the hours
    // choice fall back to their starting values.
    expect(setup.getState().draft).toEqual({
      businessName: "Acme Plumbing",
      greeting: "Saved greeting",
      useBusinessHours: false,
    });
  });
});

describe("switching setup tasks", () => {
  it("in the demo sends nothing, keeps a stage only when a task and a stage are given, and leaves updatedAt null", async () => {
    const { api } = fakeApi();
    const setup = createSetupRunner(api, {
      onRefresh: async () => {},
      unsavedChanges: () => null,
      demo: true,
    });
    await setup.loadAccount(account());
    // Traced through the three calls: the first stores stage 1 for "schedule", the second gives no
    // stage and the third no task, so `stages` stays `{ schedule: 1 }` while the active task ends
    // as null.
    await setup.chooseSetupTask("schedule", 1);
    await setup.chooseSetupTask("recording");
    await setup.chooseSetupTask(null, 2);
    expect(setup.getState().taskState).toEqual({
      activeTask: null,
      stages: { schedule: 1 },
      updatedAt: null,
    });
    await setup.chooseSetupTask("schedule");
    expect(setup.getState().activeTask).toBe("schedule");
    expect(api.setupTasks).not.toHaveBeenCalled();
    expect(api.saveSetupTask).not.toHaveBeenCalled();
  });

  it("outside the demo takes the server's reply as the new state", async () => {
    // Holds an "sms" stage the test never sends, so finding it in the state shows that the reply
    // replaced the old task state whole.
    const saved = { activeTask: "team", stages: { team: 1, sms: 2 }, updatedAt: "2026-12-31T09:00:00Z" };
    const { api } = fakeApi({ saveSetupTask: vi.fn(async () => saved) });
    const setup = runner(api);
    await setup.loadAccount(account());
    await setup.chooseSetupTask("team", 1);
    expect(api.saveSetupTask).toHaveBeenCalledWith("team", 1);
    expect(setup.getState()).toMatchObject({ taskState: saved, activeTask: "team" });
  });

  it("that fails keeps the task state and the active task, and says the step could not be completed", async () => {
    const kept = { activeTask: "sms", stages: { sms: 1 }, updatedAt: "2026-12-30T09:00:00Z" };
    const { api } = fakeApi({
      setupTasks: vi.fn(async () => kept),
      saveSetupTask: vi.fn(async () => Promise.reject(new Error(""))),
    });
    const setup = runner(api);
    await setup.loadAccount(account());
    // The request rejects before the state is written, so "sms" stays at stage 1 and not the 2
    // asked for.
    await setup.chooseSetupTask("sms", 2);
    expect(setup.getState()).toMatchObject({
      taskState: kept,
      activeTask: "sms",
      error: "This step could not be completed. Try again.",
    });
  });
});
