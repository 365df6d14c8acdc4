// Stand-in until this screen is built: it shows where the screen goes and offers nothing that would not work.
import type { ViewProps } from "../shell/kit/viewProps";
import { PageHeading } from "../shell/widgets";

export type AiProviderPageProps = Pick<
  ViewProps,
  "data" | "editable" | "onRefresh" | "onSaved" | "onNotify" | "onNavigationGuardChange"
>;

export function AiProviderPage(_props: AiProviderPageProps) {
  return <PageHeading title="AI provider" />;
}

export default AiProviderPage;
