// What call handling settings offer the shell: their screens, each loaded on first use.

// Its views and setup tasks: one record each, the screens inside loaded on first use.
export { settingsSetupTasks, settingsViews } from "./views";
