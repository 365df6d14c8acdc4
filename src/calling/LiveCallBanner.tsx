// Every call this browser meets while the client is open: the browser voice devices that ring here,
// the calls placed elsewhere in the client, the call window's one call, the account's other live
// calls through the top bar's hub, and on Android the phone's own call engine.
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import type { Bootstrap, CallRecord } from "../core/bootstrap";
import { pageQuery } from "../core/pageQuery";
import { isDemoSession } from "../core/phoneSession";
import { startPolling } from "../core/polling";
import { IncomingCallIcon, PhoneIcon } from "../shell/icons";
import { errorText } from "../shell/widgets";
import {
  type AutoAnswer,
  type AutoCall,
  autoCallKey,
  callerLabel,
  claimOnce,
  knownCallerName,
  liveCallList,
  offeredCallId,
  providerFlags,
} from "./bannerRules";
import { CallActionNotices } from "./CallActionNotices";
import { CallAudioSettingsEntry } from "./CallAudioSettings";
import { CallEndedNotice } from "./CallEndedNotice";
import { openAudioSettingsEvent } from "./callAudioEntry";
import { ringingCallStatuses } from "./callStatuses";
import { isAbortError } from "./cancellation";
import type { DeviceCall } from "./deviceCall";
import { IncomingCallPrompt } from "./IncomingCallPrompt";
import { LiveCallsHub } from "./LiveCallsHub";
import { LiveTranscript } from "./LiveTranscript";
import { NativeCallDrawer } from "./NativeCallDrawer";
import { openNativeIncomingCall } from "./nativeCallBridge";
import { isNativeAndroid } from "./platformFlags";
import { RemoteLiveCallPanel } from "./RemoteLiveCallPanel";
import { placeReviewedCall, randomUuid } from "./reviewedCalls";
import { TransferControls } from "./TransferControls";
import type { LiveCallRecord } from "./transferRules";
import { useCallerName } from "./useCallerName";
import { useNativeCallState } from "./useNativeCallState";
import {
  clearAcceptPending,
  isAcceptPending,
  onAnyDeviceCallPlaced,
  pickupInboundCall,
  startVoiceDevices,
} from "./voiceDevices";
import "./liveCalls.css";

export const liveCallsPollMs = 4_000;

export interface LiveCallBannerProps {
  autoCall?: AutoCall;
  autoAnswer?: AutoAnswer;
  data?: Bootstrap;
  testCallId?: string | null;
}

function hangUp(call: DeviceCall) {
  try {
    call.disconnect();
  } catch {
    // Already gone.
  }
}

export function LiveCallBanner({ autoCall, autoAnswer, data, testCallId = null }: LiveCallBannerProps) {
  const [preview, setPreview] = useState(() => pageQuery().get("incomingDemo") === "1");
  const [offered, setOffered] = useState<DeviceCall | null>(null);
  const [active, setActive] = useState<DeviceCall | null>(null);
  const [muted, setMuted] = useState(false);
  const [notice, setNotice] = useState("");
  const [activeRemote, setActiveRemote] = useState<string | null>(null);
  const [hadCall, setHadCall] = useState(false);
  const [placing, setPlacing] = useState(false);
  const [liveList, setLiveList] = useState<LiveCallRecord[]>([]);
  const nativeState = useNativeCallState();
  const attempt = useRef<AbortController | null>(null);
  const placedKeys = useRef(new Set<string>());
  const identity = useRef(
    data ? { accountUUID: data.context.accountUuid, staffUuid: data.context.staffUuid } : null,
  );
  const attached = useRef(new WeakSet<DeviceCall>());
  const activeRef = useRef<DeviceCall | null>(null);
  activeRef.current = active;
  const offeredRef = useRef<DeviceCall | null>(null);
  offeredRef.current = offered;

  const demo = isDemoSession();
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
    const controller = new AbortController();
    const outgoing = autoCallRef.current;
    const answering = autoAnswerRef.current;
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
        if (outgoing && claimOnce(placedKeys.current, autoCallKey(outgoing))) {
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
              accountUUID: identity.current?.accountUUID,
              staffUuid: identity.current?.staffUuid,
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

  // The account's live calls, every 4 s; a call answered elsewhere stops ringing here.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new call here starts a fresh read at once, which decides whether it still rings.
  useEffect(() => {
    if (preview || demo || autoCall) return;
    const polling = startPolling(async () => {
      try {
        const { calls } = await api.listLiveCalls();
        const all = (Array.isArray(calls) ? calls : []) as LiveCallRecord[];
        setLiveList(liveCallList(all, testCallId, Date.now()) as LiveCallRecord[]);
        const ringing = offeredRef.current;
        if (ringing) {
          const id = offeredCallId(ringing);
          const listed = all.find((call) => call.id === id);
          if (listed && !ringingCallStatuses.has(listed.status) && !isAcceptPending(ringing)) {
            try {
              ringing.ignore();
            } catch {
              // Already silent.
            }
            setOffered((shown) => (shown === ringing ? null : shown));
          }
        }
      } catch {
        // The next tick tries again; the last list stays.
      }
    }, liveCallsPollMs);
    return () => polling.stop();
  }, [preview, demo, autoCall, offered, active, autoAnswer, testCallId]);

  // The caller and the name shown for the call in focus.
  const focus = active ?? offered;
  const callerNumber =
    [
      offered?.customParameters.get("CallerNumber"),
      offered?.parameters.From,
      autoAnswer?.remote,
      activeRemote,
      autoCall?.to,
      focus?.parameters.From,
    ].find((candidate) => typeof candidate === "string" && candidate !== "") ?? "Unknown caller";
  const knownName = autoCall?.contactName || knownCallerName(callerNumber, data);
  const foundName = useCallerName(callerNumber, knownName);
  const name = knownName || foundName || "";
  const label = callerLabel(name, callerNumber);

  const cancelAttempt = () => {
    attempt.current?.abort();
    setPlacing(false);
    setNotice("Call cancelled.");
  };

  const renderRemote = (call: CallRecord) => <RemoteLiveCallPanel key={call.id} call={call} data={data} />;

  if (preview) {
    const end = () => setPreview(false);
    return (
      <div className="live-call-banner" role="status">
        <IncomingCallIcon size={20} />
        <div className="live-call-text">
          <strong>Incoming call · PREVIEW</strong>
          <span>Sample caller · +44 7700 900123</span>
          <span className="live-call-note">This is a simulation. No call is connected.</span>
        </div>
        <div className="incoming-call-actions">
          <button type="button" className="primary-button" onClick={end}>
            Answer
          </button>
          <button type="button" className="secondary-button danger-button" onClick={end}>
            Decline
          </button>
          <button type="button" className="secondary-button" onClick={end}>
            Send to AI
          </button>
        </div>
      </div>
    );
  }

  if (testCallId) {
    const testCall =
      (liveList[0]?.id === testCallId ? liveList[0] : undefined) ??
      data?.calls.find((call) => call.id === testCallId);
    if (!testCall) {
      return (
        <div className="live-call-banner compact" role="status">
          <PhoneIcon size={18} />
          <div className="live-call-text">
            <strong>Test call</strong>
            <span className="live-call-note">Loading shared call…</span>
          </div>
        </div>
      );
    }
    return (
      <div className="live-call-banner compact active" role="status">
        <PhoneIcon size={18} />
        <div className="live-call-text">
          <strong>{demo ? "Demo call · Simulated actions only" : "Test call · Real actions enabled"}</strong>
          <span>{`${testCall.customerName || testCall.from} · ${testCall.from}`}</span>
          <span className="live-call-note">Shared transcript and live job card · no phone connection</span>
        </div>
        <CallActionNotices call={testCall} />
        <LiveTranscript
          callSid={testCall.id}
          remoteNumber={testCall.from}
          data={data}
          staffUuid={testCall.staffUuid}
        />
      </div>
    );
  }

  if (!demo && nativeState && nativeState.state !== "idle") {
    return (
      <NativeCallDrawer call={nativeState}>
        <LiveTranscript
          callSid={nativeState.parentCallSid || nativeState.callSid || ""}
          remoteNumber={nativeState.caller ?? ""}
          data={data}
          layout="drawer"
        />
      </NativeCallDrawer>
    );
  }

  if (!offered && !active) {
    if (windowMode && hadCall) return <CallEndedNotice />;
    if (autoCall) {
      return (
        <div className="live-call-banner" role="status">
          <span className="live-call-text">{notice || "Call ended or connecting…"}</span>
          {placing ? (
            <button type="button" className="secondary-button" onClick={cancelAttempt}>
              Cancel
            </button>
          ) : null}
        </div>
      );
    }
    if (autoAnswer) {
      return (
        <div className="live-call-banner" role="status">
          <span className="live-call-text">{notice || "Connecting you to the caller…"}</span>
        </div>
      );
    }
    const first = liveList[0];
    const nativeId = nativeState?.parentCallSid || nativeState?.callSid;
    if (nativeState?.state === "idle" && first && nativeId && first.id === nativeId) return null;
    if (nativeAndroid) return first ? renderRemote(first) : null;
    return <LiveCallsHub calls={liveList} renderCall={renderRemote} />;
  }

  const focusId =
    focus?.customParameters.get("ParentCallSid") ||
    autoAnswer?.callSid ||
    focus?.parameters.CallSid ||
    "local";
  const focusRecord = liveList.find((call) => call.id === focusId);
  const block: ReactNode = (
    <div className={active ? "live-call-banner active" : "live-call-banner"} role="alert">
      {active ? <PhoneIcon size={20} /> : <IncomingCallIcon size={20} />}
      <div className="live-call-text">
        <strong>{active ? "On call" : "Incoming call"}</strong>
        <span>{label}</span>
        {notice ? <span className="live-call-error">{notice}</span> : null}
      </div>
      {offered && !active ? (
        <IncomingCallPrompt
          call={offered}
          caller={label}
          aiEnabled={data?.settings.aiMode === "receptionist"}
          notifications={windowMode || nativeAndroid}
        />
      ) : null}
      {active ? (
        <div className="live-call-controls">
          {windowMode ? (
            <CallAudioSettingsEntry />
          ) : (
            <button
              type="button"
              className="secondary-button"
              onClick={() => window.dispatchEvent(new Event(openAudioSettingsEvent))}
            >
              Audio settings
            </button>
          )}
          <button
            type="button"
            className="secondary-button"
            onClick={() => {
              active.mute(!muted);
              setMuted(!muted);
            }}
          >
            {muted ? "Unmute" : "Mute"}
          </button>
          <button type="button" className="primary-button danger-button" onClick={() => hangUp(active)}>
            Hang up
          </button>
          {focusRecord ? <TransferControls call={focusRecord} data={data} /> : null}
        </div>
      ) : null}
      {active ? (
        <LiveTranscript callSid={focusId} remoteNumber={callerNumber} data={data} layout="drawer" />
      ) : null}
    </div>
  );

  if (windowMode || nativeAndroid || !active) return block;
  const focusCall: CallRecord = {
    id: focusId,
    direction: "inbound",
    from: callerNumber,
    to: "",
    customerName: name || null,
    status: active ? "in-progress" : "ringing",
    startedAt: new Date().toISOString(),
    scheduledFor: null,
    durationSeconds: null,
    jobUuid: null,
    jobNumber: null,
    hasRecording: false,
    hasTranscript: false,
    testCall: false,
    staffUuid: null,
  };
  return (
    <LiveCallsHub
      calls={[focusCall, ...liveList.filter((call) => call.id !== focusId)]}
      renderCall={(call) => (call.id === focusId ? block : renderRemote(call))}
    />
  );
}

export default LiveCallBanner;
