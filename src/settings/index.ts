// What call handling settings offer the shell: their screens, each loaded on first use.

// The call flow record, which the guided setup builds and the demo stores.
export type {
  IvrDayKey,
  IvrFlow,
  IvrNode,
  IvrTimeNode,
  IvrTimeWindow,
} from "./ivrFlow";
// Whether a transferred call can reach a staff member, for the dialler's "Ring me first", and where
// a member rings when no reach is stored, for the guided setup's people.
export { canReceiveCalls, effectiveCallReach } from "./staffRouting";
// Verifying a number kept with another provider as caller ID, embedded in the guided setup's number step.
export const loadOwnNumberSetup = () => import("./OwnNumberSetup");
// Its views and setup tasks: one record each, the screens inside loaded on first use.
export { settingsSetupTasks, settingsViews } from "./views";
