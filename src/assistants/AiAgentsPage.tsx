// Stand-in until this screen is built: it shows where the screen goes and offers nothing that would not work.
import type { AccountSettings } from "../core/accountDefaults";
import type { ViewProps } from "../shell/kit/viewProps";
import { PageHeading } from "../shell/widgets";

export type AiAgentsPageProps = Pick<
  ViewProps,
  "editable" | "onSaved" | "onNotify" | "onNavigationGuardChange"
> & {
  initialAgentId?: string | null;
  businessRegion?: string;
  settings: AccountSettings;
  currency: string;
  unitsPerUsd: number | null;
  elevenLabsConnected: boolean;
  onOpenNumbers: () => void;
  onOpenBusinessProfile: () => void;
};

export function AiAgentsPage(_props: AiAgentsPageProps) {
  return <PageHeading title="AI agents" />;
}

export default AiAgentsPage;
