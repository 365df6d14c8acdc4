// Stand-in until this screen is built: it shows where the screen goes and offers nothing that would not work.
import type { ViewProps } from "../shell/kit/viewProps";
import { PageHeading } from "../shell/widgets";

export type NumbersPageProps = Pick<ViewProps, "data" | "editable" | "onRefresh" | "onNotify"> & {
  onOpenCallFlow: () => void;
  onOpenAssistant: (assistantId: string) => void;
};

export function NumbersPage(_props: NumbersPageProps) {
  return <PageHeading title="Numbers" />;
}

export default NumbersPage;
