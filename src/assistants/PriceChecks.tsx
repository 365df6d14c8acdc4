// Stand-in until this screen is built: it shows where the screen goes and offers nothing that would not work.
import type { ViewProps } from "../shell/kit/viewProps";
import { PageHeading } from "../shell/widgets";

export type PriceChecksProps = {
  isAdmin: boolean;
  onOpenCall: (callId: string) => void;
  setupMode?: boolean;
  onNavigationGuardChange?: ViewProps["onNavigationGuardChange"];
};

export function PriceChecks(_props: PriceChecksProps) {
  return <PageHeading title="Price checks" />;
}

export default PriceChecks;
