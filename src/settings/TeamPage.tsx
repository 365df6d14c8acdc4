// The team screen: how each staff member is called and dials out, what they may see and do, and,
// for admins, their logins and sign-in links. The guided setup shows it for one person at a time.
import { Suspense, useCallback, useEffect, useMemo, useReducer, useRef, useState } from "react";
import { loadPaymentStaffHelp, twilioVoiceNumbers, usePaymentAccess } from "../calls";
import type { AccountSettings } from "../core/accountDefaults";
import { api } from "../core/api";
import type { StaffAccessRole } from "../core/api/staff";
import type { AvailabilityProfile, StaffLiveCallConfig, StaffMember } from "../core/bootstrap";
import { useNumberList, useVerifiedCallerIds } from "../core/queries/numbers";
import { prefetchPaymentAccess } from "../core/queries/payments";
import { changeStaffAccess, useStaffAccess } from "../core/queries/staff";
import { UserCogIcon } from "../shell/icons";
import { lazyScreen } from "../shell/kit/lazyScreen";
import { prefetchAll } from "../shell/kit/screenParts";
import { leaveToShell } from "../shell/kit/useAction";
import { prefetchVirtualList, VirtualList } from "../shell/kit/VirtualList";
import type { GuardReporter, ViewProps } from "../shell/kit/viewProps";
import { EmptyState, errorText, Notice, PageHeading, Panel } from "../shell/widgets";
import { availabilityProfilesFrom } from "./availabilityProfiles";
import { DuringCallSettingsDialog } from "./DuringCallSettingsDialog";
import { duringCallSavedText } from "./liveCallConfig";
import { StaffLoginsPanel } from "./StaffLoginsPanel";
import { StaffPermissionsDialog } from "./StaffPermissionsDialog";
import { DialOutProvider, dialOutList, StaffRoutingRow } from "./StaffRoutingRow";
import { StaffSignInPanel } from "./StaffSignInPanel";
import {
  accessSaveBody,
  areasHiddenText,
  effectiveStaffScopes,
  entryAfterChange,
  hiddenAreaCount,
  levelChange,
  type PermissionChange,
} from "./staffAccess";
import { memberKey, staffListClass } from "./staffLists";
import {
  dialOutChoices,
  effectiveDuringCallMode,
  mainDialOut,
  prepareStaffRouting,
  routingSavedText,
} from "./staffRouting";
import { hasUnsavedEdits, teamWorkingCopy, teamWorkingCopyReducer } from "./teamWorkingCopy";
import "./team.css";

const PaymentStaffHelp = lazyScreen(loadPaymentStaffHelp);

/**
 * The payments help is drawn as soon as the payment access is read, so both come with the page:
 * a part arriving after the rows would hold its empty fallback for React's reveal throttle. The
 * lists' virtualiser comes too: rows first drawn without it are drawn afresh when it arrives, and
 * the focus they held is lost.
 */
export function prefetchParts(): Promise<void> {
  return prefetchAll([
    PaymentStaffHelp,
    { prefetch: prefetchPaymentAccess },
    { prefetch: prefetchVirtualList },
  ]);
}

export type TeamPageProps = Pick<
  ViewProps,
  "editable" | "onRefresh" | "onNotify" | "onNavigationGuardChange"
> & {
  staff: StaffMember[];
  availabilityProfiles: AvailabilityProfile[];
  settings: AccountSettings;
  setupMode?: boolean;
  /** A sign-in link as a QR image address, drawn by the shell's encoder. */
  signInQrImage: (link: string) => Promise<string>;
};

export const teamUnsavedPhrase = "your unsaved team settings";
const permissionsFailure = "Could not save permissions.";

const pageDescription =
  "Each person has a way they are called, and a number they dial out with. A transferred call rings for about 25 seconds, then the caller can leave a voicemail.";
const routingNotice =
  "How they are called is where a transferred call rings: their virtual phone (ServiceM8 add-on, Chrome extension, web app, or phone app), their real number, or both. Dial out as is the number customers see. That can be the main business number registered with Twilio, a number bought in Twilio, or their own number registered with Twilio.";

type RowActions = {
  edit: (staffUuid: string, fields: Partial<StaffMember>) => void;
  save: (staffUuid: string) => Promise<void>;
  openPermissions: (staffUuid: string) => void;
  openDuringCall: (staffUuid: string) => void;
};

/**
 * The rows' callbacks, the same functions for the page's whole life, each calling the page's latest
 * handler: a row is drawn again only when its own member or the page's shared choices change, so a
 * keystroke in one row draws no other.
 */
function useRowActions(actions: RowActions): RowActions {
  const latest = useRef(actions);
  latest.current = actions;
  const [steady] = useState<RowActions>(() => ({
    edit: (staffUuid, fields) => latest.current.edit(staffUuid, fields),
    save: (staffUuid) => latest.current.save(staffUuid),
    openPermissions: (staffUuid) => latest.current.openPermissions(staffUuid),
    openDuringCall: (staffUuid) => latest.current.openDuringCall(staffUuid),
  }));
  return steady;
}

// A row of four fields on two lines with its switches and buttons; measured once drawn.
const rowHeightGuess = 450;
// Only the rows in view are drawn, none ahead: a row is half a screen of choices, and the list draws
// the rows beside a focused one itself, so the keyboard still reaches them.
const rowsAhead = 0;

/** Reports the page's phrase while it holds unsaved edits, and withdraws it when the page goes. */
function useUnsavedGuard(unsaved: boolean, report: GuardReporter) {
  const latest = useRef(report);
  latest.current = report;
  useEffect(() => {
    latest.current(unsaved ? teamUnsavedPhrase : null);
  }, [unsaved]);
  useEffect(() => () => latest.current(null), []);
}

/**
 * The working copy of the staff list, following each list the shell hands over. It follows during
 * render rather than in an effect, so the page is never drawn twice for one list.
 */
function useWorkingStaff(staff: StaffMember[]) {
  const [copy, dispatch] = useReducer(teamWorkingCopyReducer, staff, teamWorkingCopy);
  const [followed, setFollowed] = useState(staff);
  if (followed !== staff) {
    setFollowed(staff);
    dispatch({ type: "shellList", staff });
  }
  return { copy, dispatch };
}

/** The page's copy of the availability profiles, following each list the shell hands over. */
function useWorkingProfiles(availabilityProfiles: AvailabilityProfile[]) {
  const [held, setHeld] = useState(() => ({
    from: availabilityProfiles,
    profiles: availabilityProfilesFrom(availabilityProfiles),
  }));
  if (held.from !== availabilityProfiles) {
    setHeld({ from: availabilityProfiles, profiles: availabilityProfilesFrom(availabilityProfiles) });
  }
  const setProfiles = useCallback(
    (profiles: AvailabilityProfile[]) => setHeld((current) => ({ ...current, profiles })),
    [],
  );
  return [held.profiles, setProfiles] as const;
}

/** Each member's access, the open permissions dialog and the saves running for it. */
function useStaffPermissions(editable: boolean, onNotify: (text: string) => void) {
  const access = useStaffAccess(editable);
  const entries = access.data ?? [];
  const [openFor, setOpenFor] = useState<string | null>(null);
  const [saving, setSaving] = useState<ReadonlySet<string>>(new Set());
  const entryOf = (staffUuid: string) => entries.find((entry) => entry.staffUuid === staffUuid);

  const mark = (staffUuid: string, running: boolean) =>
    setSaving((current) => {
      const next = new Set(current);
      if (running) next.add(staffUuid);
      else next.delete(staffUuid);
      return next;
    });

  const save = async (staffUuid: string, change: PermissionChange) => {
    const entry = entryOf(staffUuid);
    const body = accessSaveBody(entry, change);
    mark(staffUuid, true);
    try {
      await changeStaffAccess(staffUuid, entryAfterChange(staffUuid, entry, change), () =>
        api.saveStaffAccess(staffUuid, body.scopes, body.accessRole),
      );
    } catch (failure) {
      onNotify(errorText(failure, permissionsFailure));
    } finally {
      mark(staffUuid, false);
    }
  };

  return {
    // While the list is first read, a change would start from entries not yet known.
    ready: editable && !access.isPending,
    openFor,
    setOpenFor,
    entryOf,
    saving,
    scopesOf: (staffUuid: string) => effectiveStaffScopes(entryOf(staffUuid)),
    save,
    changeLevel: (staffUuid: string, level: StaffAccessRole) =>
      save(staffUuid, levelChange(entryOf(staffUuid), level)),
  };
}

export function TeamPage({
  staff,
  availabilityProfiles,
  settings,
  editable,
  onRefresh,
  onNotify,
  onNavigationGuardChange,
  setupMode = false,
  signInQrImage,
}: TeamPageProps) {
  const { copy, dispatch } = useWorkingStaff(staff);
  const [profiles, setProfiles] = useWorkingProfiles(availabilityProfiles);
  const numbers = useNumberList();
  const callerIds = useVerifiedCallerIds();
  const { access: paymentAccess } = usePaymentAccess();
  const permissions = useStaffPermissions(editable, onNotify);
  const [chosen, setChosen] = useState("");
  const [duringCallFor, setDuringCallFor] = useState<string | null>(null);
  const [loginsUnsaved, setLoginsUnsaved] = useState(false);
  useUnsavedGuard(hasUnsavedEdits(copy) || loginsUnsaved, onNavigationGuardChange);

  const accountMode = settings?.liveCallActions ?? "off";
  const mainCallerId = settings?.verifiedVoiceCallerId ?? "";
  const dialOut = useMemo(
    () =>
      dialOutList(mainDialOut(mainCallerId), () =>
        dialOutChoices(mainCallerId, twilioVoiceNumbers(numbers.data ?? []), callerIds.data ?? []),
      ),
    [mainCallerId, numbers.data, callerIds.data],
  );

  const setupMember = copy.working.find((member) => member.staffUuid === chosen) ?? copy.working[0];
  const rows = setupMode ? (setupMember ? [setupMember] : []) : copy.working;
  const setupUuid = setupMember?.staffUuid;
  // The same list from render to render, so the login and sign-in panels skip the page's redraws.
  const shellRows = useMemo(
    () => (setupMode ? staff.filter((member) => member.staffUuid === setupUuid) : staff),
    [setupMode, staff, setupUuid],
  );

  // A failed save or refresh goes to the shell's handler; the row keeps its edits to save again.
  const saveRow = async (staffUuid: string) => {
    const member = copy.working.find((entry) => entry.staffUuid === staffUuid);
    if (!member) return;
    const prepared = prepareStaffRouting(member);
    if ("refusal" in prepared) {
      onNotify(prepared.refusal);
      return;
    }
    await api.saveStaffRouting(prepared.record);
    dispatch({ type: "saved", from: member, record: prepared.record });
    await onRefresh();
    onNotify(routingSavedText(member.name));
  };

  // The row's routing goes too, through the row's own check, so a reach without its real number is
  // never stored. Profiles once saved stay the page's, even when the routing save then fails.
  const saveDuringCall = async (
    member: StaffMember,
    config: StaffLiveCallConfig,
    edited: AvailabilityProfile[],
  ) => {
    const prepared = prepareStaffRouting({ ...member, liveCallConfig: config });
    if ("refusal" in prepared) throw new Error(prepared.refusal);
    await api.saveAvailabilityProfiles(edited);
    setProfiles(edited);
    await api.saveStaffRouting(prepared.record);
    dispatch({ type: "saved", from: member, record: prepared.record });
    setDuringCallFor(null);
    onNotify(duringCallSavedText(member.name));
    onRefresh().catch(leaveToShell);
  };

  const rowActions = useRowActions({
    edit: (staffUuid, fields) => dispatch({ type: "edit", staffUuid, fields }),
    save: saveRow,
    openPermissions: permissions.setOpenFor,
    openDuringCall: setDuringCallFor,
  });
  const duringCallMember = copy.working.find((member) => member.staffUuid === duringCallFor);
  const permissionsMember = copy.working.find((member) => member.staffUuid === permissions.openFor);
  const permissionsEntry = permissionsMember ? permissions.entryOf(permissionsMember.staffUuid) : undefined;

  return (
    <div className="team-page">
      <PageHeading title={setupMode ? "Set up one person" : "Team routing"} description={pageDescription} />
      <Panel>
        {setupMode && copy.working.length > 0 ? (
          <label className="field team-chooser">
            <span className="field-label">Who do you want to set up?</span>
            <select
              value={setupMember?.staffUuid ?? ""}
              onChange={(event) => setChosen(event.currentTarget.value)}
            >
              {copy.working.map((member) => (
                <option key={member.staffUuid} value={member.staffUuid}>
                  {member.name}
                </option>
              ))}
            </select>
          </label>
        ) : null}
        {rows.length === 0 ? (
          <EmptyState
            icon={<UserCogIcon />}
            title="No ServiceM8 staff loaded"
            description="Reconnect ServiceM8, then refresh this page."
          />
        ) : (
          <DialOutProvider value={dialOut}>
            <VirtualList
              className={staffListClass("staff-routing-list", rows.length)}
              items={rows}
              itemKey={memberKey}
              estimateSize={rowHeightGuess}
              overscan={rowsAhead}
              renderItem={(member) => {
                const hidden = hiddenAreaCount(permissions.scopesOf(member.staffUuid));
                return (
                  <StaffRoutingRow
                    member={member}
                    accountMode={accountMode}
                    dialOutLabel={dialOut.labelOf(member.outboundNumber ?? "")}
                    paymentAccess={paymentAccess}
                    editable={editable}
                    hiddenAreas={permissions.ready && hidden > 0 ? areasHiddenText(hidden) : null}
                    permissionsReady={permissions.ready}
                    onChange={rowActions.edit}
                    onSave={rowActions.save}
                    onPermissions={rowActions.openPermissions}
                    onManage={rowActions.openDuringCall}
                  />
                );
              }}
            />
          </DialOutProvider>
        )}
      </Panel>
      {paymentAccess ? (
        <Panel title="Taking payments">
          <p>
            Enable “Can take payments” for each person and choose Save on their row. Payments must also be
            switched on in Payments.
          </p>
          <Suspense fallback={null}>
            <PaymentStaffHelp access={paymentAccess} />
          </Suspense>
        </Panel>
      ) : null}
      {editable ? (
        <>
          <StaffLoginsPanel staff={shellRows} onNotify={onNotify} onUnsavedChange={setLoginsUnsaved} />
          <StaffSignInPanel staff={shellRows} onNotify={onNotify} signInQrImage={signInQrImage} />
        </>
      ) : null}
      {editable && permissionsMember ? (
        <StaffPermissionsDialog
          member={permissionsMember}
          scopes={permissions.scopesOf(permissionsMember.staffUuid)}
          level={permissionsEntry?.accessRole ?? "automatic"}
          isOwner={permissionsEntry?.isOwner === true}
          saving={permissions.saving.has(permissionsMember.staffUuid)}
          onChange={(change) => void permissions.save(permissionsMember.staffUuid, change)}
          onLevelChange={(level) => void permissions.changeLevel(permissionsMember.staffUuid, level)}
          onClose={() => permissions.setOpenFor(null)}
        />
      ) : null}
      {editable && duringCallMember ? (
        <DuringCallSettingsDialog
          member={duringCallMember}
          mode={effectiveDuringCallMode(duringCallMember, accountMode)}
          staff={copy.working}
          profiles={profiles}
          onSave={(config, edited) => saveDuringCall(duringCallMember, config, edited)}
          onClose={() => setDuringCallFor(null)}
        />
      ) : null}
      <Notice tone="info">{routingNotice}</Notice>
    </div>
  );
}

export default TeamPage;
