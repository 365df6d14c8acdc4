// Stand-in until this screen is built: it shows where the screen goes and offers nothing that would not work.
import type { AccountSettings } from "../core/accountDefaults";
import type { ViewProps } from "../shell/kit/viewProps";
import { PageHeading } from "../shell/widgets";

export type PrivacyPageProps = Pick<
  ViewProps,
  "editable" | "onSaved" | "onNotify" | "onNavigationGuardChange"
> & {
  settings: AccountSettings;
  retentionOnly?: boolean;
};

export function PrivacyPage(_props: PrivacyPageProps) {
  return <PageHeading title="Data & privacy" />;
}

export default PrivacyPage;
