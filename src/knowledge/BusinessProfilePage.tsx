// "Your business": the brief and the structured sections every assistant is given, with the bookable
// services edited beside the profile's services and saved in one move that never overwrites another
// user's work (the booking list is merged with the server's, the profile carries its revision).
import { type ReactNode, useCallback, useEffect, useId, useRef, useState } from "react";
import type { AccountSettings } from "../core/accountDefaults";
import { api } from "../core/api";
import type { BusinessProfile as StoredProfile } from "../core/api/businessProfile";
import type { BookingService } from "../core/bookingServices";
import { defaultCurrency, normaliseCurrency } from "../core/money";
import { useBusinessProfile } from "../core/queries/businessProfile";
import { queueSettingsSave } from "../core/settingsSaveQueue";
import type { ViewProps } from "../shell/kit/viewProps";
import { HelpTip, Notice, PageHeading, StatusPill } from "../shell/widgets";
import type { BusinessProfile } from "./businessProfile";
import { SelectField } from "./profileEditors";
import {
  bookingServicesDiffer,
  hasProfileChanges,
  loadBusinessProfile,
  loadFailedText,
  type ProfileNotice,
  type ProfileSavingApi,
  saveBusinessChanges,
  scanWebsite,
  unsavedPhrase,
  withWebsiteDraft,
} from "./profileSaving";
import { type ProfileSectionKey, profileSections, sectionChip } from "./profileSections";
import {
  ArrivalPane,
  BookingPane,
  CoveragePane,
  FaqsPane,
  GuaranteePane,
  InformationPane,
  type PaneProps,
  PoliciesPane,
  PricingPane,
  ServicesPane,
} from "./SectionPanes";
import "./businessProfilePage.css";

export type BusinessProfilePageProps = Pick<
  ViewProps,
  "editable" | "onNotify" | "onNavigationGuardChange"
> & {
  /** Setup mode: the guided setup's task `business`. */
  embedded?: boolean;
  currency: string;
  timezone?: string;
  /**
   * Undefined means the host has no list to give: the page then starts from an empty one and
   * leaves its lists alone until a real list arrives.
   */
  bookingServices: AccountSettings["whatsAppBookingServices"] | undefined;
  paymentsEnabled: boolean;
  /**
   * Called with the settings after each load that brings them, and handed to the save routine as
   * its callback, so the host can keep its own copy in step.
   */
  onBookingServicesSaved: (settings: AccountSettings) => void;
  /** The backend as the page uses it; replaced in tests. */
  profileApi?: ProfileSavingApi;
};

/**
 * Each member calls `api` when it is used, so the page depends only on this small set of methods
 * and a test can pass its own.
 */
const appProfileApi: ProfileSavingApi = {
  businessProfile: () => api.businessProfile(),
  // The page and the API layer type the same record separately. The cast joins the two types and
  // does no conversion or check at run time.
  saveBusinessProfile: (profile, revision) =>
    api.saveBusinessProfile(profile as unknown as StoredProfile, revision),
  bootstrap: () => api.bootstrap(),
  scanBusinessWebsite: (url) => api.scanBusinessWebsite(url),
  queueSettingsSave,
};

const pageHeading = "Your business";
const pageDescription =
  "What every assistant knows about the business — services, prices, coverage, policies and booking requirements. Structured answers override the brief; a blank is never a promise.";
const revisionHelp =
  "Every save carries the revision you loaded. If someone else saves first, saving is refused so their work is not overwritten — reload and reapply your changes.";

/** A stored time the browser cannot read is shown as sent rather than as "Invalid Date". */
function localDateTime(time: string): string {
  const date = new Date(time);
  // An unreadable time makes a date whose `getTime()` is NaN, and that is what is tested here.
  return Number.isNaN(date.getTime()) ? time : date.toLocaleString();
}

/**
 * `working` is what staff edit and `baseline` is the list last loaded, saved or taken from the
 * host. The difference between the two is the unsaved booking work.
 */
interface BookingLists {
  working: BookingService[];
  baseline: BookingService[];
}

/**
 * Both names point at one array, so an edit has to build a new array; changing it in place would
 * alter the baseline too and hide the change.
 */
const sameLists = (services: BookingService[]): BookingLists => ({ working: services, baseline: services });

/**
 * Keeps two copies of the profile (`working`, `saved`) and two of the booking list. Edits touch
 * only the working ones, `dirty` comes from comparing each pair, and a load or a successful save
 * replaces both sides together. Until the first load fills the copies, the start screen stands in
 * for the page. The section panes hold no copy given by this component to save from: they receive
 * the working data and send changes back through `editProfile` and `editBooking`.
 */
export function BusinessProfilePage({
  editable,
  embedded = false,
  currency: hostCurrency,
  bookingServices: hostBookingServices,
  paymentsEnabled,
  onNotify,
  onNavigationGuardChange,
  onBookingServicesSaved,
  profileApi = appProfileApi,
}: BusinessProfilePageProps) {
  // A host currency that cannot be normalised falls back to the default, so the panes are given a
  // usable one.
  const currency = normaliseCurrency(hostCurrency) ?? defaultCurrency;
  const [working, setWorking] = useState<BusinessProfile | null>(null);
  const [saved, setSaved] = useState<BusinessProfile | null>(null);
  const [saving, setSaving] = useState(false);
  const [notice, setNotice] = useState<ProfileNotice | null>(null);
  const [outOfDate, setOutOfDate] = useState(false);
  const [websiteAddress, setWebsiteAddress] = useState("");
  const [scanning, setScanning] = useState(false);
  const [booking, setBooking] = useState<BookingLists>(() => sameLists(hostBookingServices ?? []));
  const [section, setSection] = useState<ProfileSectionKey>("information");
  // The `saving` state changes only with the next render. The ref changes at once, so a second
  // click or an edit in the same moment already sees that a save is running.
  const savingNow = useRef(false);
  const layout = useRef<HTMLDivElement>(null);
  // Renewed on each render, so effects and pending saves reach the host's newest callbacks without
  // having to run again whenever the host passes new functions.
  const hostCallbacks = useRef({ onBookingServicesSaved, onNavigationGuardChange });
  hostCallbacks.current = { onBookingServicesSaved, onNavigationGuardChange };

  const bookingChanges = bookingServicesDiffer(booking.baseline, booking.working);
  // Either half alone makes the page unsaved: a change to the bookable services counts even if the
  // profile itself is untouched.
  const dirty = hasProfileChanges(working, saved) || bookingChanges;
  const locked = !editable || saving;

  const loaded = useBusinessProfile(() => loadBusinessProfile(profileApi));
  const load = loaded.refetch;
  // Every read that succeeds (the first, a retry, "Reload saved details") replaces both copies and
  // both booking lists; the time of the read tells one read from the next, even one that brought the
  // same records back.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new read is told by its time
  useEffect(() => {
    const records = loaded.data;
    if (!records) return;
    // The same object goes into both copies, so the profile has no unsaved changes straight after
    // a load.
    setWorking(records.profile);
    setSaved(records.profile);
    setBooking(sameLists(records.settings?.whatsAppBookingServices ?? []));
    // Records may arrive without settings. The booking lists are then empty, and the host is not
    // called.
    if (records.settings) hostCallbacks.current.onBookingServicesSaved(records.settings);
    setOutOfDate(false);
    setNotice(null);
  }, [loaded.dataUpdatedAt]);
  // An error whose message is empty would otherwise give an empty string, which the render below
  // reads as "no error".
  const loadError = loaded.isError ? loaded.error.message || loadFailedText : "";

  useEffect(() => {
    hostCallbacks.current.onNavigationGuardChange(dirty ? unsavedPhrase : null);
  }, [dirty]);
  // With no dependencies, this cleanup runs when the page is removed and clears the guard, so the
  // host does not go on warning about a page that is gone.
  useEffect(() => () => hostCallbacks.current.onNavigationGuardChange(null), []);

  // The host's list is taken over only while staff have no booking changes of their own.
  useEffect(() => {
    if (!hostBookingServices) return;
    // The comparison is made inside the updater, on the newest lists, so a booking edit queued
    // just before the host's list arrives is still noticed and kept.
    setBooking((current) =>
      bookingServicesDiffer(current.baseline, current.working) ? current : sameLists(hostBookingServices),
    );
  }, [hostBookingServices]);

  // Edits made during a save are dropped, because the profile that comes back replaces the working
  // copy and would wipe them out anyway. `change` is given the newest working copy, so two edits
  // in a row build on each other.
  const editProfile = useCallback((change: (profile: BusinessProfile) => BusinessProfile) => {
    if (savingNow.current) return;
    setWorking((current) => (current ? change(current) : current));
  }, []);

  // The baseline is left as it was, so the edit shows up as a difference until it is saved.
  const editBooking = useCallback((change: (services: BookingService[]) => BookingService[]) => {
    if (savingNow.current) return;
    setBooking((current) => ({ ...current, working: change(current.working) }));
  }, []);

  // Hands both versions of both records to `saveBusinessChanges` and then applies whatever came
  // back. The booking list and the profile are applied separately because one may be saved while
  // the other is refused; the part that was not returned keeps its edits on screen.
  const save = async () => {
    // The button is disabled in these cases too, but "Retry saving" checks fewer of them, so the
    // full set of conditions is kept here. An out-of-date profile can leave that state only
    // through a reload.
    if (!working || !saved || savingNow.current || scanning || !editable || outOfDate) return;
    savingNow.current = true;
    setSaving(true);
    setNotice(null);
    try {
      const outcome = await saveBusinessChanges(
        { working, saved, workingBooking: booking.working, baselineBooking: booking.baseline },
        profileApi,
        (settings) => hostCallbacks.current.onBookingServicesSaved(settings),
      );
      // The returned list becomes both working and baseline, so saved bookings no longer count as
      // changes even if the profile still does.
      if (outcome.bookingServices) setBooking(sameLists(outcome.bookingServices));
      if (outcome.profile) {
        setWorking(outcome.profile);
        setSaved(outcome.profile);
      }
      setOutOfDate(outcome.outOfDate);
      setNotice(outcome.notice);
    } finally {
      // Runs after a thrown error as well; otherwise the ref would stay set and every later edit
      // or save would be ignored.
      savingNow.current = false;
      setSaving(false);
    }
  };

  // Scanning leaves the sections editable but blocks saving until it ends. A blank address is
  // ignored without a message.
  const scan = async () => {
    if (scanning || savingNow.current || !websiteAddress.trim()) return;
    setScanning(true);
    try {
      const draft = await scanWebsite(profileApi, websiteAddress);
      // The draft is put into both copies, so it does not count as an unsaved edit by itself.
      // Working from the current copy keeps whatever staff typed while the scan was running.
      setWorking((current) => current && withWebsiteDraft(current, draft));
      setSaved((current) => current && withWebsiteDraft(current, draft));
      onNotify("Website scanned — review the draft below.");
    } catch (failure) {
      // Anything thrown that is not an `Error`, or whose message is blank, gets the general
      // wording instead.
      const message = failure instanceof Error ? failure.message.trim() : "";
      onNotify(message || "The website could not be scanned.");
    } finally {
      setScanning(false);
    }
  };

  const reload = () => {
    // The question comes up only when there is something to lose; a page without changes reloads
    // straight away.
    if (dirty && !window.confirm("Reload saved details and discard your unsaved edits?")) return;
    void load();
  };

  const choose = (key: ProfileSectionKey) => {
    setSection(key);
    // Waits for the next frame so that the scroll follows the change of section. The optional
    // calls cover a layout that is not on screen and environments whose elements have no
    // `scrollIntoView`.
    requestAnimationFrame(() => layout.current?.scrollIntoView?.({ behavior: "smooth", block: "start" }));
  };

  // Tested before the working copies, so a load error takes over the page even when an earlier
  // load had filled them.
  if (loadError) {
    return (
      <div className="business-profile">
        <PageHeading title={pageHeading} />
        <Notice tone="warn">{loadError}</Notice>
        <button type="button" className="secondary-button" onClick={() => void load()}>
          Retry
        </button>
      </div>
    );
  }
  // Reached while the first load is pending. Past this point both copies are known to exist, which
  // the rest of the render relies on.
  if (!working || !saved) {
    return (
      <div className="business-profile-start" role="status">
        <h1>velto</h1>
        <p>Opening Your business…</p>
        <progress aria-label="Opening Your business" />
      </div>
    );
  }

  const paneProps: PaneProps = {
    profile: working,
    locked,
    editable,
    currency,
    paymentsEnabled,
    edit: editProfile,
  };
  // The position counts from 0 and the label from 1, so position 0 reads "1 of 9" when there are
  // nine sections. At either end the neighbour lookup gives undefined, and the matching step
  // button is left out.
  const position = profileSections.findIndex((entry) => entry.key === section);
  const current = profileSections[position] ?? profileSections[0];
  const previous = profileSections[position - 1];
  const next = profileSections[position + 1];
  // The first state that applies wins: a running save hides the others, and an out-of-date profile
  // is reported ahead of its unsaved changes. With no `updatedAt` and no edits, the text asks for
  // a first save.
  const status = saving
    ? "Saving…"
    : outOfDate
      ? "Out of date — reload required"
      : dirty
        ? "Unsaved changes"
        : saved.updatedAt
          ? "Your business is saved"
          : "Save your business details";
  // Worked out from the working copy, so the chip follows edits before they are saved.
  const chip = current ? sectionChip(current.key, working) : null;

  // The status container stays in place without a notice, so assistive technology can announce
  // text that is later put into it. The save button is open to an unedited profile that has no
  // `updatedAt`, which lets staff store the defaults as a first save; once there is a saved time,
  // a change is needed.
  return (
    <div className="business-profile">
      <PageHeading title={pageHeading} description={pageDescription} />
      <div role="status" className="business-profile-notice">
        {notice ? <Notice tone={notice.tone}>{notice.text}</Notice> : null}
      </div>
      {notice?.tone === "warn" ? (
        <div className="business-profile-actions">
          {outOfDate ? null : (
            <button
              type="button"
              className="secondary-button"
              disabled={saving || !editable}
              onClick={() => void save()}
            >
              Retry saving
            </button>
          )}
          <button type="button" className="secondary-button" disabled={saving} onClick={reload}>
            Reload saved details
          </button>
        </div>
      ) : null}
      {editable ? null : <Notice>Only an administrator can change the business profile.</Notice>}
      <div className="business-profile-layout" ref={layout}>
        {embedded ? (
          <SelectField
            label={`Business section · ${position + 1} of ${profileSections.length}`}
            value={section}
            options={profileSections.map((entry) => [entry.key, entry.title] as const)}
            disabled={false}
            onChange={choose}
          />
        ) : (
          <nav aria-label="Your business sections" className="business-profile-nav">
            <ul>
              {profileSections.map((entry) => {
                const entryChip = sectionChip(entry.key, working);
                return (
                  <li key={entry.key}>
                    <button
                      type="button"
                      aria-current={entry.key === section ? "true" : undefined}
                      className={entry.key === section ? "current" : undefined}
                      onClick={() => choose(entry.key)}
                    >
                      <span>{entry.title}</span>
                      <StatusPill tone={entryChip.tone}>{entryChip.text}</StatusPill>
                    </button>
                  </li>
                );
              })}
            </ul>
          </nav>
        )}
        {current && chip ? (
          <SectionPane
            title={current.title}
            hint={current.hint}
            chip={<StatusPill tone={chip.tone}>{chip.text}</StatusPill>}
          >
            {section === "information" ? (
              <InformationPane
                {...paneProps}
                saving={saving}
                scanning={scanning}
                address={websiteAddress}
                onAddressChange={setWebsiteAddress}
                onScan={() => void scan()}
              />
            ) : section === "services" ? (
              <ServicesPane
                {...paneProps}
                saving={saving}
                bookingServices={booking.working}
                editBooking={editBooking}
              />
            ) : section === "coverage" ? (
              <CoveragePane {...paneProps} />
            ) : section === "pricing" ? (
              <PricingPane {...paneProps} />
            ) : section === "arrival" ? (
              <ArrivalPane {...paneProps} />
            ) : section === "booking" ? (
              <BookingPane {...paneProps} />
            ) : section === "guarantee" ? (
              <GuaranteePane {...paneProps} />
            ) : section === "policies" ? (
              <PoliciesPane {...paneProps} />
            ) : (
              <FaqsPane {...paneProps} />
            )}
          </SectionPane>
        ) : null}
      </div>
      {embedded ? (
        <div className="business-profile-steps">
          {previous ? (
            <button
              type="button"
              className="secondary-button"
              disabled={saving || scanning}
              onClick={() => choose(previous.key)}
            >
              Previous business section
            </button>
          ) : null}
          {next ? (
            <button
              type="button"
              className="primary-button"
              disabled={saving || scanning}
              onClick={() => choose(next.key)}
            >
              {`Next section: ${next.title}`}
            </button>
          ) : null}
        </div>
      ) : null}
      <div className="business-profile-save-bar">
        <div className="business-profile-save-status">
          <strong>{status}</strong>
          <span>
            {saved.updatedAt
              ? `Last saved ${localDateTime(saved.updatedAt)}`
              : "Not saved yet — defaults apply until you save."}
          </span>
        </div>
        <div className="business-profile-save-actions">
          <HelpTip label="About revision conflicts" text={revisionHelp} />
          <button
            type="button"
            className="primary-button"
            disabled={!editable || saving || scanning || (!dirty && Boolean(saved.updatedAt)) || outOfDate}
            onClick={() => void save()}
          >
            {saving ? "Saving…" : "Save changes"}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Frames the chosen pane. The chip sits outside the heading, so the region's accessible name is
 * the title alone and does not change with the section's state.
 */
function SectionPane({
  title,
  hint,
  chip,
  children,
}: {
  title: string;
  hint: string;
  chip: ReactNode;
  children: ReactNode;
}) {
  // A generated id ties the section to its heading without risking a clash with other ids on the
  // host's page.
  const id = useId();
  return (
    <section className="business-profile-pane" aria-labelledby={id}>
      <div className="business-profile-pane-heading">
        <h2 id={id}>{title}</h2>
        {chip}
      </div>
      <p className="profile-field-hint">{hint}</p>
      {children}
    </section>
  );
}

export default BusinessProfilePage;
