export {
  AndroidApkDownloadButton,
  androidApkPath,
  androidReleaseDescriptorPath,
} from "./AndroidApkDownloadButton";
export { ConnectionChoiceRow, type ConnectionChoiceRowProps } from "./ConnectionChoiceRow";
export { DeviceAccessQr } from "./DeviceAccessQr";
export { errorText, readFailureText } from "./errorText";
export { formatAmount, formatByteSize, formatCount, formatDateTime, formatDuration } from "./format";
export { LegalLinks } from "./LegalLinks";
export { EmptyState, Notice, type NoticeTone, PageHeading, StatusPill, type StatusTone } from "./PageAtoms";
export { HelpTip, Panel, type PanelProps, SetupHelpDisclosure } from "./Panel";
export { ToggleRow, type ToggleRowProps } from "./ToggleRow";
export { useMediaQuery } from "./useMediaQuery";
