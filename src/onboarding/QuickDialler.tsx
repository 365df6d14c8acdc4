// The quick-call dialler: the overview's "Make a call" panel and, given `diallerOnly`, the phone
// dialler above the calls view. It starts one call on this device, by ringing a staff phone first,
// through an AI assistant or through 3CX; every outcome is reported through the shell's toast.
import { type FormEvent, type ReactNode, useEffect, useMemo, useReducer, useRef } from "react";
import { isNativeAndroid, loadCallWindows, loadReviewedCalls } from "../calling";
import { usePaymentAccess } from "../calls";
import { api } from "../core/api";
import type { Bootstrap } from "../core/bootstrap";
import { demoDiallerSimulates } from "../core/demoDifferences";
import { autoPickContact, type JobContext } from "../core/jobContext";
import { countryCallingCode, normalisePhone } from "../core/phone";
import { useAgentChoices } from "../core/queries/agents";
import { useCallCustomers } from "../core/queries/callCustomers";
import { useNumberList } from "../core/queries/numbers";
import { useThreeCxDevices } from "../core/queries/threeCxDevices";
import { leaveToShell } from "../shell/kit/useAction";
import { useDebouncedValue } from "../shell/kit/useDebouncedValue";
import type { Navigate } from "../shell/kit/viewProps";
import { errorText, Panel } from "../shell/widgets";
import {
  type BusinessNumber,
  canPlaceDeviceCall,
  defaultCallMethod,
  fallbackCallMethod,
  isTelnyxNumber,
  voiceNumbers,
} from "./callHelpers";
import { DestinationField, Keypad } from "./DiallerDestination";
import { DiallerHints, DiallerOptions, MethodChoice } from "./DiallerOptions";
import {
  contactNameOfCall,
  customerSearchDelayMs,
  demoCustomerSearch,
  demoDiallerAgent,
  demoDiallerNumber,
  demoThreeCxDevice,
  diallerDescription,
  diallerSuggestions,
  dialOutCallerId,
  initialStaffChoice,
  knownNumbers,
  offeredAssistants,
  paymentAllowed,
  ringFirstMember,
  searchWanted,
  startButtonText,
  threeCxMember,
} from "./diallerModel";
import { type DiallerAction, diallerReducer, initialDiallerState } from "./diallerState";
import { handoffMarks, listenForPreparedCalls, takeHandoffMark } from "./extensionHandoff";
import { type QuickCallDeps, type QuickCallRequest, type StartGuard, startQuickCall } from "./startQuickCall";

/**
 * Taken from the loaders' results, so the types follow the lazily loaded modules without a
 * separate declaration.
 */
type CallWindows = Awaited<ReturnType<typeof loadCallWindows>>;
type ReviewedCalls = Awaited<ReturnType<typeof loadReviewedCalls>>;

// Held at hand before the dialler draws: the call window has to open inside the click, before any
// wait, and the extension's mark is read on every render.
let callWindows: CallWindows | null = null;
/**
 * Stays null until its module has loaded; diallerDeps checks for that on every use.
 */
let reviewedCalls: ReviewedCalls | null = null;

/**
 * Resolves whether or not the loads succeed, so a caller can wait for it without handling errors.
 * After a failure the promise may settle before the other module arrives, but that module is still
 * stored when it does. Whatever did not load stays null.
 */
export function prefetchDiallerParts(): Promise<void> {
  return Promise.all([
    loadCallWindows().then((module) => {
      callWindows = module;
    }),
    loadReviewedCalls().then((module) => {
      reviewedCalls = module;
    }),
  ]).then(
    () => undefined,
    () => undefined,
  );
}

export interface QuickDiallerProps {
  data: Bootstrap;
  jobContext: JobContext | null;
  onPickJob?: () => void;
  onNavigate: Navigate;
  onNotify: (text: string) => void;
  onOpenCall: (callId: string) => Promise<void>;
  /**
   * Chooses the phone layout with the keypad and the bare section. It also takes part in choosing
   * the call method, so it is more than a matter of looks.
   */
  diallerOnly: boolean;
  /** The phone dialler's call log, shown beside the Caller ID choice. */
  callLog?: ReactNode;
  /** A ServiceM8 call action on the job in focus, whose first contact the phone dialler fills in. */
  callLaunchKey?: string | null;
}

/**
 * Comparing with true turns missing providers, missing entries and missing flags into false, so
 * the rest of the dialler works with plain booleans.
 */
function useProviders(data: Bootstrap) {
  const { providers } = data;
  return {
    twilio: providers?.twilio?.connected === true,
    telnyx: providers?.telnyx?.connected === true,
    telnyxWebRtc: providers?.telnyx?.webRtcReady === true,
    threecx: providers?.threecx?.connected === true,
  };
}

/**
 * The account's numbers and assistants; the demo has its own. A number list that fails goes to the
 * shell. A move between Twilio and Telnyx reads both again: the lists belong to the provider connected.
 */
function useDiallerLists(demo: boolean, providers: ReturnType<typeof useProviders>) {
  // Either provider is enough, as both supply numbers for the same list.
  const connected = providers.twilio || providers.telnyx;
  const numbers = useNumberList(!demo && connected);
  const agents = useAgentChoices(!demo && connected);
  const failure = numbers.error;
  useEffect(() => {
    if (failure) leaveToShell(failure);
  }, [failure]);
  // One string for the pair, so the effect below compares it by value: moving from Twilio to
  // Telnyx turns "true:false" into "false:true".
  const voiceProvider = `${providers.twilio}:${providers.telnyx}`;
  // Starts with the pair from the first render, so the effect does nothing on mount and the first
  // read is not doubled.
  const shownFor = useRef(voiceProvider);
  const { refetch: readNumbers } = numbers;
  const { refetch: readAgents } = agents;
  useEffect(() => {
    if (shownFor.current === voiceProvider) return;
    // Recorded before the check for a connection, so losing both providers is remembered too.
    // Connecting again then counts as a change and reads the lists anew.
    shownFor.current = voiceProvider;
    if (demo || !connected) return;
    void readNumbers();
    void readAgents();
  }, [voiceProvider, demo, connected, readNumbers, readAgents]);
  // Memoised because usePreparedCalls has the number list among its effect dependencies; a new
  // array on every render would make it listen and announce itself again each time.
  return useMemo(() => {
    if (demo) return { numbers: [demoDiallerNumber], agents: [demoDiallerAgent] };
    // Returns empty lists even if an earlier read left data behind, so numbers of a disconnected
    // provider are not offered.
    if (!connected) return { numbers: [], agents: [] };
    return { numbers: voiceNumbers(numbers.data ?? []), agents: agents.data ?? [] };
  }, [demo, connected, numbers.data, agents.data]);
}

function useCustomerSearch(input: {
  demo: boolean;
  text: string;
  wanted: boolean;
  known: ReturnType<typeof knownNumbers>;
}) {
  const settledText = useDebouncedValue(input.text, customerSearchDelayMs);
  // True only once the typed text has stopped changing. After "S" becomes "Sm", the delayed text
  // is still "S", so this is false until the delay passes and the two match.
  const settled = input.wanted && settledText === input.text;
  // Passes null while the text is unsettled, unwanted or handled by the demo, so only a settled
  // text is used as a search term.
  const search = useCallCustomers(!input.demo && settled ? input.text.trim() : null);
  if (!input.wanted) return { results: [], searching: false, error: "" };
  if (input.demo) {
    return {
      results: settled ? demoCustomerSearch(input.known, input.text) : [],
      searching: !settled,
      error: "",
    };
  }
  // Results show only for settled text, so matches for "Sm" disappear as soon as a third character
  // is typed. Waiting for the delay counts as searching, which avoids a short moment that looks
  // like no matches.
  return {
    results: settled ? (search.data ?? []) : [],
    searching: !settled || search.isFetching,
    error:
      settled && search.isError ? errorText(search.error, "ServiceM8 customers could not be searched.") : "",
  };
}

function useThreeCx(
  demo: boolean,
  method: string,
  member: { staffUuid: string } | null,
  chosen: string | null,
) {
  // Devices matter only for the 3CX method and a known staff member. Otherwise the list is empty,
  // and loading and error stay off even if an earlier query left a result.
  const wanted = method === "threecx" && member !== null;
  const query = useThreeCxDevices(wanted && !demo ? (member?.staffUuid ?? null) : null);
  const devices = !wanted ? [] : demo ? [demoThreeCxDevice] : (query.data ?? []);
  // A single registered device needs no choice, so it is used at once. With none or several this
  // is null.
  const only = devices.length === 1 ? (devices[0]?.id ?? null) : null;
  // A chosen device counts only while it is still listed. With "d1" chosen, a list of only "d2"
  // gives "d2", while "d2" and "d3" together give null and leave the choice open.
  const deviceId = devices.some((device) => device.id === chosen) ? chosen : only;
  return {
    devices,
    deviceId,
    loading: wanted && !demo && query.isFetching,
    error:
      wanted && !demo && query.isError
        ? errorText(query.error, "Registered 3CX devices could not be loaded.")
        : "",
  };
}

// Each ServiceM8 call action fills in a contact once per page, however often the dialler mounts.
const handledCallLaunches = new Set<string>();

/** The phone dialler opened from a job's call action starts on the job's first contact with a phone. */
function useLaunchContact(
  input: {
    launchKey: string | null;
    active: boolean;
    contacts: JobContext["contacts"] | null;
    destination: string;
    chosen: boolean;
    region: string | null | undefined;
  },
  dispatch: (action: DiallerAction) => void,
) {
  const { launchKey, active, contacts, destination, chosen, region } = input;
  useEffect(() => {
    // Missing contacts return without marking the launch as handled, so the effect can still fill
    // in the number when they arrive.
    if (!active || !launchKey || !contacts || handledCallLaunches.has(launchKey)) return;
    // Someone who has already typed or picked a contact keeps that input. The launch is used up as
    // well, so emptying the field later does not bring the job's contact back.
    if (destination.trim() !== "" || chosen) {
      handledCallLaunches.add(launchKey);
      return;
    }
    // The fixed flags reflect the checks above: contacts are present, the destination is blank and
    // no contact is chosen.
    const contact = autoPickContact(contacts, {
      actionContextVerified: true,
      ready: true,
      touched: false,
      recipient: destination,
      hasSelectedContact: chosen,
    });
    // Finding no suitable contact leaves the launch open, so a later change to the contacts gets
    // another try.
    if (!contact) return;
    handledCallLaunches.add(launchKey);
    dispatch({ type: "contactChosen", contact, region });
  }, [launchKey, active, contacts, destination, chosen, region, dispatch]);
}

/** An in-page call is cancelled when the page goes or someone else signs in. */
function useCallAbort(accountUuid: string | null, staffUuid: string | null) {
  const controller = useRef(new AbortController());
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new sign-in cancels what the old one started.
  useEffect(() => {
    // Each account and staff pair gets its own controller, and the cleanup aborts the one it
    // created. An aborted controller cannot be reset, so reusing one would cancel every later call
    // at once.
    const current = new AbortController();
    controller.current = current;
    return () => current.abort();
  }, [accountUuid, staffUuid]);
  // Returns a function, not the signal, so a call reads the controller current at that moment
  // instead of one captured during an earlier render.
  return () => controller.current.signal;
}

export function QuickDialler(props: QuickDiallerProps) {
  const { data, jobContext, diallerOnly } = props;
  const demo = demoDiallerSimulates();
  const providers = useProviders(data);
  const signedIn = data.context?.staffUuid ?? null;
  const staff = data.staff ?? [];
  const region = data.serviceM8?.defaultRegion;
  const callingCode = countryCallingCode(region);
  // The initialiser runs only on mount. Later changes to the providers do not repeat the default
  // choice; the fallback effect below corrects the method instead.
  const [state, dispatch] = useReducer(diallerReducer, undefined, () =>
    initialDiallerState(
      defaultCallMethod({
        twilioConnected: providers.twilio,
        threecxConnected: providers.threecx,
        demoMode: demo,
        diallerOnly,
      }),
      initialStaffChoice(staff, signedIn),
    ),
  );
  const formRef = useRef<HTMLFormElement>(null);
  // One object kept across renders and handed to every start, so a second submit meets the same
  // running flag without waiting for React to draw the disabled button.
  const guard = useRef<StartGuard>({ running: false });
  const abortSignal = useCallAbort(data.context?.accountUuid ?? null, signedIn);
  const lists = useDiallerLists(demo, providers);
  const numbers = lists.numbers;
  // Without a choice the first number is used. A chosen id that is no longer in the list gives
  // null, so the call does not quietly go out from a different number.
  const chosenNumber =
    numbers.find((number) => number.id === state.numberId) ?? (state.numberId ? null : (numbers[0] ?? null));
  const offered = useMemo(() => offeredAssistants(lists.agents), [lists.agents]);
  // Follows the same rule as the number: first assistant by default, null when the chosen one is
  // no longer offered.
  const agent =
    offered.find((entry) => entry.id === state.agentId) ?? (state.agentId ? null : (offered[0] ?? null));
  // Shared by the device check and the fallback, so both judge the method from the same facts.
  const methodContext = {
    twilioConnected: providers.twilio,
    threecxConnected: providers.threecx,
    demoMode: demo,
    diallerOnly,
    selectedNumber: chosenNumber,
    telnyxWebRtcReady: providers.telnyxWebRtc,
    nativeSurface: isNativeAndroid(),
  };
  const devicePossible = canPlaceDeviceCall(methodContext);

  // The method stays one the account can use as providers, layout or the chosen number change.
  const fallback = fallbackCallMethod(state.method, methodContext);
  // Dispatches only when the fallback differs from the current method. Without that comparison the
  // effect would send an action even when nothing has to change.
  useEffect(() => {
    if (fallback !== state.method) dispatch({ type: "method", method: fallback });
  }, [fallback, state.method]);
  // Covers a region that arrives or changes after a number was typed, so the destination can be
  // rewritten for it. Nothing is sent while the region is unknown.
  useEffect(() => {
    if (region) dispatch({ type: "normalised", region });
  }, [region]);

  const known = useMemo(
    () => knownNumbers(data.calls ?? [], data.messages ?? []),
    [data.calls, data.messages],
  );
  const search = useCustomerSearch({
    demo,
    text: state.destination,
    known,
    wanted: searchWanted({
      text: state.destination,
      open: state.suggestionsOpen,
      callingCode,
      chosen: state.chosenContact,
    }),
  });
  const suggestions = diallerSuggestions(jobContext?.contacts ?? [], state.destination, search.results);
  const payment = usePaymentAccess();
  const ringFirst = ringFirstMember(staff, state.staffUuid);
  const threeCxStaff = threeCxMember(staff, state.staffUuid);
  const threeCx = useThreeCx(demo, state.method, threeCxStaff, state.deviceId);
  // Finds the signed-in member, not the one chosen to be rung, so the outbound number offered as
  // caller ID belongs to the person using the dialler.
  const own = staff.find((member) => member.staffUuid === signedIn);
  const verified = data.settings?.verifiedVoiceCallerId ?? "";
  const callerId = dialOutCallerId({
    outboundNumber: own?.outboundNumber,
    numbers,
    verifiedVoiceCallerId: verified,
    chosenNumber,
  });
  const contactName = contactNameOfCall(state.chosenContact, state.destination, known);
  const mayPay = paymentAllowed(payment.access, state.method, agent);

  useLaunchContact(
    {
      launchKey: props.callLaunchKey ?? null,
      active: diallerOnly && !demo,
      contacts: jobContext?.contacts ?? null,
      destination: state.destination,
      chosen: state.chosenContact !== null,
      region,
    },
    dispatch,
  );
  usePreparedCalls(
    { numbers, chosenNumber, twilio: providers.twilio, demo, telnyxReady: providers.telnyxWebRtc },
    dispatch,
  );

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Falls back to the signed-in member when nobody was chosen. If that person is not in the
    // staff list either, the request carries a null name.
    const chosenStaff = staff.find((member) => member.staffUuid === (state.staffUuid ?? signedIn));
    // Collects the values of this render, so edits made while the call is starting do not alter
    // the request. Until the call window module has loaded, the microphone is treated as blocked
    // in a frame.
    const request: QuickCallRequest = {
      method: state.method,
      destination: state.destination,
      region,
      demo,
      diallerOnly,
      devicePossible,
      numbersConnected: providers.twilio || providers.telnyx,
      chosenNumber,
      verifiedVoiceCallerId: verified,
      dialOutCallerId: callerId,
      ringFirst,
      threeCx: { member: threeCxStaff, ...threeCx },
      agent,
      when: state.when,
      callAt: state.callAt,
      paymentRequested: state.paymentRequested,
      paymentAllowed: mayPay,
      contactName,
      staffName: chosenStaff?.name ?? null,
      accountUuid: data.context?.accountUuid ?? null,
      staffUuid: signedIn,
      jobUuid: jobContext?.jobUuid ?? null,
      jobNumber: jobContext?.jobNumber ?? null,
      nativeAndroid: isNativeAndroid(),
      microphoneBlockedInFrame: callWindows?.microphoneBlockedInFrame() ?? true,
    };
    void startQuickCall(guard.current, request, diallerDeps(props, dispatch, formRef, abortSignal), () =>
      dispatch({ type: "started" }),
    );
  };

  // False until the module has loaded. Loading it does not redraw the dialler by itself, which is
  // why the parts are fetched before the first draw.
  const extensionPresent = callWindows?.hasBrowserExtension() ?? false;
  // These become attributes on the form, where the browser extension can read them. The
  // destination is normalised for the region, so "02079460000" with region GB is marked as
  // "+442079460000"; a blank field is marked as an empty string.
  const marks = handoffMarks({
    demo,
    devicePossible,
    method: state.method,
    diallerOnly,
    chosenIsTelnyx: isTelnyxNumber(chosenNumber),
    extensionPresent,
    dialOutCallerId: callerId,
    destination: state.destination.trim() ? normalisePhone(state.destination.trim(), region) : "",
    contactName,
    jobUuid: jobContext?.jobUuid ?? null,
    jobNumber: jobContext?.jobNumber ?? null,
  });
  // Built once and placed either in the keypad or in the footer, so both layouts share the same
  // submit button. A destination of only spaces counts as empty.
  const startButton = (
    <button
      type="submit"
      className="primary-button dialler-start"
      disabled={state.starting || state.destination.trim() === ""}
    >
      {startButtonText(state.starting, state.method, state.when)}
    </button>
  );
  const shared = {
    state,
    dispatch,
    data,
    numbers,
    chosenNumber,
    offered,
    agent,
    devicePossible,
    verifiedCallerId: verified,
    threeCx,
    payment: payment.access,
    mayPay,
    diallerOnly,
    jobContext,
    onPickJob: props.onPickJob,
    onNavigate: props.onNavigate,
    extensionPresent,
    callLog: props.callLog,
  };
  // With noValidate the browser's own checks do not hold back the submit, so problems are left to
  // startQuickCall and reported in the dialler's own words.
  const form = (
    <form ref={formRef} className="dialler-form" onSubmit={submit} noValidate {...marks}>
      <MethodChoice {...shared} threecxConnected={providers.threecx} />
      <DestinationField
        state={state}
        dispatch={dispatch}
        region={region}
        callingCode={callingCode}
        suggestions={suggestions}
        searching={search.searching}
        searchError={search.error}
      />
      {diallerOnly ? (
        <Keypad dispatch={dispatch} callingCode={callingCode} startButton={startButton} />
      ) : null}
      <DiallerOptions {...shared} />
      <DiallerHints {...shared} />
      {diallerOnly ? null : <DiallerFooter method={state.method} startButton={startButton} />}
    </form>
  );
  return (
    <DiallerFrame
      diallerOnly={diallerOnly}
      description={diallerDescription(providers.threecx, devicePossible)}
    >
      {form}
    </DiallerFrame>
  );
}

/**
 * The 3CX method has no audio settings button, since such a call rings a PBX device. For the
 * others the button only sends a window event, so the dialler needs no link to whatever shows the
 * settings.
 */
function DiallerFooter({ method, startButton }: { method: string; startButton: ReactNode }) {
  return (
    <div className="dialler-footer">
      {method === "threecx" ? null : (
        <button
          type="button"
          className="secondary-button"
          onClick={() => window.dispatchEvent(new Event("phone:open-audio-settings"))}
        >
          Audio settings
        </button>
      )}
      {startButton}
    </div>
  );
}

/** The overview's panel with its title, or the phone's bare section above the calls. */
function DiallerFrame(props: { diallerOnly: boolean; description: string; children: ReactNode }) {
  // The phone section shows no description; its name is given only through the aria label.
  if (props.diallerOnly) {
    return (
      <section className="overview-dialler overview-dialler-phone" aria-label="Make a call">
        {props.children}
      </section>
    );
  }
  return (
    <Panel title="Make a call" description={props.description} className="overview-dialler">
      {props.children}
    </Panel>
  );
}

/** The side panel fills in a prepared call; the dialler re-announces itself whenever its numbers change. */
function usePreparedCalls(
  input: {
    numbers: readonly BusinessNumber[];
    chosenNumber: BusinessNumber | null;
    twilio: boolean;
    demo: boolean;
    telnyxReady: boolean;
  },
  dispatch: (action: DiallerAction) => void,
) {
  const { numbers, chosenNumber, twilio, demo, telnyxReady } = input;
  useEffect(
    () =>
      listenForPreparedCalls((call) => {
        // Compares digits only, so "+44 20 7946 0458" and "+442079460458" both become
        // "442079460458" and match. A caller ID without digits skips the search, as an empty
        // string could otherwise match a number that has none.
        const digits = call.callerId.replace(/\D/g, "");
        const found = digits
          ? numbers.find((number) => number.phoneNumber.replace(/\D/g, "") === digits)
          : undefined;
        // An unknown caller ID keeps the number currently chosen, which may itself be null.
        const number = found ?? chosenNumber;
        // Judged for the number this call will use, not for the one on screen, because a prepared
        // caller ID can switch to a number that cannot place device calls. In that case the call
        // rings a staff phone first.
        const device = canPlaceDeviceCall({
          twilioConnected: twilio,
          demoMode: demo,
          selectedNumber: number,
          telnyxWebRtcReady: telnyxReady,
          nativeSurface: isNativeAndroid(),
        });
        dispatch({
          type: "prepared",
          to: call.to,
          numberId: number?.id ?? null,
          method: device ? "device" : "callback",
        });
      }),
    [numbers, chosenNumber, twilio, demo, telnyxReady, dispatch],
  );
}

/**
 * Wraps everything startQuickCall needs from the page. The functions look up the loaded modules
 * and the form only when called, so a module that arrives after this object was built is still
 * used.
 */
function diallerDeps(
  props: QuickDiallerProps,
  dispatch: (action: DiallerAction) => void,
  formRef: { current: HTMLFormElement | null },
  abortSignal: () => AbortSignal,
): QuickCallDeps {
  // A function rather than a ready promise, so the rejection exists only when a missing module is
  // really needed and does not surface as an unhandled error.
  const unloaded = () => Promise.reject(new Error("Could not start the call."));
  return {
    notify: props.onNotify,
    navigate: (view) => props.onNavigate(view),
    setMethod: (method) => dispatch({ type: "method", method }),
    setStarting: (starting) => dispatch({ type: "starting", starting }),
    takeHandoffMark: () => takeHandoffMark(formRef.current),
    startCall: (body) => api.startCall(body),
    startThreeCxCall: (body) => api.startThreeCxCall(body),
    // Null means that no window is available, either because the module has not loaded or because
    // the browser refused to open one.
    openCallWindow: () => callWindows?.openOutgoingCallWindow() ?? null,
    sendCallWindow: (popup, details) => callWindows?.sendOutgoingCallWindow(popup, details) ?? unloaded(),
    // A missing module rejects instead of returning nothing, so the start fails with a message
    // rather than seeming to have placed a call.
    placeReviewedCall: (request, signal) => reviewedCalls?.placeReviewedCall(request, signal) ?? unloaded(),
    waitForExtensionCallResult: () => callWindows?.waitForExtensionCallResult() ?? unloaded(),
    openCall: props.onOpenCall,
    // The browser's own generator stands in until the module has loaded, so an operation always
    // gets an id.
    newOperationId: () => reviewedCalls?.randomUuid() ?? crypto.randomUUID(),
    abortSignal,
    now: () => Date.now(),
  };
}
