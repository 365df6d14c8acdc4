// Stand-in until this screen is built: it shows where the screen goes and offers nothing that would not work.
import type { ViewProps } from "../shell/app/viewProps";

export type DocumentsPageProps = Pick<ViewProps, "onNotify"> & { editable?: boolean };

export function DocumentsPage(_props: DocumentsPageProps) {
  return (
    <div className="page-heading">
      <h1>Documents</h1>
    </div>
  );
}

export default DocumentsPage;
