// Stand-in until this screen is built: it shows where the screen goes and offers nothing that would not work.
import type { ViewProps } from "../shell/kit/viewProps";
import { PageHeading } from "../shell/widgets";

export type DocumentsPageProps = Pick<ViewProps, "onNotify"> & { editable?: boolean };

export function DocumentsPage(_props: DocumentsPageProps) {
  return <PageHeading title="Documents" />;
}

export default DocumentsPage;
