// The guided setup's saved progress: its records, the checks every change passes, the merge rule
// and the step machine. The demo backend runs the same functions, so both answer alike.

import type { BusinessHours } from "../core/accountDefaults";
import {
  type SetupChecks,
  type SetupDraft,
  type SetupPath,
  type SetupPerson,
  type SetupProgress,
  type SetupProgressPatch,
  type SetupReach,
  type SetupStatus,
  type SetupStepEvent,
  setupDraftKeys,
} from "../core/api/setup";
import type { Bootstrap } from "../core/bootstrap";
import { normaliseCountry } from "../core/phone";
import { isPlainRecord } from "../core/records";
import { isValidTimeZone } from "../core/timeZones";
import type { BusinessNumber } from "./callHelpers";

export type {
  SetupChecks,
  SetupDraft,
  SetupDraftTextKey,
  SetupNumberType,
  SetupPath,
  SetupPerson,
  SetupProgress,
  SetupProgressPatch,
  SetupReach,
  SetupRegistrationIdentifier,
  SetupStatus,
  SetupStepEvent as SetupEventKind,
} from "../core/api/setup";
export { setupDraftKeys };

/**
 * The non-null values a patch may give for `path`; validateSetupProgressPatch accepts null
 * separately.
 */
export const setupPaths: readonly SetupPath[] = ["managed", "twilio", "threecx"];

/**
 * Named in the order a managed setup passes through them. currentSetupStep picks one from live
 * facts, and setupSteps lists those a path needs.
 */
export type SetupStep =
  "servicem8" | "choose" | "provider" | "funding" | "number" | "team" | "check" | "done";

/** What `POST /api/setup/events` reports: the step shown and what happened there. Never read back. */
export interface SetupEvent {
  step: SetupStep;
  event: SetupStepEvent;
}

/**
 * Builds a new object on each call, so changing one record's checks can't reach another's. With
 * both calls false, callChecksConfirmed answers false whatever the fingerprint.
 */
export function emptySetupChecks(): SetupChecks {
  return { fingerprint: null, outbound: false, inbound: false, confirmedAt: null };
}

export function emptySetupProgress(): SetupProgress {
  return {
    path: null,
    dismissed: false,
    draft: {},
    routingFingerprint: null,
    checks: emptySetupChecks(),
    updatedAt: null,
  };
}

/** A refused progress change; the message is shown to the owner as it stands. */
export class SetupProgressError extends Error {
  override name = "SetupProgressError";
}

/**
 * A patch naming `routingFingerprint`, `checks` or `updatedAt` is refused, not ignored. Of these,
 * mergeSetupProgress only resets the first two, when the path changes.
 */
const patchKeys = new Set(["path", "dismissed", "draft"]);
/**
 * Draft keys that each have their own check in cleanDraft. A key added here without such a check
 * would pass the unknown-key test and then be dropped without a word.
 */
const draftOtherKeys = [
  "numberType",
  "registrationIdentifier",
  "people",
  "useBusinessHours",
  "businessHours",
];
const draftKeys = new Set<string>([...setupDraftKeys, ...draftOtherKeys]);
const numberTypes: readonly string[] = ["local", "mobile", "toll_free"];
const registrationIdentifiers: readonly string[] = ["UK:CRN", "OTHER"];
const reaches: readonly string[] = ["virtual", "number", "both"];
const personKeys = new Set(["staffUuid", "selected", "reach", "phone", "extension"]);
const dayNames = ["monday", "tuesday", "wednesday", "thursday", "friday", "saturday", "sunday"] as const;
const dayKeys = new Set(["enabled", "open", "close"]);
/**
 * Two-digit 24-hour times from 00:00 to 23:59: "09:30" passes, "9:30" and "24:00" do not.
 */
const clockTime = /^([01]\d|2[0-3]):[0-5]\d$/;
const staffUuidForm = /^[0-9a-fA-F-]{36}$/;
/**
 * The refusal text in cleanPeople spells out 100, so the two must change together.
 */
const maxPeople = 100;

/**
 * The `never` return type lets the compiler treat a call as the end of its branch, so after `if
 * (!isPlainRecord(value)) refuse(...)` the value counts as a record.
 */
function refuse(message: string): never {
  throw new SetupProgressError(message);
}

/**
 * Needs all seven days. An object with only `monday` passes the key test, then fails at `tuesday`,
 * whose entry is undefined. Opening and closing times are checked separately and not compared, so
 * 22:00 to 06:00 is accepted.
 */
function cleanBusinessHours(value: unknown): BusinessHours {
  if (
    !isPlainRecord(value) ||
    Object.keys(value).some((key) => !(dayNames as readonly string[]).includes(key))
  ) {
    refuse("Invalid business hours.");
  }
  const hours: Record<string, { enabled: boolean; open: string; close: string }> = {};
  for (const day of dayNames) {
    const entry = value[day];
    const valid =
      isPlainRecord(entry) &&
      Object.keys(entry).every((key) => dayKeys.has(key)) &&
      typeof entry.enabled === "boolean" &&
      typeof entry.open === "string" &&
      clockTime.test(entry.open) &&
      typeof entry.close === "string" &&
      clockTime.test(entry.close);
    if (!valid) refuse("Enter valid business hours for each day.");
    // Copied field by field, so the result shares no object with the input.
    hours[day] = {
      enabled: entry.enabled as boolean,
      open: entry.open as string,
      close: entry.close as string,
    };
  }
  return hours as unknown as BusinessHours;
}

/**
 * Keeps the order given and accepts an empty list. The first bad entry refuses the whole list;
 * nothing is skipped or repaired.
 */
function cleanPeople(value: unknown): SetupPerson[] {
  if (!Array.isArray(value) || value.length > maxPeople) refuse("Choose up to 100 staff members.");
  const seen = new Set<string>();
  return value.map((entry: unknown) => {
    if (!isPlainRecord(entry)) refuse("Invalid staff choice.");
    if (Object.keys(entry).some((key) => !personKeys.has(key))) refuse("Unsupported staff field.");
    const { staffUuid, selected, reach, phone, extension } = entry;
    // Lengths are measured before the trim below: the extension "12345 " has 6 characters and is
    // stored as "12345", while "123456 " has 7 and is refused. An empty phone or extension passes
    // whatever the reach.
    const valid =
      typeof staffUuid === "string" &&
      staffUuidForm.test(staffUuid) &&
      typeof selected === "boolean" &&
      typeof reach === "string" &&
      reaches.includes(reach) &&
      typeof phone === "string" &&
      phone.length <= 30 &&
      typeof extension === "string" &&
      extension.length <= 6;
    if (!valid) refuse("Invalid staff choice.");
    // A repeated person is refused even when one of the two entries has `selected` false, so no
    // later entry can silently override an earlier one.
    if (seen.has(staffUuid as string)) refuse("Choose each person only once.");
    seen.add(staffUuid as string);
    return {
      staffUuid: staffUuid as string,
      selected: selected as boolean,
      reach: reach as SetupReach,
      phone: (phone as string).trim(),
      extension: (extension as string).trim(),
    };
  });
}

/**
 * Copies only the keys present, which lets mergeSetupProgress leave the other saved answers alone.
 */
function cleanDraft(draft: Record<string, unknown>): SetupDraft {
  if (Object.keys(draft).some((key) => !draftKeys.has(key))) refuse("Unsupported setup draft field.");
  const cleaned: Record<string, unknown> = {};
  for (const key of setupDraftKeys) {
    // `in` looks at the key, not its value: a key present with undefined goes on to the type check
    // and is refused.
    if (!(key in draft)) continue;
    const value = draft[key];
    // The limit applies to the text as sent, before trimming, so surrounding spaces count towards
    // it.
    const limit = key === "greeting" ? 1000 : 250;
    if (typeof value !== "string" || value.length > limit) refuse(`Invalid ${key}.`);
    cleaned[key] = value.trim();
  }
  // Runs after the loop because it reads the trimmed text: " GB " is tested as "GB". The trimmed
  // text is what gets stored, not the result of normaliseCountry.
  if ("numberCountry" in cleaned && !normaliseCountry(cleaned.numberCountry as string)) {
    refuse("Choose a valid number country.");
  }
  if ("numberType" in draft) {
    if (typeof draft.numberType !== "string" || !numberTypes.includes(draft.numberType)) {
      refuse("Choose a supported number type.");
    }
    cleaned.numberType = draft.numberType;
  }
  if ("registrationIdentifier" in draft) {
    const value = draft.registrationIdentifier;
    if (typeof value !== "string" || !registrationIdentifiers.includes(value)) {
      refuse("Invalid business registration type.");
    }
    cleaned.registrationIdentifier = value;
  }
  if ("useBusinessHours" in draft) {
    if (typeof draft.useBusinessHours !== "boolean") refuse("Invalid business hours choice.");
    cleaned.useBusinessHours = draft.useBusinessHours;
  }
  // Refusals follow the order of these checks, not of the draft's keys: with both a bad time zone
  // and too many people, the owner reads about the time zone.
  if ("timezone" in cleaned && !isValidTimeZone(cleaned.timezone)) refuse("Choose a valid time zone.");
  if ("businessHours" in draft) cleaned.businessHours = cleanBusinessHours(draft.businessHours);
  if ("people" in draft) cleaned.people = cleanPeople(draft.people);
  return cleaned as SetupDraft;
}

/** Returns a cleaned copy of the patch with only the keys given, or throws the first refusal. */
export function validateSetupProgressPatch(patch: unknown): SetupProgressPatch {
  if (!isPlainRecord(patch)) refuse("Setup progress must be an object.");
  if (Object.keys(patch).some((key) => !patchKeys.has(key))) refuse("Unsupported setup field.");
  const cleaned: SetupProgressPatch = {};
  if ("path" in patch) {
    const { path } = patch;
    // Null is a value of its own: it clears the chosen path, while leaving the key out keeps it.
    if (path !== null && (typeof path !== "string" || !(setupPaths as readonly string[]).includes(path))) {
      refuse("Choose a supported setup path.");
    }
    cleaned.path = path as SetupPath | null;
  }
  if ("dismissed" in patch) {
    if (typeof patch.dismissed !== "boolean") refuse("Invalid setup visibility.");
    cleaned.dismissed = patch.dismissed;
  }
  if ("draft" in patch) {
    if (!isPlainRecord(patch.draft)) refuse("Invalid setup draft.");
    // An empty draft passes and changes no saved answer in the merge.
    cleaned.draft = cleanDraft(patch.draft);
  }
  return cleaned;
}

/** Draft keys replace whole; a different path forgets the applied routing and the call checks. */
export function mergeSetupProgress(progress: SetupProgress, patch: SetupProgressPatch): SetupProgress {
  // Builds a new record and leaves `progress` as it was, with `updatedAt` carried over. A saved
  // draft of city "Leeds" and street "1 Mill Lane" merged with city "York" keeps the street; a
  // `people` list of one replaces a saved list of five.
  const next: SetupProgress = {
    ...progress,
    ...("path" in patch ? { path: patch.path ?? null } : {}),
    ...("dismissed" in patch ? { dismissed: patch.dismissed === true } : {}),
    draft: { ...progress.draft, ...(patch.draft ?? {}) },
  };
  // Compares with the path before the merge. Sending "twilio" again over a stored "twilio" keeps
  // the checks; sending "managed" clears them, because they were made for another phone service.
  if ("path" in patch && (patch.path ?? null) !== progress.path) {
    next.routingFingerprint = null;
    next.checks = emptySetupChecks();
  }
  return next;
}

/**
 * Test calls count only for the fingerprint they were made against: checks saved at "f1" stop
 * counting once the status reports "f2", though both flags stay true. `confirmedAt` plays no part
 * here.
 */
export function callChecksConfirmed(status: SetupStatus): boolean {
  const { checks } = status.progress;
  return status.configured && checks.fingerprint === status.fingerprint && checks.outbound && checks.inbound;
}

export interface SetupStepInputs {
  connected: boolean;
  providerConnected: boolean;
  hasNumber: boolean;
  hasUsageCredit: boolean;
  path: SetupPath | null;
}

function isActiveVoiceNumber(number: BusinessNumber): boolean {
  // Only an explicit `voice: false` rules a number out; one without capabilities still counts.
  return number.status === "active" && number.capabilities?.voice !== false;
}

/** Derives the step machine's inputs from the live account, not from the stored progress. */
export function setupStepInputs(
  data: Pick<Bootstrap, "serviceM8" | "providers" | "billing"> | null | undefined,
  numbers: readonly BusinessNumber[],
  path: SetupPath | null,
): SetupStepInputs {
  const providers = data?.providers;
  const twilio = providers?.twilio;
  // A null path is judged like "managed". That result goes unused in currentSetupStep, which
  // answers `choose` before it looks at the provider.
  const twilioMode = path === "twilio" ? "bring_your_own" : "platform";
  // The Twilio connection must match the chosen path: with path "twilio" and mode "platform" this
  // is false, so the provider step shows again. An "oauth" credential counts for neither path.
  const providerConnected =
    path === "threecx"
      ? providers?.threecx?.connected === true
      : twilio?.connected === true && twilio.credentialType !== "oauth" && twilio.mode === twilioMode;
  const billing = data?.billing as { availableMinor?: number } | undefined;
  return {
    connected: data?.serviceM8?.connected === true,
    providerConnected,
    hasNumber: numbers.some(isActiveVoiceNumber),
    hasUsageCredit: (billing?.availableMinor ?? 0) > 0,
    path,
  };
}

/** The first step whose rule applies; `choose` until the first status has loaded. */
export function currentSetupStep(inputs: SetupStepInputs, status: SetupStatus | null | undefined): SetupStep {
  if (!status) return "choose";
  // The order of these rules is the order of the setup. Because the inputs are live, losing an
  // earlier condition brings its step back: disconnecting ServiceM8 after `done` shows `servicem8`
  // again.
  if (!inputs.connected) return "servicem8";
  if (!inputs.path) return "choose";
  if (!inputs.providerConnected) return "provider";
  // Credit is asked for on the managed path alone, and running out brings this step back even when
  // all later ones are complete.
  if (inputs.path === "managed" && !inputs.hasUsageCredit) return "funding";
  if (inputs.path !== "threecx" && !inputs.hasNumber) return "number";
  // Routing applied at "f1" no longer counts once the fingerprint is "f2", so the team step
  // returns before the call checks are looked at.
  if (!status.configured || status.progress.routingFingerprint !== status.fingerprint) return "team";
  if (callChecksConfirmed(status)) return "done";
  return "check";
}

/** The steps the dialog numbers and offers; `done` is never one of them. */
export function setupSteps(path: SetupPath | null, serviceM8Connected: boolean): SetupStep[] {
  const steps: SetupStep[] = serviceM8Connected ? [] : ["servicem8"];
  steps.push("choose", "provider");
  if (path === "managed") steps.push("funding");
  if (path !== "threecx") steps.push("number");
  steps.push("team", "check");
  return steps;
}

/** Opening marks the address with `setup=1`; closing also drops `liveSetup`. No history entry. */
export function setSetupUrlFlag(open: boolean): void {
  const url = new URL(window.location.href);
  if (open) {
    url.searchParams.set("setup", "1");
  } else {
    // The flag has to go on closing, since an address asking for the setup opens it again on the
    // next load, even after it was put away.
    url.searchParams.delete("setup");
    url.searchParams.delete("liveSetup");
  }
  // Passing the existing history state back keeps whatever is stored there; other query parameters
  // and the hash stay too.
  window.history.replaceState(window.history.state, "", url.toString());
}

/**
 * The Record type makes a new step a compile error until it has a title here.
 */
export const setupStepTitles: Record<SetupStep, string> = {
  servicem8: "Connect your ServiceM8 business",
  choose: "Get your phone working",
  provider: "Connect your phone service",
  funding: "Add credit for calls and messages",
  number: "Choose your business number",
  team: "Who should receive calls?",
  check: "Check your first real calls",
  done: "You’ve confirmed your calls work",
};

/**
 * `done` needs no label because setupSteps does not list it.
 */
export const setupStepLabels: Record<Exclude<SetupStep, "done">, string> = {
  servicem8: "ServiceM8",
  choose: "Your setup",
  provider: "Phone service",
  funding: "Usage credit",
  number: "Number",
  team: "People & calls",
  check: "Test calls",
};

export const setupStepSubtitles: Record<SetupStep, string> = {
  servicem8: "Connect your business to get started.",
  choose: "Choose how you want to connect.",
  provider: "Connect once. Then choose your number.",
  funding: "Add your starting credit, then choose how to keep it topped up.",
  number: "Choose an existing number or find a new one.",
  team: "We’ll do people, call handling, then a final review.",
  check: "Check your device, then make two real calls.",
  done: "Your setup and call checks are saved.",
};
