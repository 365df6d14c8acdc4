// Stand-in until this screen is built: it shows where the screen goes and offers nothing that would not work.
import type { ViewProps } from "../shell/app/viewProps";

export type AutomationsProps = Pick<ViewProps, "editable" | "onNotify" | "onNavigationGuardChange">;

export function Automations(_props: AutomationsProps) {
  return (
    <div className="page-heading">
      <h1>Automations</h1>
    </div>
  );
}

export default Automations;
