// Stand-in until this screen is built: it shows where the screen goes and offers nothing that would not work.
import type { ViewProps } from "../shell/kit/viewProps";

export type CustomerConsentPanelProps = Pick<ViewProps, "data" | "editable" | "onNotify"> & {
  initialChannel?: "sms" | "whatsapp";
};

export function CustomerConsentPanel(_props: CustomerConsentPanelProps) {
  return null;
}

export default CustomerConsentPanel;
