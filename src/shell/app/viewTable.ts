// The shell's table of views and setup tasks, gathered from the subsystems that own the screens.
// Menu order and menu groups stay the shell's (views.ts); everything else about a view is its record.
import { accountSetupTasks, accountViews } from "../../account";
import { assistantsSetupTasks, assistantsViews } from "../../assistants";
import { callingSetupTasks, callingViews } from "../../calling";
import { callsViews } from "../../calls";
import { knowledgeSetupTasks, knowledgeViews } from "../../knowledge";
import { messagingSetupTasks, messagingViews } from "../../messaging";
import { onboardingViews } from "../../onboarding";
import { routesViews } from "../../routes";
import { settingsSetupTasks, settingsViews } from "../../settings";
import { type ViewId, viewIds } from "../kit/viewIds";
import type { SetupTaskRecord, ViewRecord } from "../kit/viewRecords";
import { whenIdle } from "../kit/whenIdle";

const records: readonly ViewRecord[] = [
  ...onboardingViews,
  ...callsViews,
  ...messagingViews,
  ...settingsViews,
  ...knowledgeViews,
  ...assistantsViews,
  ...routesViews,
  ...callingViews,
  ...accountViews,
];

/** Every view's record; a view without exactly one record is a fault of the build, found at once. */
export function viewTableOf(list: readonly ViewRecord[]): Readonly<Record<ViewId, ViewRecord>> {
  const table = new Map<ViewId, ViewRecord>();
  for (const record of list) {
    if (table.has(record.id)) throw new Error(`The view "${record.id}" has two records.`);
    table.set(record.id, record);
  }
  const missing = viewIds.filter((id) => !table.has(id));
  if (missing.length > 0) throw new Error(`The views ${missing.join(", ")} have no record.`);
  return Object.fromEntries(table) as Record<ViewId, ViewRecord>;
}

export const viewTable = viewTableOf(records);

export const setupTasks: ReadonlyMap<string, SetupTaskRecord> = new Map(
  [
    ...messagingSetupTasks,
    ...settingsSetupTasks,
    ...knowledgeSetupTasks,
    ...assistantsSetupTasks,
    ...callingSetupTasks,
    ...accountSetupTasks,
  ].map((task) => [task.key, task]),
);

/** After sign-in: the primary views' screens at once, every other shown view's when the page is idle. */
export function prefetchViewScreens(
  primary: readonly ViewId[],
  others: readonly ViewId[],
  idle: (run: () => void) => void = whenIdle,
): void {
  for (const view of primary) void viewTable[view].prefetch();
  idle(() => {
    for (const view of others) void viewTable[view].prefetch();
  });
}
