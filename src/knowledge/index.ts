// What business knowledge offers the shell: its screens, each loaded on first use.

export const loadBusinessProfilePage = () => import("./BusinessProfilePage");
export const loadDocumentsPage = () => import("./DocumentsPage");
export const loadAutomations = () => import("./Automations");
