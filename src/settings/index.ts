// What call handling settings offer the shell: their screens, each loaded on first use.

export const loadNumbersPage = () => import("./NumbersPage");
export const loadOwnTwilioNumbers = () => import("./OwnTwilioNumbers");
export const loadRecordingSettings = () => import("./RecordingSettings");
export const loadHoursAndCallerIdSettings = () => import("./HoursAndCallerIdSettings");
export const loadIvrFlowEditor = () => import("./IvrFlowEditor");
export const loadTeamPage = () => import("./TeamPage");
export const loadCustomersPage = () => import("./CustomersPage");
