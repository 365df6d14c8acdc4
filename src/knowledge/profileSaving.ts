// Loading and saving the business profile page's two records: the profile, guarded by its revision,
// and the bookable services in the account settings, which another screen edits too. The booking
// services are merged with what the server holds just before they are queued, so neither screen
// writes back the other's stale copy; they are always stored before the profile.
import type { AccountSettings } from "../core/accountDefaults";
import type { BookingService } from "../core/bookingServices";
import { sameJson } from "../core/records";
import { ApiError } from "../core/request";
import {
  type BusinessProfile,
  emptyBusinessProfile,
  type WebsiteDraft,
  withoutRevisionFields,
} from "./businessProfile";

export const maxBookingServices = 20;
export const maxBriefLength = 100_000;
export const maxDraftLength = 20_000;

export const loadFailedText = "Your business profile could not be loaded.";
export const unsavedPhrase = "your unsaved business information";
const conflictText =
  "Someone else saved this profile while you were editing. Reload to see their changes, then reapply yours.";

/** What the page calls; `api` and `queueSettingsSave` in the app, fakes in tests. */
export interface ProfileSavingApi {
  businessProfile: () => Promise<unknown>;
  saveBusinessProfile: (profile: BusinessProfile, revision: number) => Promise<unknown>;
  bootstrap: () => Promise<{ settings?: AccountSettings }>;
  scanBusinessWebsite: (url: string) => Promise<{ draft: unknown; sources: unknown; warnings: unknown }>;
  queueSettingsSave: (settings: Partial<AccountSettings>) => Promise<AccountSettings>;
}

/** A change of the working profile; dropped while a save runs. */
export type ProfileEdit = (change: (profile: BusinessProfile) => BusinessProfile) => void;

export type ProfileNotice = { tone: "success" | "warn"; text: string };

/** A profile as the backend sends it, with any missing top-level part at its empty value. */
export function profileFromReply(reply: unknown): BusinessProfile {
  const sent = typeof reply === "object" && reply !== null ? (reply as Partial<BusinessProfile>) : {};
  const empty = emptyBusinessProfile();
  const information = { ...empty.information, ...(sent.information ?? {}) };
  return {
    ...empty,
    ...sent,
    information,
    services: Array.isArray(sent.services) ? sent.services : [],
    faqs: Array.isArray(sent.faqs) ? sent.faqs : [],
    pricingDefaults: { ...empty.pricingDefaults, ...(sent.pricingDefaults ?? {}) },
  };
}

export function hasProfileChanges(working: BusinessProfile | null, saved: BusinessProfile | null): boolean {
  if (!working || !saved) return false;
  return !sameJson(withoutRevisionFields(working), withoutRevisionFields(saved));
}

/** The comparison form of a booking service: spaces around its texts and other fields do not count. */
export function bookingServiceKey(service: BookingService): string {
  return JSON.stringify([
    service.id,
    String(service.name ?? "").trim(),
    service.durationMinutes,
    service.photoRequired === true,
    (service.priceDescription ?? "").trim(),
    (service.bookingRules ?? "").trim(),
  ]);
}

export function bookingServicesDiffer(baseline: BookingService[], working: BookingService[]): boolean {
  if (baseline.length !== working.length) return true;
  const byId = new Map(baseline.map((service) => [service.id, service]));
  return working.some((service) => {
    const before = byId.get(service.id);
    return !before || bookingServiceKey(before) !== bookingServiceKey(service);
  });
}

export type BookingMerge = { ok: true; services: BookingService[] } | { ok: false; message: string };

const changedElsewhere = (name: string) =>
  `Booking details for "${name}" changed elsewhere. Reload the latest details before saving.`;

function bookingServicesProblem(services: BookingService[]): string | null {
  if (services.length > maxBookingServices) return "Up to 20 bookable services are allowed.";
  const names = new Set<string>();
  for (const service of services) {
    const name = String(service.name ?? "").trim();
    const folded = name.toLowerCase();
    if (name.length < 2 || name.length > 80 || names.has(folded)) {
      return "Bookable service names must be unique and contain 2–80 characters.";
    }
    names.add(folded);
    const minutes = service.durationMinutes;
    if (!Number.isInteger(minutes) || minutes < 15 || minutes > 480 || minutes % 15 !== 0) {
      return `Choose a duration of 15–480 minutes in 15-minute steps for "${name}".`;
    }
  }
  return null;
}

/**
 * The list to store: the server's list with this page's removals and changes applied. An entry the
 * page touched that someone else changed meanwhile fails the merge rather than overwrite their work.
 */
export function mergeBookingServices(
  server: BookingService[],
  baseline: BookingService[],
  working: BookingService[],
): BookingMerge {
  const serverById = new Map(server.map((service) => [service.id, service]));
  const baselineById = new Map(baseline.map((service) => [service.id, service]));
  const workingIds = new Set(working.map((service) => service.id));
  const removed = new Set<string>();
  for (const before of baseline) {
    if (workingIds.has(before.id)) continue;
    removed.add(before.id);
    const now = serverById.get(before.id);
    if (now && bookingServiceKey(now) !== bookingServiceKey(before)) {
      return { ok: false, message: changedElsewhere(before.name) };
    }
  }
  const changed = new Map<string, BookingService>();
  for (const service of working) {
    const before = baselineById.get(service.id);
    if (before && bookingServiceKey(before) === bookingServiceKey(service)) continue;
    const now = serverById.get(service.id);
    const stale = before ? !now || bookingServiceKey(now) !== bookingServiceKey(before) : Boolean(now);
    if (stale) return { ok: false, message: changedElsewhere(service.name) };
    changed.set(service.id, service);
  }
  const merged = [
    ...server
      .filter((service) => !removed.has(service.id))
      .map((service) => changed.get(service.id) ?? service),
    ...[...changed.values()].filter((service) => !serverById.has(service.id)),
  ];
  const problem = bookingServicesProblem(merged);
  return problem ? { ok: false, message: problem } : { ok: true, services: merged };
}

export interface LoadedProfile {
  profile: BusinessProfile;
  settings: AccountSettings;
}

/** Asks for the profile and the bootstrap together; fails with the page's own text when a failure has none. */
export async function loadBusinessProfile(api: ProfileSavingApi): Promise<LoadedProfile> {
  try {
    const [profile, bootstrap] = await Promise.all([api.businessProfile(), api.bootstrap()]);
    return { profile: profileFromReply(profile), settings: bootstrap.settings as AccountSettings };
  } catch (failure) {
    throw new Error(failure instanceof Error && failure.message.trim() ? failure.message : loadFailedText);
  }
}

export interface SaveStart {
  working: BusinessProfile;
  saved: BusinessProfile;
  workingBooking: BookingService[];
  baselineBooking: BookingService[];
}

export interface SaveOutcome {
  notice: ProfileNotice;
  outOfDate: boolean;
  /** Present once the booking services were stored: the list as the server now holds it. */
  bookingServices?: BookingService[];
  /** Present once the profile was stored. */
  profile?: BusinessProfile;
}

function isConflict(failure: unknown): boolean {
  return (
    failure instanceof ApiError && (failure.status === 409 || failure.code === "business_profile_conflict")
  );
}

/** The save: booking services first, then the profile; every outcome is a notice, never a throw. */
export async function saveBusinessChanges(
  start: SaveStart,
  api: ProfileSavingApi,
  onBookingServicesSaved: (settings: AccountSettings) => void,
): Promise<SaveOutcome> {
  let bookingStored = false;
  let emptied = false;
  let profileAttempted = false;
  let bookingServices: BookingService[] | undefined;
  try {
    if (bookingServicesDiffer(start.baselineBooking, start.workingBooking)) {
      const bootstrap = await api.bootstrap();
      const server = bootstrap.settings?.whatsAppBookingServices ?? [];
      const merge = mergeBookingServices(server, start.baselineBooking, start.workingBooking);
      if (!merge.ok) throw new Error(merge.message);
      emptied = merge.services.length === 0;
      const partial: Partial<AccountSettings> = { whatsAppBookingServices: merge.services };
      if (emptied) partial.whatsAppBookingAssistantEnabled = false;
      const settings = await api.queueSettingsSave(partial);
      bookingStored = true;
      bookingServices = settings.whatsAppBookingServices ?? [];
      onBookingServicesSaved(settings);
    }
    let profile: BusinessProfile | undefined;
    if (hasProfileChanges(start.working, start.saved) || !start.saved.updatedAt) {
      profileAttempted = true;
      profile = profileFromReply(await api.saveBusinessProfile(start.working, start.saved.revision));
    }
    const text = bookingStored
      ? `Your business profile and booking details are saved.${emptied ? " The booking assistant is off until you add a bookable service." : ""}`
      : "Your business profile is saved.";
    return { notice: { tone: "success", text }, outOfDate: false, bookingServices, profile };
  } catch (failure) {
    if (profileAttempted && isConflict(failure)) {
      const prefix = bookingStored ? "Booking details were saved, but your business profile was not. " : "";
      return {
        notice: { tone: "warn", text: `${prefix}${conflictText}` },
        outOfDate: true,
        bookingServices,
      };
    }
    const first = bookingStored
      ? `Booking details were saved${emptied ? " and the booking assistant was turned off because no bookable services remain" : ""}, but your business profile was not. `
      : "Your changes have not been saved. ";
    const message =
      failure instanceof Error && failure.message.trim() ? failure.message : "Try saving again.";
    return { notice: { tone: "warn", text: `${first}${message}` }, outOfDate: false, bookingServices };
  }
}

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === "string") : [];

export async function scanWebsite(
  api: ProfileSavingApi,
  address: string,
  now = new Date(),
): Promise<WebsiteDraft> {
  const reply = await api.scanBusinessWebsite(address.trim());
  return {
    text: typeof reply.draft === "string" ? reply.draft : "",
    sources: texts(reply.sources),
    warnings: texts(reply.warnings),
    scannedAt: now.toISOString(),
  };
}

/** Puts a scanned draft into a profile copy; a scan by itself is no unsaved change. */
export function withWebsiteDraft(profile: BusinessProfile, draft: WebsiteDraft | null): BusinessProfile {
  return { ...profile, information: { ...profile.information, websiteDraft: draft } };
}

export type DraftAction = "add" | "replace" | "discard";

export function joinedBrief(brief: string, draft: string): string {
  return [brief.trim(), draft.trim()].filter((part) => part !== "").join("\n\n");
}

export function applyWebsiteDraft(profile: BusinessProfile, action: DraftAction): BusinessProfile {
  const draft = profile.information.websiteDraft;
  if (!draft) return profile;
  const brief =
    action === "replace"
      ? draft.text.trim()
      : action === "add"
        ? joinedBrief(profile.information.brief, draft.text)
        : profile.information.brief;
  return { ...profile, information: { brief, websiteDraft: null } };
}

/** Only web pages become links: a scanned address of another scheme could run script when opened. */
export function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === "http:" || url.protocol === "https:";
  } catch {
    return false;
  }
}
