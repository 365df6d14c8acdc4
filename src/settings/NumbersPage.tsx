// Stand-in until this screen is built: it shows where the screen goes and offers nothing that would not work.
import type { ViewProps } from "../shell/app/viewProps";

export type NumbersPageProps = Pick<ViewProps, "data" | "editable" | "onRefresh" | "onNotify"> & {
  onOpenCallFlow: () => void;
  onOpenAssistant: (assistantId: string) => void;
};

export function NumbersPage(_props: NumbersPageProps) {
  return (
    <div className="page-heading">
      <h1>Numbers</h1>
    </div>
  );
}

export default NumbersPage;
