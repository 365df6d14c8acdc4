// Stand-in until this screen is built: it shows where the screen goes and offers nothing that would not work.
import type { ViewProps } from "../shell/kit/viewProps";

export type WhatsAppConnectionsProps = Pick<
  ViewProps,
  "onRefresh" | "onNotify" | "onNavigationGuardChange"
> & { editable?: boolean };

export function WhatsAppConnections(_props: WhatsAppConnectionsProps) {
  return null;
}

export default WhatsAppConnections;
