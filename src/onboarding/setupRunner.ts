// The guided setup's working state as a small store, apart from its screens: the account
// generation, the draft with its 650 ms autosave, the one queue of progress saves, the
// one-at-a-time action runner and the discard guard. The dialog only draws what it holds.
import type {
  SetupDraft,
  SetupPath,
  SetupProgressPatch,
  SetupStatus,
  SetupTaskState,
} from "../core/api/setup";
import type { BusinessNumber } from "./callHelpers";
import type { SetupStep } from "./setupProgress";
import { emptySetupTaskState } from "./setupTasks";

export const autosaveDelayMs = 650;
export const savedText = "Progress saved to your account";
export const savingText = "Saving progress…";
export const notSavedText = "Progress not saved — retry before leaving";
export const accountChangedText = "The active account changed. Reopen setup.";
const loadFailureText = "Setup could not be loaded.";
const draftFailureText = "Progress could not be saved.";
const actionFailureText = "This step could not be completed. Try again.";

export interface SetupRunnerApi {
  setupStatus(): Promise<SetupStatus>;
  saveSetupProgress(patch: SetupProgressPatch): Promise<SetupStatus>;
  setupTasks(): Promise<SetupTaskState>;
  saveSetupTask(activeTask: string | null, stage?: number): Promise<SetupTaskState>;
  setupEvent(step: string, event: "visited" | "completed" | "failed" | "deferred"): Promise<unknown>;
  listNumbers(): Promise<BusinessNumber[]>;
}

/** What the runner reads of the account each time it loads or re-seeds. */
export interface SetupAccount {
  accountUuid: string;
  vendorName: string;
  voicemailGreeting: string;
  /** Twilio or Telnyx is connected: only then are the numbers read on the first load. */
  numbersProvider: boolean;
  /** Twilio, Telnyx or 3CX is connected. */
  anyProvider: boolean;
  /** `?setup=1` in the address. */
  askedToOpen: boolean;
  /** This browser's own record says the walkthrough was put away. */
  dismissedHere: boolean;
}

export interface SetupHost {
  onRefresh: () => Promise<void>;
  /** The embedded screens' unsaved-change phrases, joined, or nothing. */
  unsavedChanges: () => string | null;
  demo: boolean;
}

export interface SetupRunnerState {
  generation: number;
  loading: boolean;
  open: boolean;
  busy: boolean;
  status: SetupStatus | null;
  numbers: BusinessNumber[];
  path: SetupPath | null;
  draft: SetupDraft;
  saveText: string;
  error: string;
  stepOverride: SetupStep | null;
  taskState: SetupTaskState;
  activeTask: string | null;
  /** The phrase the discard question names, while it is asked. */
  discard: string | null;
  /** The step the dialog shows, as it last drew it; a failed action reports it. */
  shownStep: SetupStep;
}

function initialState(): SetupRunnerState {
  return {
    generation: 0,
    loading: true,
    open: false,
    busy: false,
    status: null,
    numbers: [],
    path: null,
    draft: {},
    saveText: savedText,
    error: "",
    stepOverride: null,
    taskState: emptySetupTaskState(),
    activeTask: null,
    discard: null,
    shownStep: "choose",
  };
}

function messageOf(failure: unknown, fallback: string): string {
  return failure instanceof Error && failure.message.trim() ? failure.message : fallback;
}

/** The draft the fields start from: the company name and greeting, then what was saved. */
export function seededDraft(account: SetupAccount, saved: SetupDraft): SetupDraft {
  return {
    businessName: account.vendorName,
    greeting: account.voicemailGreeting,
    useBusinessHours: false,
    ...saved,
  };
}

/** Whether the walkthrough opens by itself for an account that has just loaded. */
export function opensByItself(account: SetupAccount, status: SetupStatus): boolean {
  if (account.askedToOpen) return true;
  const { progress } = status;
  if (progress.dismissed || account.dismissedHere) return false;
  return (progress.path !== null && !progress.checks.confirmedAt) || !account.anyProvider;
}

class AccountChanged extends Error {
  constructor() {
    super(accountChangedText);
  }
}

export function createSetupRunner(api: SetupRunnerApi, host: SetupHost) {
  let state = initialState();
  const listeners = new Set<() => void>();
  let account: SetupAccount | null = null;
  let pending: SetupDraft = {};
  let autosave: ReturnType<typeof setTimeout> | undefined;
  let saveTail: Promise<unknown> = Promise.resolve();
  let running = false;
  let discardAction: (() => void) | null = null;

  const set = (changes: Partial<SetupRunnerState>) => {
    state = { ...state, ...changes };
    for (const listener of listeners) listener();
  };

  const current = (generation: number) => generation === state.generation;

  const cancelAutosave = () => {
    if (autosave !== undefined) clearTimeout(autosave);
    autosave = undefined;
  };

  /** Progress saves reach the backend one at a time, in the order they were made. */
  const queueSetupSave = (patch: SetupProgressPatch): Promise<SetupStatus> => {
    const generation = state.generation;
    set({ saveText: savingText });
    const save = saveTail.then(async () => {
      if (!current(generation)) throw new AccountChanged();
      try {
        const status = await api.saveSetupProgress(patch);
        if (current(generation)) set({ status, saveText: savedText });
        return status;
      } catch (failure) {
        if (current(generation)) set({ saveText: notSavedText });
        throw failure;
      }
    });
    saveTail = save.catch(() => undefined);
    return save;
  };

  /** Sends the answers edited since the last save; without any, waits for the saves already queued. */
  const saveSetupDraftNow = async (): Promise<SetupStatus | null> => {
    cancelAutosave();
    const taken = pending;
    pending = {};
    if (Object.keys(taken).length === 0) {
      await saveTail;
      return state.status;
    }
    try {
      return await queueSetupSave({ draft: taken });
    } catch (failure) {
      // A key edited while the save failed keeps its newer value.
      pending = { ...taken, ...pending };
      throw failure;
    }
  };

  const editSetupDraft = (changes: SetupDraft) => {
    pending = { ...pending, ...changes };
    set({ draft: { ...state.draft, ...changes }, saveText: savingText });
    cancelAutosave();
    autosave = setTimeout(() => {
      autosave = undefined;
      saveSetupDraftNow().catch((failure) => set({ error: messageOf(failure, draftFailureText) }));
    }, autosaveDelayMs);
  };

  /** Every button that saves or calls the backend acts through this: one action at a time. */
  const runSetupAction = async (action: () => Promise<void>) => {
    if (running) return;
    running = true;
    const generation = state.generation;
    set({ busy: true, error: "" });
    try {
      await saveSetupDraftNow();
      if (!current(generation)) return;
      await action();
    } catch (failure) {
      if (current(generation)) set({ error: messageOf(failure, actionFailureText) });
      api.setupEvent(state.shownStep, "failed").catch(() => undefined);
    } finally {
      running = false;
      set({ busy: false });
    }
  };

  const reloadSetup = async (reseed = false) => {
    const generation = state.generation;
    await host.onRefresh();
    const [status, numbers] = await Promise.all([api.setupStatus(), api.listNumbers()]);
    if (!current(generation)) return;
    const seeding = reseed || state.status === null;
    const draft = seeding && account ? seededDraft(account, status.progress.draft) : state.draft;
    set({ status, numbers, ...(seeding ? { path: status.progress.path, draft } : {}) });
    const first = numbers[0];
    if (!draft.numberId && first) editSetupDraft({ numberId: first.id });
  };

  const loadAccount = async (next: SetupAccount) => {
    account = next;
    cancelAutosave();
    pending = {};
    const generation = state.generation + 1;
    set({ ...initialState(), generation });
    try {
      const [status, numbers, taskState] = await Promise.all([
        api.setupStatus(),
        next.numbersProvider ? api.listNumbers() : Promise.resolve([]),
        host.demo ? Promise.resolve(emptySetupTaskState()) : api.setupTasks(),
      ]);
      if (!current(generation)) return;
      set({
        status,
        numbers,
        path: status.progress.path,
        taskState,
        activeTask: taskState.activeTask,
        draft: seededDraft(next, status.progress.draft),
        open: opensByItself(next, status),
        loading: false,
      });
    } catch (failure) {
      if (current(generation)) set({ error: messageOf(failure, loadFailureText), loading: false });
    }
  };

  /**
   * Runs `proceed` at once when nothing is unsaved; otherwise asks first, naming the embedded
   * screens' edits, the number step's and (from the dialog) its typed phone connection details.
   */
  const requestSetupLeave = (proceed: () => void, extraPhrases: readonly (string | null)[] = []) => {
    if (running || state.discard !== null) return;
    const phrase = [host.unsavedChanges(), ...extraPhrases]
      .filter((text): text is string => Boolean(text))
      .join(" and ");
    if (!phrase) {
      proceed();
      return;
    }
    discardAction = proceed;
    set({ discard: phrase });
  };

  const keepEditing = () => {
    discardAction = null;
    set({ discard: null });
  };

  const discardAndContinue = () => {
    const proceed = discardAction;
    discardAction = null;
    set({ discard: null });
    proceed?.();
  };

  const chooseSetupTask = (task: string | null, stage?: number) =>
    runSetupAction(async () => {
      let taskState: SetupTaskState;
      if (host.demo) {
        const stages =
          task !== null && stage !== undefined
            ? { ...state.taskState.stages, [task]: stage }
            : state.taskState.stages;
        taskState = { ...state.taskState, activeTask: task, stages };
      } else {
        taskState = await api.saveSetupTask(task, stage);
      }
      set({ taskState, activeTask: task, stepOverride: null });
    });

  const chooseSetupPath = (path: SetupPath) =>
    runSetupAction(async () => {
      await queueSetupSave({ path, dismissed: false });
      set({ path, stepOverride: null });
      await reloadSetup();
    });

  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    loadAccount,
    reloadSetup,
    editSetupDraft,
    saveSetupDraftNow,
    queueSetupSave,
    runSetupAction,
    requestSetupLeave,
    keepEditing,
    discardAndContinue,
    chooseSetupTask,
    chooseSetupPath,
    setOpen: (open: boolean) => set({ open }),
    setStepOverride: (stepOverride: SetupStep | null) => set({ stepOverride }),
    setError: (error: string) => set({ error }),
    /** A status a step's own call replied with (routing applied, checks confirmed). */
    takeStatus: (status: SetupStatus) => set({ status }),
    setShownStep: (shownStep: SetupStep) => {
      if (shownStep !== state.shownStep) set({ shownStep });
    },
    /** The dialog goes away: nothing begun before may apply its result. */
    dispose() {
      cancelAutosave();
      set({ generation: state.generation + 1 });
      listeners.clear();
    },
  };
}

export type SetupRunner = ReturnType<typeof createSetupRunner>;
