// What home and onboarding offer the shell and the other subsystems: the call helpers, the
// overview screen and the iOS beta control, loaded on first use.

export * from "./callHelpers";
export { type GuidedSetupProps, loadGuidedSetup } from "./mountedSlots";
/** The overview's small rules that other screens word alike. */
export {
  agentPurposeOrder,
  contactDisplayName,
  contactSuggestionDetail,
  handlingLabels,
  isToday,
} from "./overviewModel";

export const loadIosBetaRequest = () => import("./IosBetaRequest");

// Its views and setup tasks: one record each, the screens inside loaded on first use.
export { onboardingViews, renderOverview } from "./views";
