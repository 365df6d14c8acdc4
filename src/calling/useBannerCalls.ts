// The calls the live-call banner follows: the browser voice devices that ring here, the call window's
// one call, the calls placed elsewhere in the client, and the account's live calls (read every 4 s),
// which also silence a call answered elsewhere.
import {
  type Dispatch,
  type MutableRefObject,
  type SetStateAction,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { api } from "../core/api";
import type { LiveCallRecord } from "../core/api/calls";
import type { Bootstrap } from "../core/bootstrap";
import { demoConnectsNoCalls } from "../core/demoDifferences";
import { useLiveCalls } from "../core/queries/calls";
import { errorText } from "../shell/widgets";
import {
  type AutoAnswer,
  type AutoCall,
  autoCallKey,
  claimOnce,
  liveCallList,
  offeredCallId,
  providerFlags,
} from "./bannerRules";
import { ringingCallStatuses } from "./callStatuses";
import { isAbortError } from "./cancellation";
import type { DeviceCall } from "./deviceCall";
import { openNativeIncomingCall } from "./nativeCallBridge";
import { isNativeAndroid } from "./platformFlags";
import { placeReviewedCall, randomUuid } from "./reviewedCalls";
import {
  clearAcceptPending,
  isAcceptPending,
  onAnyDeviceCallPlaced,
  pickupInboundCall,
  startVoiceDevices,
} from "./voiceDevices";

export function hangUp(call: DeviceCall) {
  try {
    call.disconnect();
  } catch {
    // Already gone.
  }
}

export interface BannerCallOptions {
  autoCall?: AutoCall;
  autoAnswer?: AutoAnswer;
  data?: Bootstrap;
  testCallId: string | null;
  preview: boolean;
}

interface DeviceCallView {
  setOffered: Dispatch<SetStateAction<DeviceCall | null>>;
  setActive: Dispatch<SetStateAction<DeviceCall | null>>;
  setMuted: (muted: boolean) => void;
  setNotice: (text: string) => void;
  setPlacing: (placing: boolean) => void;
  becomeActive: (call: DeviceCall, remote: string) => void;
  attachCall: (call: DeviceCall) => void;
}

interface DeviceCallRun {
  outgoing: AutoCall | undefined;
  answering: AutoAnswer | undefined;
  providers: { twilio: boolean; telnyx: boolean };
  nativeAndroid: boolean;
  /** The call window's outgoing attempt; a newer one, or Cancel, ends this one. */
  attempt: MutableRefObject<AbortController | null>;
  placedKeys: Set<string>;
  identity: { accountUUID: string; staffUuid: string | null } | null;
  view: DeviceCallView;
}

/**
 * Starts this browser's voice devices: a call ringing here is offered, and the call window places or
 * picks up its one call. Returns the undo; every step after a wait checks it is still current.
 */
function followDeviceCalls(run: DeviceCallRun): () => void {
  const { outgoing, answering, nativeAndroid, attempt, placedKeys, identity } = run;
  const { setOffered, setActive, setMuted, setNotice, setPlacing, becomeActive, attachCall } = run.view;
  const startTwilio = run.providers.twilio;
  const startTelnyx = run.providers.telnyx;
  let undone = false;
  const controller = new AbortController();
  if (outgoing) {
    attempt.current = controller;
    setPlacing(true);
  }
  const current = () =>
    !undone && !controller.signal.aborted && (!outgoing || attempt.current === controller);
  let stop: (() => void) | undefined;
  startVoiceDevices(
    {
      onIncoming: (call) => {
        if (!current()) return;
        call.on("accept", () => {
          clearAcceptPending(call);
          setNotice("");
          becomeActive(call, call.parameters.From ?? "");
          setOffered((shown) => (shown === call ? null : shown));
        });
        call.on("disconnect", () => {
          clearAcceptPending(call);
          setActive((shown) => (shown === call ? null : shown));
          setOffered((shown) => (shown === call ? null : shown));
          setMuted(false);
          setNotice("");
        });
        const gone = () => {
          clearAcceptPending(call);
          setOffered((shown) => (shown === call ? null : shown));
        };
        call.on("cancel", gone);
        call.on("reject", gone);
        call.on("error", () => {
          clearAcceptPending(call);
          if (call.provider === "telnyx" && call.status() !== "closed") {
            setNotice("Could not decline the call. It may still be ringing; try again.");
            return;
          }
          setActive((shown) => (shown === call ? null : shown));
          setOffered((shown) => (shown === call ? null : shown));
        });
        setOffered(call);
      },
      onOffline: (reason) => {
        if (outgoing && current() && reason !== "unregistered") setNotice(reason);
      },
    },
    { twilio: startTwilio, telnyx: startTelnyx },
    { signal: controller.signal },
  ).then(
    (stopDevices) => {
      if (!current()) {
        stopDevices();
        return;
      }
      stop = stopDevices;
      if (outgoing && claimOnce(placedKeys, autoCallKey(outgoing))) {
        placeReviewedCall(
          {
            operationId: randomUuid(),
            provider: outgoing.provider ?? "twilio",
            to: outgoing.to,
            callerId: outgoing.from,
            fromNumberSid: outgoing.fromNumberSid,
            jobUuid: outgoing.jobUuid,
            jobNumber: outgoing.jobNumber,
            contactName: outgoing.contactName,
            accountUUID: identity?.accountUUID,
            staffUuid: identity?.staffUuid,
          },
          controller.signal,
        ).then(
          (result) => {
            if (!current()) {
              if (result.kind === "sdk") hangUp(result.call);
              return;
            }
            setPlacing(false);
            if (result.kind === "sdk") attachCall(result.call);
          },
          (failure) => {
            if (!current()) return;
            setPlacing(false);
            setNotice(isAbortError(failure) ? "Call cancelled." : errorText(failure, "The call failed."));
          },
        );
      } else if (answering && current()) {
        const answer = nativeAndroid
          ? openNativeIncomingCall(answering.callSid, controller.signal)
          : api.pickupCall(answering.callSid).then(() => {
              if (current()) return pickupInboundCall(answering.callSid);
            });
        answer.catch((failure) => {
          if (current()) setNotice(errorText(failure, "This call could not be answered."));
        });
      }
    },
    (failure) => {
      if ((outgoing || answering) && current()) {
        setPlacing(false);
        setNotice(
          errorText(
            failure,
            "Calling could not start. Check microphone permission and your velto connection, then reopen this window.",
          ),
        );
      }
    },
  );
  return () => {
    undone = true;
    controller.abort();
    if (attempt.current === controller) attempt.current = null;
    stop?.();
  };
}

/** This browser's calls: the one offered (ringing here), the one active, and their notice. */
export function useDeviceCalls({ autoCall, autoAnswer, data, testCallId, preview }: BannerCallOptions) {
  const [offered, setOffered] = useState<DeviceCall | null>(null);
  const [active, setActive] = useState<DeviceCall | null>(null);
  const [muted, setMuted] = useState(false);
  const [notice, setNotice] = useState("");
  const [activeRemote, setActiveRemote] = useState<string | null>(null);
  const [hadCall, setHadCall] = useState(false);
  const [placing, setPlacing] = useState(false);
  const attempt = useRef<AbortController | null>(null);
  const placedKeys = useRef(new Set<string>());
  const identity = useRef(
    data ? { accountUUID: data.context.accountUuid, staffUuid: data.context.staffUuid } : null,
  );
  const attached = useRef(new WeakSet<DeviceCall>());
  const activeRef = useRef<DeviceCall | null>(null);
  activeRef.current = active;

  const demo = demoConnectsNoCalls();
  const nativeAndroid = isNativeAndroid();
  const flags = providerFlags({ autoCall, autoAnswer, data, nativeAndroid });
  const key = autoCallKey(autoCall);
  const windowMode = Boolean(autoCall || autoAnswer);
  const autoCallRef = useRef(autoCall);
  autoCallRef.current = autoCall;
  const autoAnswerRef = useRef(autoAnswer);
  autoAnswerRef.current = autoAnswer;

  const becomeActive = useCallback((call: DeviceCall, remote: string) => {
    setActive(call);
    setActiveRemote(remote);
    setHadCall(true);
  }, []);

  const attachCall = useCallback(
    (call: DeviceCall) => {
      if (call.provider === "telnyx" && call.status() === "closed") {
        setNotice("The call ended before connecting.");
        return;
      }
      if (attached.current.has(call)) return;
      attached.current.add(call);
      setNotice("");
      call.on("disconnect", () => {
        if (activeRef.current === call) setActive(null);
        setActiveRemote(null);
        setMuted(false);
        setNotice("");
      });
      call.on("error", () => {
        if (call.provider === "telnyx" && call.status() !== "closed") {
          setNotice("Could not end the call. It may still be connected; try Hang up again.");
          return;
        }
        if (activeRef.current === call) {
          setActive(null);
          setActiveRemote(null);
        }
      });
      const to = call.parameters.To;
      const remote =
        to === "pickup" ? (autoAnswerRef.current?.remote ?? "") : to || call.parameters.From || "";
      becomeActive(call, remote);
    },
    [becomeActive],
  );

  // Device start: the browser rings here, and the call window places or picks up its one call.
  const telnyxReady = data?.providers.telnyx?.webRtcReady === true;
  const twilioConnected = data?.providers.twilio?.connected === true;
  const { startTelnyx, startTwilio } = flags;
  const telnyxRestart = windowMode ? false : telnyxReady;
  const twilioRestart = windowMode ? false : twilioConnected;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the devices restart when what the call window asks for, or the account's providers outside it, change; the call itself is read from refs.
  useEffect(() => {
    let undone = false;
    if (demo) {
      const controller = new AbortController();
      startVoiceDevices({}, {}, { signal: controller.signal }).then(
        (stop) => (undone ? stop() : undefined),
        (failure) => {
          if (!undone && !isAbortError(failure))
            setNotice(errorText(failure, "Voice audio could not be synchronized."));
        },
      );
      return () => {
        undone = true;
        controller.abort();
      };
    }
    if (testCallId || preview) return;
    return followDeviceCalls({
      outgoing: autoCallRef.current,
      answering: autoAnswerRef.current,
      providers: { twilio: startTwilio, telnyx: startTelnyx },
      nativeAndroid,
      attempt,
      placedKeys: placedKeys.current,
      identity: identity.current,
      view: { setOffered, setActive, setMuted, setNotice, setPlacing, becomeActive, attachCall },
    });
  }, [
    demo,
    testCallId,
    preview,
    key,
    autoCall?.provider,
    autoCall?.fromNumberSid,
    autoCall?.to,
    autoCall?.jobUuid,
    autoCall?.jobNumber,
    telnyxRestart,
    twilioRestart,
    startTelnyx,
    startTwilio,
    nativeAndroid,
    attachCall,
    becomeActive,
  ]);

  // Calls placed elsewhere in the client, on either provider, come here to be shown.
  const { listenTelnyx, listenTwilio } = flags;
  useEffect(() => {
    if (testCallId || preview || demo) return;
    return onAnyDeviceCallPlaced({ twilio: listenTwilio, telnyx: listenTelnyx }, (call) => {
      if (autoCallRef.current && attempt.current?.signal.aborted !== false) {
        hangUp(call);
        return;
      }
      attachCall(call);
    });
  }, [listenTelnyx, listenTwilio, testCallId, preview, demo, attachCall]);

  const cancelAttempt = () => {
    attempt.current?.abort();
    setPlacing(false);
    setNotice("Call cancelled.");
  };
  const toggleMute = () => {
    if (!active) return;
    active.mute(!muted);
    setMuted(!muted);
  };

  return {
    offered,
    setOffered,
    active,
    muted,
    notice,
    activeRemote,
    hadCall,
    placing,
    windowMode,
    nativeAndroid,
    demo,
    cancelAttempt,
    toggleMute,
  };
}

/**
 * The account's live calls, every 4 s (not in demo mode, the preview or the outgoing call window). A
 * call ringing here that the list shows answered elsewhere stops ringing, unless it is being answered
 * here.
 */
export function useLiveCallList(
  { autoCall, autoAnswer, testCallId, preview }: BannerCallOptions,
  device: Pick<ReturnType<typeof useDeviceCalls>, "offered" | "active" | "setOffered" | "demo">,
): LiveCallRecord[] {
  const { offered, active, setOffered, demo } = device;
  const enabled = !preview && !demo && !autoCall;
  const read = useLiveCalls(enabled);
  const { refetch } = read;
  const calls = read.data?.calls;
  const readAt = read.dataUpdatedAt;

  // A new call here asks the list at once: it decides whether that call still rings.
  // biome-ignore lint/correctness/useExhaustiveDependencies: each of these changes starts a fresh read
  useEffect(() => {
    if (enabled) void refetch();
  }, [enabled, offered, active, autoAnswer, testCallId, refetch]);

  // Checked on every reply, also one that repeats the last: whether the call is being answered here
  // may have changed meanwhile.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a reply that repeats the last still counts
  useEffect(() => {
    const ringing = offered;
    if (!ringing || !calls) return;
    const listed = calls.find((call) => call.id === offeredCallId(ringing));
    if (listed && !ringingCallStatuses.has(listed.status) && !isAcceptPending(ringing)) {
      try {
        ringing.ignore();
      } catch {
        // Already silent.
      }
      setOffered((shown) => (shown === ringing ? null : shown));
    }
  }, [calls, readAt, offered, setOffered]);

  // The last list stays while a read fails; the next tick tries again.
  return calls && enabled ? (liveCallList(calls, testCallId, Date.now()) as LiveCallRecord[]) : [];
}
