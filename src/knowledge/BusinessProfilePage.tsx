// Stand-in until this screen is built: it shows where the screen goes and offers nothing that would not work.
import type { AccountSettings } from "../core/accountDefaults";
import type { ViewProps } from "../shell/kit/viewProps";
import { PageHeading } from "../shell/widgets";

export type BusinessProfilePageProps = Pick<
  ViewProps,
  "editable" | "onNotify" | "onNavigationGuardChange"
> & {
  embedded?: boolean;
  currency: string;
  timezone: string;
  bookingServices: AccountSettings["whatsAppBookingServices"];
  paymentsEnabled: boolean;
  onBookingServicesSaved: (settings: AccountSettings) => void;
};

export function BusinessProfilePage(_props: BusinessProfilePageProps) {
  return <PageHeading title="Your business" />;
}

export default BusinessProfilePage;
