// Stand-in until this screen is built: it shows where the screen goes and offers nothing that would not work.
import type { AccountSettings } from "../core/accountDefaults";
import type { ViewProps } from "../shell/app/viewProps";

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
  return (
    <div className="page-heading">
      <h1>Your business</h1>
    </div>
  );
}

export default BusinessProfilePage;
