// What the AI assistants offer the shell and the other subsystems: their screens, each loaded on
// first use, the assistant record and the model picker.

export type { Agent } from "./agent";
export type { ModelPickerProps } from "./ModelPicker";
export { type CatalogueModel, modelsFromIds } from "./modelCatalogue";
export { loadSimCallWindow, type SimCallWindowProps } from "./mountedSlots";
export { describeAgentPipeline } from "./pipelinePresets";
// Its views and setup tasks: one record each, the screens inside loaded on first use.
export { assistantsSetupTasks, assistantsViews } from "./views";

/** `ModelPicker` in its own chunk, for `lazy()`: hosts show "Loading AI models…" until it is ready. */
export const loadModelPicker = () => import("./ModelPicker");
