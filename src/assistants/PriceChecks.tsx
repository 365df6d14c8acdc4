// Stand-in until this screen is built: it shows where the screen goes and offers nothing that would not work.
import type { ViewProps } from "../shell/app/viewProps";

export type PriceChecksProps = {
  isAdmin: boolean;
  onOpenCall: (callId: string) => void;
  setupMode?: boolean;
  onNavigationGuardChange?: ViewProps["onNavigationGuardChange"];
};

export function PriceChecks(_props: PriceChecksProps) {
  return (
    <div className="page-heading">
      <h1>Price checks</h1>
    </div>
  );
}

export default PriceChecks;
