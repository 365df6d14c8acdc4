// "Use velto your way": the web app, the two browser extensions and the phone apps, with their
// links, the Android download and the QR codes a phone can scan. The cards are the Devices view's.
import { isNativeIos, loadAccessCard, loadStoreCard } from "../calling";
import { extensionStoreUrls, publicAppUrl } from "../core/config";
import { AndroidIcon, BrowserPanelIcon, ChromeIcon, PhoneTabletIcon, WebAppIcon } from "../shell/icons";
import { lazyScreen } from "../shell/kit/lazyScreen";
import { prefetchAll } from "../shell/kit/screenParts";
import { AndroidApkDownloadButton, DeviceAccessQr, Panel } from "../shell/widgets";
import { IosBetaRequest } from "./IosBetaRequest";

/**
 * Both cards are created once, at module level. Made inside a component they would be a new
 * component type on each render, and React would throw away and rebuild what is inside them, such
 * as the beta request below.
 */
const AccessCard = lazyScreen(loadAccessCard);
const StoreCard = lazyScreen(loadStoreCard);

/**
 * Takes the same two constants the panel renders, so a card added to the panel through another
 * lazy constant has to be added to this list as well.
 */
export function prefetchAccessCards(): Promise<void> {
  return prefetchAll([AccessCard, StoreCard]);
}

/** Served beside the app; the build writes them for the app's public address. */
export const accessQrImages = {
  android: "/qr/velto-android-install.svg",
  iphone: "/qr/velto-iphone-web-app.svg",
} as const;

/**
 * Chooses between two cards by where the app runs. Inside the native iOS app there is nothing to
 * open or install, so that card has text only and uses neither appUrl nor onNotify. Elsewhere the
 * card links to the web app and holds the beta request, which reports through onNotify, and the QR
 * code.
 */
function IphoneCard({ appUrl, onNotify }: { appUrl: string; onNotify: (text: string) => void }) {
  if (isNativeIos()) {
    return (
      <AccessCard
        icon={<PhoneTabletIcon />}
        title="This iPhone or iPad app"
        text="Handle calls in the foreground and use the velto inbox in this app. Calls do not alert while the app is in the background or closed."
      />
    );
  }
  // The button follows appUrl at run time, while the QR code is a fixed image with its address
  // already drawn in. A change of the public address therefore needs new images too.
  return (
    <StoreCard
      icon={<PhoneTabletIcon />}
      title="iPhone and iPad"
      text="Safari supports the inbox and account tools. The iOS companion supports foreground calling, but calls do not alert in the background. You can register interest in the iOS beta; registration does not provide access, and an invitation is required."
      href={appUrl}
      label="Open velto web app"
    >
      <IosBetaRequest onNotify={onNotify} />
      <DeviceAccessQr
        src={accessQrImages.iphone}
        alt="QR code to open the velto web app on iPhone or iPad"
        label="Scan to open in Safari"
        detail="Choose Share → Add to Home Screen to install."
      />
    </StoreCard>
  );
}

/**
 * Shows five cards, or four inside the native iOS app, where the Android card is left out and the
 * last card describes the app itself. The web app's address is read once here and shared by the
 * first and last cards, so their buttons lead to the same place.
 */
export function AccessOptions({ onNotify }: { onNotify: (text: string) => void }) {
  const appUrl = publicAppUrl();
  const stores = extensionStoreUrls();
  return (
    <Panel title="Use velto your way" description="Choose where you want to handle calls and messages.">
      <div className="device-access-cards">
        <StoreCard
          icon={<WebAppIcon />}
          title="Web app"
          text="Open velto in a desktop or mobile browser."
          href={appUrl}
          label="Open web app"
        />
        <StoreCard
          icon={<BrowserPanelIcon />}
          title="ServiceM8 Corvane"
          text="If your business uses Corvane, enable velto in its tab settings to keep calling beside your ServiceM8 jobs."
          href={stores.corvane}
          label="Open Chrome Web Store"
        />
        <StoreCard
          icon={<ChromeIcon />}
          title="velto Chrome extension"
          text="Handle calls and messages in Chrome’s side panel. Pair the extension with your velto account using a short code."
          href={stores.velto}
          label="Get velto for Chrome"
        />
        {isNativeIos() ? null : (
          <AccessCard
            icon={<AndroidIcon />}
            title="velto Android companion"
            text="Use velto for staff calls and messages on Android. It is separate from ServiceM8 and does not replace the official ServiceM8 mobile app."
          >
            <AndroidApkDownloadButton />
            <DeviceAccessQr
              src={accessQrImages.android}
              alt="QR code linking to the velto Android companion download"
              label="Scan to download"
              detail="Install the downloaded APK on Android."
            />
          </AccessCard>
        )}
        <IphoneCard appUrl={appUrl} onNotify={onNotify} />
      </div>
    </Panel>
  );
}
