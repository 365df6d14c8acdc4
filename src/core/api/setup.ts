// The guided setup's stored progress, routing, call checks and feature-task position.
import { type ApiReply, call, send } from "./paths";

export type SetupStepEvent = "visited" | "completed" | "failed" | "deferred";

export interface SetupChecks {
  fingerprint: string | null;
  outbound: boolean;
  inbound: boolean;
  confirmedAt: string | null;
}

export interface SetupProgress {
  path: string | null;
  dismissed: boolean;
  /** Answers typed so far; never holds credentials. */
  draft: Record<string, unknown>;
  routingFingerprint: string | null;
  checks: SetupChecks;
  updatedAt: string | null;
}

/** The fields of the progress to change. */
export type SetupProgressPatch = Partial<Pick<SetupProgress, "path" | "dismissed" | "draft">>;

export interface SetupStatus {
  progress: SetupProgress;
  /** Opaque; changes whenever something call routing depends on changes. */
  fingerprint: string;
  configured: boolean;
  hasCallFlow: boolean;
  reference: string;
}

/** 0 = Prepare, 1 = Set up, 2 = Check. */
export type SetupTaskStage = number;

/** The feature task shown (null: the chooser) and the stage each task was left at. */
export interface SetupTaskState {
  activeTask: string | null;
  stages: Record<string, SetupTaskStage>;
  updatedAt: string | null;
}

export const setupMembers = {
  async setupStatus(): Promise<SetupStatus> {
    return call<SetupStatus>("/api/setup");
  },
  async saveSetupProgress(progress: SetupProgressPatch): Promise<SetupStatus> {
    return call<SetupStatus>("/api/setup", send("PATCH", progress));
  },
  async applySetupRouting(
    fingerprint: string,
    keepExisting: boolean,
    replaceExisting = false,
  ): Promise<SetupStatus> {
    return call<SetupStatus>(
      "/api/setup/routing",
      send("POST", { fingerprint, keepExisting, replaceExisting }),
    );
  },
  async confirmSetupChecks(fingerprint: string, outbound: boolean, inbound: boolean): Promise<SetupStatus> {
    return call<SetupStatus>("/api/setup/checks", send("POST", { fingerprint, outbound, inbound }));
  },
  async setupEvent(step: string, event: SetupStepEvent): Promise<ApiReply> {
    return call("/api/setup/events", send("POST", { step, event }));
  },
  async setupTasks(): Promise<SetupTaskState> {
    return call<SetupTaskState>("/api/setup/tasks");
  },
  /** A stage of 0 is a stage: only an absent one is left out. */
  async saveSetupTask(activeTask: string | null, stage?: SetupTaskStage): Promise<SetupTaskState> {
    return call<SetupTaskState>(
      "/api/setup/tasks",
      send("PATCH", stage === undefined ? { activeTask } : { activeTask, stage }),
    );
  },
};
