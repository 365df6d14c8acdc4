// The shared failure-text rule now lives in the kit, where subsystems may reach it too.
export { errorText } from "../widgets/errorText";
