// The lines two saved-status checks build from other subsystems' records: caller memory for the
// customers task, and an assistant's caller tests for the agents task. Plain text; nothing here
// claims that a feature works, only what is saved.
import { formatCount } from "../shell/widgets/format";

export interface MemorySettingsForCheck {
  enabled: boolean;
  retentionDays: number;
}

export type MemoryConsent = "granted" | "unknown" | "denied";

export interface MemoryCustomerForCheck {
  consent: MemoryConsent;
  eligible: boolean;
  summary: string;
}

export function callerMemoryCheckLines(
  settings: MemorySettingsForCheck,
  customers: readonly MemoryCustomerForCheck[],
): string[] {
  const count = (consent: MemoryConsent) =>
    customers.filter((customer) => customer.consent === consent).length;
  // A summary recalled across channels needs memory on, permission, eligibility and words to recall.
  const recallable = settings.enabled
    ? customers.filter(
        (customer) => customer.consent === "granted" && customer.eligible && customer.summary.trim() !== "",
      ).length
    : 0;
  return [
    settings.enabled ? "Caller memory is enabled." : "Caller memory is off; summaries cannot be used.",
    `Caller memory retention: ${formatCount(settings.retentionDays, "day")}. This is separate from transcript and recording retention.`,
    `Customers with recorded permission: ${count("granted")}; awaiting permission: ${count("unknown")}; declined or withdrawn: ${count("denied")}.`,
    `${recallable} eligible, non-empty summaries available for recall.`,
    "Inspect the intended customer’s permission note and conversation sources. A saved summary alone does not prove recall across calls and WhatsApp.",
  ];
}

export interface AssistantForCheck {
  name: string;
  /** Empty when the assistant was never saved as a version. */
  versionId: string;
}

export interface CallerTestForCheck {
  id: string;
  name: string;
  revision: string;
}

export interface CallerTestRunForCheck {
  scenarioId: string;
  startedAt: string;
  status: string;
  agentRevision: string;
  scenarioRevision: string;
}

function latestRun(runs: readonly CallerTestRunForCheck[], testId: string): CallerTestRunForCheck | null {
  let latest: CallerTestRunForCheck | null = null;
  for (const run of runs) {
    // ISO times compare as text; the greatest start is the latest run.
    if (run.scenarioId === testId && (latest === null || run.startedAt > latest.startedAt)) latest = run;
  }
  return latest;
}

function isStale(
  run: CallerTestRunForCheck,
  assistant: AssistantForCheck,
  test: CallerTestForCheck,
): boolean {
  return (
    !assistant.versionId ||
    run.agentRevision !== `version:${assistant.versionId}` ||
    run.scenarioRevision !== test.revision
  );
}

export function callerTestCheckLines(
  assistant: AssistantForCheck,
  tests: readonly CallerTestForCheck[],
  runs: readonly CallerTestRunForCheck[],
): string[] {
  const name = assistant.name;
  if (tests.length === 0) {
    return [
      `${name}: no caller tests saved. Add a caller goal, pass criteria and expected or forbidden tools under Caller tests.`,
    ];
  }
  return [
    `${name}: ${tests.length} caller tests saved.`,
    ...tests.map((test) => {
      const label = `${name} / ${test.name}`;
      const run = latestRun(runs, test.id);
      if (!run) return `${label}: no saved result returned; run the test and review its result.`;
      if (isStale(run, assistant, test))
        return `${label}: result belongs to an earlier assistant or caller-test version; run it again.`;
      return `${label}: latest result ${run.status}. Review its transcript, criteria and tool events.`;
    }),
  ];
}
