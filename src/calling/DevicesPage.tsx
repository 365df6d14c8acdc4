// Where staff can use velto, the devices signed in (signed out one by one or all at once) and their
// own password. The guided setup shows it without the password panel, asking where velto will run.
import { type FormEvent, type ReactNode, Suspense, useEffect, useMemo, useState } from "react";
import { api } from "../core/api";
import type { StaffMember, StaffRole } from "../core/bootstrap";
import { extensionStoreUrls, publicAppUrl } from "../core/config";
import { sessionDeviceId, signOutPhone } from "../core/phoneSession";
import { devicesChanged, prefetchDeviceList, useDeviceList } from "../core/queries/devices";
import { loadIosBetaRequest } from "../onboarding";
import { stopRouteTracking } from "../routes";
import {
  AndroidIcon,
  DevicesIcon,
  PhoneTabletIcon,
  PuzzleIcon,
  SmartphoneIcon,
  WebAppIcon,
} from "../shell/icons";
import { lazyScreen } from "../shell/kit/lazyScreen";
import { prefetchAll } from "../shell/kit/screenParts";
import { useAction } from "../shell/kit/useAction";
import type { ViewProps } from "../shell/kit/viewProps";
import {
  AndroidApkDownloadButton,
  EmptyState,
  errorText,
  formatDateTime,
  Notice,
  PageHeading,
  Panel,
  StatusPill,
} from "../shell/widgets";
import { AccessCard, OutsideLink, StoreCard } from "./AccessCards";
import {
  type ActiveDevice,
  activeDevices,
  deviceGroups,
  devicesPanelTitle,
  groupHeading,
  signedOutCountText,
  signedOutText,
} from "./deviceGroups";
import { isNativeIos } from "./platformFlags";
import "./devices.css";

/**
 * The loaded part is drawn inside a Suspense with an empty fallback, so the iPhone card shows its
 * text and link at once and the beta request appears when it arrives.
 */
const IosBetaRequest = lazyScreen(loadIosBetaRequest);

/** The iOS beta request and the device list are drawn with the page, so they are fetched with it. */
export function prefetchParts(): Promise<void> {
  // prefetchAll takes things that carry a `prefetch`. The lazy screen is passed as it is, while
  // the device list has only a bare function and is wrapped in an object to fit.
  return prefetchAll([IosBetaRequest, { prefetch: prefetchDeviceList }]);
}

/**
 * `onNotify` carries the sign-out and password notices to the caller. `setupMode` may be left out
 * and then counts as false, which gives the full page with all its cards and the password panel.
 */
export type DevicesPageProps = Pick<ViewProps, "onNotify"> & {
  /**
   * Used only to put names on the groups of an admin's list; the devices themselves come from
   * their own query.
   */
  staff: StaffMember[];
  /**
   * Compared only with "admin". Every other role gets the wording and the buttons for one's own
   * devices.
   */
  role: StaffRole;
  setupMode?: boolean;
};

/**
 * The answers to the setup question. Each value also picks the access card that answers it, so a
 * new place needs an entry in `places` as well as a card that tests for it.
 */
type Place = "web" | "dashboard" | "extension" | "android" | "ios";

/**
 * Shown in the panel's body and also handed to devicesPanelTitle as the error, so that both speak
 * of the failure in the same words.
 */
const loadFailure = "We could not load your signed-in devices. Try again to check their status.";
const passwordChanged = "Password changed — sign in again with your new password.";
const passwordFailure = "Password change failed.";
/** Long enough for the notice to be read before the page goes. */
const passwordReloadDelayMs = 1200;

/**
 * Only "extension" and "native" have icons of their own. Any other type, one added later included,
 * falls through to the general devices icon instead of leaving the row without one.
 */
function deviceIcon(type: string) {
  if (type === "extension") return <PuzzleIcon size={17} />;
  if (type === "native") return <SmartphoneIcon size={17} />;
  return <DevicesIcon size={17} />;
}

/**
 * Joins three sources: the device list query, the id of this device's own session, and the place
 * chosen in setup. The list decides what the lower panel shows, the id marks one row and changes
 * what signing it out does, and the place filters the cards. After a sign-out the page doesn't
 * edit its rows itself; it calls devicesChanged and draws what the query then holds.
 */
export function DevicesPage({ staff, role, onNotify, setupMode = false }: DevicesPageProps) {
  const nativeIos = isNativeIos();
  // Starts on the place the page is being read from: "ios" inside the native iOS app, otherwise
  // "web". It matters only in setup, since the normal page doesn't filter its cards by it.
  const [place, setPlace] = useState<Place>(nativeIos ? "ios" : "web");
  const deviceList = useDeviceList();
  // The empty fallback is made inside the memo so that the memo depends on the data alone. Made
  // outside, it would be a new array at each render and the work would be repeated while nothing
  // is loaded.
  const devices = useMemo(() => activeDevices(deviceList.data ?? []), [deviceList.data]);
  // Null until the session's id has been read, and it stays null if that read fails. The rows then
  // simply carry no "this device" mark.
  const [thisDeviceId, setThisDeviceId] = useState<string | null>(null);
  const admin = role === "admin";

  // Reads the id once per mount. The flag keeps an answer that comes after the page has gone from
  // setting state, and a failed read is swallowed because the list is still useful without the
  // mark.
  useEffect(() => {
    let current = true;
    sessionDeviceId().then(
      (id) => {
        if (current) setThisDeviceId(id);
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, []);

  // Sign-out failures are left to the shell's handling of unhandled failures, which shows them.
  const signOutDevice = async (device: ActiveDevice) => {
    // Comes first and is awaited, so a refusal ends the function here: no notice claims a sign-out
    // that didn't happen, and this device's own session is left alone.
    await api.revokeDevice(device.id);
    onNotify(signedOutText(device.name));
    // Signing out the device in use also has to end what runs on it. Route tracking is stopped
    // before the phone session is ended, and the reload comes last because it throws away the
    // running page. The early return skips the list refresh, which would be pointless on a page
    // about to go.
    if (device.id === thisDeviceId) {
      await stopRouteTracking();
      await signOutPhone();
      window.location.reload();
      return;
    }
    // For another device the page stays, so the list is told that it changed; otherwise the
    // signed-out device would keep its row.
    await devicesChanged();
  };

  // A null `staffUuid` is sent as undefined, so the request names no staff member; the "Sign out
  // all my devices" button uses it that way. An admin's group button passes the group's own id.
  // The notice takes its number from the reply, not from the rows on screen, which may be older.
  const signOutAll = async (staffUuid: string | null) => {
    const reply = await api.revokeAllDevices(staffUuid ?? undefined);
    onNotify(signedOutCountText(reply.revoked));
    await devicesChanged();
  };

  // Outside setup each card passes this test; in setup only the chosen one does. With `setupMode`
  // on and `place` at "ios", shows("web") is false and shows("ios") is true. The dashboard and
  // extension cards also ask for `setupMode` themselves, so the normal page never draws them.
  const shows = (card: Place) => !setupMode || place === card;
  const appUrl = publicAppUrl();
  const stores = extensionStoreUrls();

  // Five choices in a browser and four in the native iOS app, where the Android entry is spread in
  // as an empty array and the last label changes. `as const` keeps "android" a literal type,
  // without which the entry wouldn't fit `Place`.
  const places: { value: Place; label: string }[] = [
    { value: "web", label: "Web browser" },
    { value: "dashboard", label: "ServiceM8 Corvane" },
    { value: "extension", label: "velto Chrome extension" },
    ...(nativeIos ? [] : [{ value: "android" as const, label: "Android companion" }]),
    { value: "ios", label: nativeIos ? "This iPhone or iPad app" : "iPhone or iPad web app" },
  ];

  const groups = deviceGroups(devices);
  // The order of these branches matters. While loading or after a first load that failed,
  // `devices` is an empty array too, so the test for no devices must come after both; placed
  // earlier it would say that nobody is signed in when the list is merely not known.
  let body: ReactNode;
  if (deviceList.isPending) {
    body = <EmptyState icon={<DevicesIcon />} title="Loading devices…" />;
  } else if (deviceList.isError) {
    // The retry asks the same query again, and its outcome comes back through `deviceList`, so the
    // button needs no state of its own.
    body = (
      <div className="devices-error">
        <Notice tone="error">{loadFailure}</Notice>
        <button type="button" className="secondary-button" onClick={() => void deviceList.refetch()}>
          Retry loading devices
        </button>
      </div>
    );
  } else if (devices.length === 0) {
    body = (
      <EmptyState
        icon={<DevicesIcon />}
        title="No active devices"
        description="Devices appear here when someone signs in on the web, the extension or a native device."
      />
    );
  } else {
    // The rows only report which button was pressed; requests and notices stay in the page. `void`
    // marks the promises as deliberately not awaited.
    body = (
      <DeviceRows
        groups={groups}
        staff={staff}
        admin={admin}
        thisDeviceId={thisDeviceId}
        onSignOut={(device) => void signOutDevice(device)}
        onSignOutAll={(staffUuid) => void signOutAll(staffUuid)}
      />
    );
  }

  // In setup the device panel starts collapsed so that the question and its one card stand first.
  // "Sign out all my devices" needs a loaded list with at least one device and is kept from
  // admins, whose list spans the team and has a button for each member's group instead.
  return (
    <div className="devices-page">
      <PageHeading title="Devices" />
      <Panel
        title="Use velto on your devices"
        description="Open the web version or set up velto on a phone or tablet."
      >
        {setupMode ? (
          <label className="device-place">
            Where will you use velto?
            <select
              className="field-control"
              value={place}
              onChange={(event) => setPlace(event.target.value as Place)}
            >
              {places.map((option) => (
                <option key={option.value} value={option.value}>
                  {option.label}
                </option>
              ))}
            </select>
          </label>
        ) : null}
        <div className="device-access-cards">
          {shows("web") ? (
            <AccessCard
              icon={<WebAppIcon />}
              title="Web version"
              text="Use velto in your browser and sign in as usual."
            >
              <OutsideLink href={appUrl}> Open web app</OutsideLink>
            </AccessCard>
          ) : null}
          {setupMode && place === "dashboard" ? (
            <StoreCard
              title="ServiceM8 Corvane"
              text="Install Corvane in Chrome, then enable velto in its tab settings. Sign in using your own staff identity."
              href={stores.corvane}
              label="Open Corvane installation"
            />
          ) : null}
          {setupMode && place === "extension" ? (
            <StoreCard
              title="velto Chrome extension"
              text="Install the velto extension in Chrome, open it and sign in as your staff account. Keep microphone and notification access allowed."
              href={stores.velto}
              label="Open velto extension installation"
            />
          ) : null}
          {!nativeIos && shows("android") ? (
            <AccessCard
              icon={<AndroidIcon />}
              title="velto Android companion"
              text="Use velto for staff calls and messages on Android. It is separate from ServiceM8 and does not replace the official ServiceM8 mobile app."
            >
              <AndroidApkDownloadButton />
            </AccessCard>
          ) : null}
          {shows("ios") ? (
            nativeIos ? (
              <AccessCard
                icon={<PhoneTabletIcon />}
                title="This iPhone or iPad app"
                text="Handle calls in the foreground and use the velto inbox in this app. Calls do not alert while the app is in the background or closed."
              />
            ) : (
              <AccessCard
                icon={<PhoneTabletIcon />}
                title="iPhone and iPad"
                text="Open in Safari, tap Share, then choose Add to Home Screen. Safari supports the inbox and account tools. The iOS companion supports foreground calling, but calls do not alert in the background. You can register interest in the iOS beta; registration does not provide access, and an invitation is required."
              >
                <OutsideLink href={appUrl}> Open mobile version</OutsideLink>
                <Suspense fallback={null}>
                  <IosBetaRequest onNotify={onNotify} />
                </Suspense>
              </AccessCard>
            )
          ) : null}
        </div>
      </Panel>
      <Panel
        title={devicesPanelTitle(setupMode, {
          loading: deviceList.isPending,
          error: deviceList.isError ? loadFailure : null,
          count: devices.length,
        })}
        description={
          admin
            ? "Every active device across the team. Signing a device out stops it immediately."
            : "Devices currently signed in as you. Signing out a device stops it immediately."
        }
        collapsed={setupMode}
        action={
          !admin && deviceList.isSuccess && devices.length > 0 ? (
            <button type="button" className="secondary-button" onClick={() => void signOutAll(null)}>
              Sign out all my devices
            </button>
          ) : undefined
        }
      >
        {body}
      </Panel>
      {setupMode ? null : <PasswordPanel onNotify={onNotify} />}
    </div>
  );
}

/** The active devices, by staff member; an admin signs out all of one member's at once. */
function DeviceRows(props: {
  /**
   * Taken from the function that builds the groups, so a change to their shape is checked here by
   * the compiler.
   */
  groups: ReturnType<typeof deviceGroups>;
  staff: readonly StaffMember[];
  admin: boolean;
  /**
   * Null marks no row; see the state of the same name in the page.
   */
  thisDeviceId: string | null;
  onSignOut: (device: ActiveDevice) => void;
  onSignOutAll: (staffUuid: string | null) => void;
}) {
  // The grouping is the same for both roles. Without `admin` the heading and its button are left
  // out, so a staff member sees plain rows.
  const { groups, staff, admin, thisDeviceId } = props;
  return (
    <>
      {groups.map((group) => (
        <div className="device-group" key={group.staffUuid}>
          {admin ? (
            <div className="device-group-heading">
              <h3>{groupHeading(staff, group.staffUuid)}</h3>
              <button
                type="button"
                className="secondary-button"
                onClick={() => props.onSignOutAll(group.staffUuid)}
              >
                Sign out all
              </button>
            </div>
          ) : null}
          <ul className="device-rows">
            {group.devices.map((device) => (
              <li className="device-row" key={device.id}>
                {deviceIcon(device.type)}
                <div className="device-row-text">
                  <strong>{device.name}</strong>
                  <span>
                    {device.type}
                    {device.id === thisDeviceId ? " — this device" : ""}
                    {" — last seen "}
                    {device.lastSeenAt ? formatDateTime(device.lastSeenAt) : "—"}
                  </span>
                </div>
                <StatusPill tone="good">Active</StatusPill>
                <button type="button" className="secondary-button" onClick={() => props.onSignOut(device)}>
                  Sign out
                </button>
              </li>
            ))}
          </ul>
        </div>
      ))}
    </>
  );
}

/** The staff member's own password; a change signs every device out, this one after a moment. */
function PasswordPanel({ onNotify }: { onNotify: (text: string) => void }) {
  // The fields live only in this component, so setup, which leaves the panel out, never holds a
  // password.
  const [currentPassword, setCurrentPassword] = useState("");
  const [newPassword, setNewPassword] = useState("");
  // useAction supplies `run` for the form and `busy` for the button, which stays disabled while
  // the change is under way.
  const passwordChange = useAction(async () => {
    try {
      // Its failure is caught here, unlike that of a device sign-out, so that the notice can fall
      // back to a text about passwords. The function then returns with the session untouched and
      // both fields still filled for another try.
      await api.changePassword(currentPassword, newPassword);
    } catch (failure) {
      onNotify(errorText(failure, passwordFailure));
      return;
    }
    // Runs only after the change was accepted. The notice goes first, since the steps after it end
    // the session and then the page that shows it.
    onNotify(passwordChanged);
    await stopRouteTracking();
    await signOutPhone();
    // The wait of 1200 ms starts once the phone session has ended, not when the notice appears, so
    // slow steps above only lengthen the time it can be read.
    setTimeout(() => window.location.reload(), passwordReloadDelayMs);
  });
  const changePassword = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page, cutting off the
    // request.
    event.preventDefault();
    void passwordChange.run();
  };

  // The current password isn't `required`, because an account may have none yet; an empty string
  // is then sent. For the new one the browser holds back the submit while the field is empty or a
  // typed entry is under 10 characters. A letter and a number are asked for only in the hint, not
  // tested in this form.
  return (
    <Panel
      title="Change your password"
      description="Choose a new password. If one is already set, enter it first. Changing it signs out your other devices and sessions."
    >
      <form className="password-form" onSubmit={(event) => void changePassword(event)}>
        <label>
          Current password
          <input
            className="field-control"
            type="password"
            autoComplete="current-password"
            placeholder="Leave empty if none is set yet"
            value={currentPassword}
            onChange={(event) => setCurrentPassword(event.target.value)}
          />
        </label>
        <label>
          New password
          <input
            className="field-control"
            type="password"
            autoComplete="new-password"
            required
            minLength={10}
            aria-describedby="new-password-hint"
            value={newPassword}
            onChange={(event) => setNewPassword(event.target.value)}
          />
        </label>
        <p id="new-password-hint" className="password-hint">
          At least 10 characters with a letter and a number.
        </p>
        <button type="submit" className="primary-button" disabled={passwordChange.busy}>
          {passwordChange.busy ? "Changing…" : "Change password"}
        </button>
      </form>
    </Panel>
  );
}

export default DevicesPage;
