// What home and onboarding offer the shell and the other subsystems: the call helpers and the
// overview screen, loaded on first use.

export * from "./callHelpers";
export { type GuidedSetupProps, loadGuidedSetup } from "./mountedSlots";

export const loadOverviewPage = () => import("./OverviewPage");
