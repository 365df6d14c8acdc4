// Starting one call from the quick-call dialler: the checks in order, then the one way the call is
// placed. Everything until the call window opens runs before the first await, so the browser still
// counts the window as opened by the click.
import type { ExtensionCallResult, ReviewedCallRequest } from "../calling";
import type { StartCallRequest, ThreeCxCallRequest } from "../core/api/calls";
import type { ThreeCxDevice } from "../core/api/connections";
import { normalisePhone } from "../core/phone";
import { errorText } from "../shell/widgets";
import { type BusinessNumber, isTelnyxNumber } from "./callHelpers";
import {
  type CallWhen,
  type DiallerAgent,
  type DiallerMethod,
  reportedTime,
  scheduledInstant,
  schedules,
} from "./diallerModel";

/**
 * One start's input, read but never changed by the functions here. Fields that matter to one
 * method only, such as threeCx or agent, are checked only when that method is chosen.
 */
export interface QuickCallRequest {
  method: DiallerMethod;
  destination: string;
  /**
   * Used to normalise the destination for calls made on this device. Demo, 3CX and backend calls
   * send the trimmed text as typed.
   */
  region: string | null | undefined;
  demo: boolean;
  diallerOnly: boolean;
  /** Browser or app calling is possible with the chosen number. */
  devicePossible: boolean;
  numbersConnected: boolean;
  chosenNumber: BusinessNumber | null;
  /**
   * Only tested for being non-empty: it lets a device call pass the checks without a chosen
   * number. The caller ID sent is dialOutCallerId or the Telnyx number.
   */
  verifiedVoiceCallerId: string;
  /**
   * Needed by device calls that do not use a Telnyx number. It is tested inside the branch, so an
   * empty value stops the call there and not in check.
   */
  dialOutCallerId: string;
  ringFirst: { staffUuid: string } | null;
  threeCx: {
    member: { staffUuid: string; extension?: string | null } | null;
    devices: readonly ThreeCxDevice[];
    deviceId: string | null;
    loading: boolean;
    error: string;
  };
  agent: DiallerAgent | null;
  when: CallWhen;
  /**
   * Read only when the method can be scheduled and when is "schedule"; otherwise its content has
   * no effect.
   */
  callAt: string;
  paymentRequested: boolean;
  paymentAllowed: boolean;
  contactName: string | null;
  /** The name an assistant gives for the team, or null. */
  staffName: string | null;
  accountUuid: string | null;
  staffUuid: string | null;
  jobUuid: string | null;
  jobNumber: string | null;
  nativeAndroid: boolean;
  microphoneBlockedInFrame: boolean;
}

export interface QuickCallDeps {
  notify: (text: string) => void;
  navigate: (view: "numbers" | "connections" | "ai" | "team") => void;
  setMethod: (method: DiallerMethod) => void;
  setStarting: (starting: boolean) => void;
  /** Reads the browser extension's mark that it took the call, and removes it. */
  takeHandoffMark: () => boolean;
  startCall: (body: StartCallRequest) => Promise<{ id: string }>;
  startThreeCxCall: (body: ThreeCxCallRequest) => Promise<unknown>;
  /** Opens the blank call window at once; null when the browser refused. */
  openCallWindow: () => Window | null;
  /** Points the call window at its call; false when it was closed meanwhile. */
  sendCallWindow: (popup: Window, details: CallWindowDetails) => Promise<boolean>;
  placeReviewedCall: (request: ReviewedCallRequest, signal: AbortSignal) => Promise<unknown>;
  waitForExtensionCallResult: () => Promise<ExtensionCallResult>;
  openCall: (callId: string) => Promise<void>;
  newOperationId: () => string;
  /** Aborted when the page goes or the signed-in account or staff member changes. */
  abortSignal: () => AbortSignal;
  now: () => number;
}

export interface CallWindowDetails {
  to: string;
  callerId: string;
  contactName: string | null;
  telnyxFromNumberSid: string | null;
  jobUuid: string | null;
  jobNumber: string | null;
}

/** One start at a time, whatever the rendered state says. */
export interface StartGuard {
  /**
   * Changed in place before any await, so a second click sees it at once. That works only if the
   * caller passes the same object to every start.
   */
  running: boolean;
}

const telnyxBrowserText =
  "Browser calling is not available for Telnyx numbers. Choose Ring my phone first or AI assistant calls.";
const noDialOutText = "Choose a number to dial out with under Team.";
const popupBlockedText = "Allow pop-ups for velto to open the call controls. No call was placed.";
const windowClosedText = "The call window was closed. No call was placed.";
const paymentCheckText =
  "Check payment setup, your Team permission and the assistant's payment permission first.";

/** Why a start stops before anything is placed: a report, or a view to open instead. */
class Refusal {
  /**
   * The two parts are independent: a missing 3CX member gives both a report and a view, while a
   * missing number gives a view and no text.
   */
  constructor(
    readonly text: string | null,
    readonly view: "numbers" | "connections" | "ai" | "team" | null = null,
  ) {}
}

/**
 * Without connected numbers there is nothing to pick from, so the user is sent to connections
 * instead.
 */
function numbersView(request: QuickCallRequest) {
  return request.numbersConnected ? "numbers" : "connections";
}

/** The checks that need nothing awaited; the scheduled instant when one is asked for. */
function check(request: QuickCallRequest, deps: QuickCallDeps): number | null {
  const { method } = request;
  // Tested first because it also moves the dialler to callback, so the next click starts from a
  // method that this number can use.
  if (method === "device" && !request.devicePossible) {
    deps.setMethod("callback");
    throw new Refusal(telnyxBrowserText);
  }
  // Either a chosen number or a verified caller ID is enough for a device call. Callback and
  // assistant calls still need the number, and 3CX needs neither.
  const verifiedDeviceCall = method === "device" && request.devicePossible && request.verifiedVoiceCallerId;
  if (!request.chosenNumber && method !== "threecx" && !verifiedDeviceCall) {
    throw new Refusal(null, numbersView(request));
  }
  if (method === "callback" && !request.ringFirst) throw new Refusal(null, numbersView(request));
  if (method === "ai" && !request.agent) throw new Refusal(null, "ai");
  if (method === "threecx") {
    // The order decides which report shows. Loading is tested before the device, so an unfinished
    // list is not reported as a missing choice; a stored error then takes the place of the generic
    // text.
    const { member, deviceId, loading, error } = request.threeCx;
    if (!member) throw new Refusal("Assign your 3CX extension under Team before placing a PBX call.", "team");
    if (loading) throw new Refusal("Loading registered 3CX devices…");
    if (!deviceId) throw new Refusal(error || "Choose a registered 3CX device before placing the call.");
  }
  // Null means call now, and the branches compare with null to choose their wording.
  let scheduledFor: number | null = null;
  if (schedules(method) && request.when === "schedule") {
    try {
      // A time that is rejected here becomes a refusal, so it is reported before any window opens.
      scheduledFor = scheduledInstant(request.callAt, deps.now());
    } catch (failure) {
      throw new Refusal(errorText(failure, "Could not start the call."));
    }
  }
  // Comes after the time check, so a start with both problems reports the time first. Methods that
  // cannot be scheduled skip it even if payment was requested.
  if (schedules(method) && request.paymentRequested && !request.paymentAllowed) {
    throw new Refusal(paymentCheckText);
  }
  return scheduledFor;
}

/** Where a device call goes that the extension did not take. */
function placesInPage(request: QuickCallRequest): boolean {
  // The native Android case wins whatever the other flags say. Elsewhere, diallerOnly with a
  // blocked microphone gives false, so the call goes to its own window.
  return request.nativeAndroid || (request.diallerOnly && !request.microphoneBlockedInFrame);
}

/**
 * Everything a branch may need, in one shape, so that branchOf can return any of them for the same
 * call. popup is set only for windowCall, and taken only when the extension has the call.
 */
interface Placement {
  request: QuickCallRequest;
  deps: QuickCallDeps;
  to: string;
  scheduledFor: number | null;
  popup: Window | null;
  taken: boolean;
}

/** What a successful branch leaves to do once the destination has been cleared. */
type FollowUp = (() => Promise<void>) | null;

/** false: the branch stopped with its own report and the destination stays. */
type BranchResult = { done: true; followUp: FollowUp } | { done: false };
/**
 * Called without an argument it means success with nothing left to do.
 */
const done = (followUp: FollowUp = null): BranchResult => ({ done: true, followUp });

/**
 * Covers every method, so a device call in demo mode also goes through startCall and opens no
 * window. Missing ids get demo values: with no ringFirst and no staffUuid, the staff id is
 * "demo-staff".
 */
async function demoCall({ request, deps, scheduledFor }: Placement): Promise<BranchResult> {
  if (request.method === "threecx") {
    await startThreeCx(request, deps);
    deps.notify("Demo 3CX call simulated. No call was placed.");
    return done();
  }
  await deps.startCall({
    to: request.destination.trim(),
    fromNumberSid: request.chosenNumber?.id ?? "demo-number",
    staffUuid: request.ringFirst?.staffUuid ?? request.staffUuid ?? "demo-staff",
    ...(request.method === "ai" && request.agent ? { agentId: request.agent.id } : {}),
    scheduledFor,
    paymentRequested: request.paymentRequested,
    contactName: request.contactName,
    jobUuid: request.jobUuid,
    jobNumber: request.jobNumber,
  });
  deps.notify(
    scheduledFor === null
      ? "Demo call simulated. No call was placed."
      : "Demo scheduled call saved. No call will be placed.",
  );
  return done();
}

/**
 * Shared by the demo and the real branch. check has already refused a start without a member or
 * device, so the empty fallbacks only satisfy the types.
 */
function startThreeCx(request: QuickCallRequest, deps: QuickCallDeps) {
  return deps.startThreeCxCall({
    to: request.destination.trim(),
    staffUuid: request.threeCx.member?.staffUuid ?? "",
    deviceId: request.threeCx.deviceId ?? "",
  });
}

async function threeCxCall({ request, deps }: Placement): Promise<BranchResult> {
  await startThreeCx(request, deps);
  // Looked up after the call is placed, purely for the message. With extension 12 and label Desk
  // it begins "3CX is calling 12 on Desk."; without a label the "on" part is dropped.
  const device = request.threeCx.devices.find((entry) => entry.id === request.threeCx.deviceId);
  const on = device?.label ? ` on ${device.label}` : "";
  deps.notify(
    `3CX is calling ${request.threeCx.member?.extension ?? ""}${on}. Answer in your 3CX app or on its desk phone to speak. Caller ID comes from your PBX trunk.`,
  );
  return done();
}

async function extensionCall({ deps }: Placement): Promise<BranchResult> {
  // The extension already has the number, so nothing is placed here; this branch only waits for
  // the outcome and words it.
  const result = await deps.waitForExtensionCallResult();
  if (!result.ok) deps.notify(result.error || "The velto extension could not take this call.");
  else if (result.opened) deps.notify("Calling in the velto extension.");
  else {
    deps.notify("The velto extension has this number. Click the velto icon if the side panel did not open.");
  }
  return done();
}

async function inPageCall({ request, deps, to }: Placement): Promise<BranchResult> {
  const shared = {
    operationId: deps.newOperationId(),
    to,
    accountUUID: request.accountUuid,
    staffUuid: request.staffUuid,
    contactName: request.contactName,
  };
  const job = { jobUuid: request.jobUuid, jobNumber: request.jobNumber };
  const number = request.chosenNumber;
  // A Telnyx call names its number by id, while the other kind sends a caller ID. That is why the
  // missing caller ID is tested only in the else part.
  if (number && isTelnyxNumber(number)) {
    await deps.placeReviewedCall(
      { ...shared, provider: "telnyx", fromNumberSid: number.id, ...job },
      deps.abortSignal(),
    );
  } else {
    if (!request.dialOutCallerId) {
      deps.notify(noDialOutText);
      return { done: false };
    }
    await deps.placeReviewedCall(
      { ...shared, provider: "twilio", callerId: request.dialOutCallerId, ...job },
      deps.abortSignal(),
    );
  }
  // Reached only once placeReviewedCall resolves; a rejection goes to the catch in startQuickCall
  // and the destination stays.
  deps.notify("Calling from this device…");
  return done();
}

async function windowCall({ request, deps, to, popup }: Placement): Promise<BranchResult> {
  const number = request.chosenNumber;
  const telnyx = number && isTelnyxNumber(number) ? number : null;
  const callerId = telnyx ? telnyx.phoneNumber : request.dialOutCallerId;
  // startQuickCall refuses a null popup before choosing this branch, so this test mainly narrows
  // the type for the lines below.
  if (!popup) throw new Error(windowClosedText);
  if (!callerId) {
    // Returning done: false does not pass through the catch that closes the window, so it has to
    // be closed here or a blank one would remain.
    popup.close();
    deps.notify(noDialOutText);
    return { done: false };
  }
  const sent = await deps.sendCallWindow(popup, {
    to,
    callerId,
    contactName: request.contactName,
    telnyxFromNumberSid: telnyx?.id ?? null,
    jobUuid: request.jobUuid,
    jobNumber: request.jobNumber,
  });
  if (!sent) throw new Error(windowClosedText);
  deps.notify("Call controls opened in the velto call window.");
  return done();
}

/**
 * Serves callback, and treats whatever else reaches it as an assistant call. check has ensured a
 * chosen number, plus ringFirst or an agent for these methods.
 */
async function backendCall({ request, deps, scheduledFor }: Placement): Promise<BranchResult> {
  const base = {
    to: request.destination.trim(),
    fromNumberSid: request.chosenNumber?.id ?? "",
    scheduledFor,
    paymentRequested: request.paymentRequested,
    jobUuid: request.jobUuid,
    jobNumber: request.jobNumber,
  };
  if (request.method === "callback") {
    await deps.startCall({ ...base, staffUuid: request.ringFirst?.staffUuid ?? "" });
    deps.notify(
      scheduledFor === null
        ? "Calling your phone first…"
        : `Call scheduled for ${reportedTime(scheduledFor)}. We will ring your phone first.`,
    );
    return done();
  }
  const agent = request.agent;
  const reply = await deps.startCall({
    ...base,
    agentId: agent?.id ?? "",
    contactName: request.contactName,
    staffName: request.staffName,
  });
  const name = agent?.name ?? "The assistant";
  // A scheduled call has nothing to open yet, so it returns without a follow-up and the reply's id
  // goes unused.
  if (scheduledFor !== null) {
    deps.notify(`${name} will call at ${reportedTime(scheduledFor)}`);
    return done();
  }
  deps.notify(`${name} is calling`);
  // The call is placed: opening it may fail on its own, but must never start it again.
  return done(() =>
    deps.openCall(reply.id).catch((failure: unknown) => {
      deps.notify(errorText(failure, "The call could not be opened."));
    }),
  );
}

/**
 * Demo is tested first so that no real branch can run in demo mode. Within device calls, taken
 * comes before the page or window choice, or the extension's call would be placed twice.
 */
function branchOf(placement: Placement): (placement: Placement) => Promise<BranchResult> {
  const { request } = placement;
  if (request.demo) return demoCall;
  if (request.method === "threecx") return threeCxCall;
  if (request.method === "device") {
    if (placement.taken) return extensionCall;
    return placesInPage(request) ? inPageCall : windowCall;
  }
  return backendCall;
}

/**
 * Starts the call the dialler shows. Resolves true when a call was started (the caller then clears
 * the destination and the chosen contact), false when it was refused or failed with its report.
 */
export async function startQuickCall(
  guard: StartGuard,
  request: QuickCallRequest,
  deps: QuickCallDeps,
  onStarted: () => void,
): Promise<boolean> {
  // Returns before the try, so the finally below cannot clear the flag that belongs to the start
  // still running.
  if (guard.running) return false;
  guard.running = true;
  const to = normalisePhone(request.destination.trim(), request.region);
  let popup: Window | null = null;
  try {
    const scheduledFor = check(request, deps);
    // The mark is taken first in this chain so that it is removed on every start that passes the
    // checks. Moved behind the other tests, it could survive a demo or callback start and be
    // credited to a later device call.
    const taken = deps.takeHandoffMark() && !request.demo && request.method === "device";
    const ownWindow = !request.demo && request.method === "device" && !taken && !placesInPage(request);
    // Opened only after the checks and the hand-off test, so neither a refused start nor one the
    // extension took leaves a blank window.
    if (ownWindow) {
      popup = deps.openCallWindow();
      if (!popup) throw new Refusal(popupBlockedText);
    }
    deps.setStarting(true);
    const placement = { request, deps, to, scheduledFor, popup, taken };
    const result = await branchOf(placement)(placement);
    if (!result.done) return false;
    // Runs before the follow-up, so the destination clears without waiting for the call to open.
    // The guard stays held until the follow-up settles.
    onStarted();
    await result.followUp?.();
    return true;
  } catch (failure) {
    // No window needs closing here: refusals come from check, which runs before one is opened, or
    // from the browser refusing to open it.
    if (failure instanceof Refusal) {
      if (failure.text) deps.notify(failure.text);
      if (failure.view) deps.navigate(failure.view);
      return false;
    }
    // popup lives outside the try so that a failure in any branch can still close it; the user may
    // have closed it already.
    if (popup && !popup.closed) popup.close();
    deps.notify(errorText(failure, "Could not start the call."));
    return false;
  } finally {
    // Runs for refusals too, when true was never sent, and after every outcome releases the guard
    // for the next click.
    deps.setStarting(false);
    guard.running = false;
  }
}
