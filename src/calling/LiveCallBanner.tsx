// Every call this browser meets while the client is open: the browser voice devices that ring here,
// the calls placed elsewhere in the client, the call window's one call, the account's other live
// calls through the top bar's hub, and on Android the phone's own call engine.
import { type ReactNode, useState } from "react";
import type { Bootstrap, CallRecord } from "../core/bootstrap";
import { demoSimulatesServiceM8Actions } from "../core/demoDifferences";
import { pageQuery } from "../core/pageQuery";
import { IncomingCallIcon, PhoneIcon } from "../shell/icons";
import { type AutoAnswer, type AutoCall, callerLabel, knownCallerName } from "./bannerRules";
import { CallActionNotices, prefetchCallActionNotices } from "./CallActionNotices";
import { CallAudioSettingsEntry } from "./CallAudioSettings";
import { CallEndedNotice } from "./CallEndedNotice";
import { openAudioSettingsEvent } from "./callAudioEntry";
import { IncomingCallPrompt } from "./IncomingCallPrompt";
import { LiveCallsHub } from "./LiveCallsHub";
import { LiveTranscript, prefetchLiveTranscript } from "./LiveTranscript";
import { NativeCallDrawer } from "./NativeCallDrawer";
import { RemoteLiveCallPanel } from "./RemoteLiveCallPanel";
import { prefetchCallSessions, TransferControls } from "./TransferControls";
import { hangUp, useDeviceCalls, useLiveCallList } from "./useBannerCalls";
import { useCallerName } from "./useCallerName";
import { useNativeCallState } from "./useNativeCallState";
import "./liveCalls.css";

/**
 * The banner is mounted beside every view but shows its parts only once a call comes: they are
 * fetched beside it, so that a call's transcript, notices, canvas and video draw with the call
 * instead of some 300 ms after it, by React's reveal throttle.
 */
export function prefetchParts(): Promise<void> {
  // None of the three loads is awaited and the returned promise is already resolved, so whoever
  // waits for this function isn't held up by parts that only a call needs.
  void prefetchLiveTranscript();
  void prefetchCallActionNotices();
  void prefetchCallSessions();
  return Promise.resolve();
}

export interface LiveCallBannerProps {
  autoCall?: AutoCall;
  autoAnswer?: AutoAnswer;
  data?: Bootstrap;
  /**
   * When set, the banner follows this one test call and draws neither device calls nor the hub.
   */
  testCallId?: string | null;
}

/**
 * Picks one view by a chain of early returns, the first match winning: the preview, a shared test
 * call, the phone's own call, the states without a call in focus, and last the ringing or active
 * call. The hooks all stand above the first return, because React needs them to run in the same
 * order at each render.
 */
export function LiveCallBanner({ autoCall, autoAnswer, data, testCallId = null }: LiveCallBannerProps) {
  // The address is read only for the first render, so ending the preview lasts although the query
  // is still there.
  const [preview, setPreview] = useState(() => pageQuery().get("incomingDemo") === "1");
  const options = { autoCall, autoAnswer, data, testCallId, preview };
  const device = useDeviceCalls(options);
  const liveList = useLiveCallList(options, device);
  const nativeState = useNativeCallState();
  const { offered, active, muted, notice, activeRemote, hadCall, placing, windowMode, nativeAndroid, demo } =
    device;

  // The caller and the name shown for the call in focus.
  const focus = active ?? offered;
  // The first candidate that is a non-empty string wins, and a ringing call's own details come
  // before the rest. In a call window dialling +447700900123 nothing is offered, so with no
  // `autoAnswer` or `activeRemote` the list gets as far as `autoCall.to`. The call's `From` is the
  // last resort, ahead of the fixed text.
  const callerNumber =
    [
      offered?.customParameters.get("CallerNumber"),
      offered?.parameters.From,
      autoAnswer?.remote,
      activeRemote,
      autoCall?.to,
      focus?.parameters.From,
    ].find((candidate) => typeof candidate === "string" && candidate !== "") ?? "Unknown caller";
  // `||` rather than `??`, so that an empty contact name also falls through to the names in the
  // loaded data.
  const knownName = autoCall?.contactName || knownCallerName(callerNumber, data);
  const foundName = useCallerName(callerNumber, knownName);
  const name = knownName || foundName || "";
  const label = callerLabel(name, callerNumber);

  const cancelAttempt = device.cancelAttempt;

  // Keyed by call id, so moving to another call mounts a new panel and no state carries over from
  // the last one.
  const renderRemote = (call: CallRecord) => <RemoteLiveCallPanel key={call.id} call={call} data={data} />;

  if (preview) return <PreviewBanner onEnd={() => setPreview(false)} />;

  // The live list's entry is preferred only when its first call is the one asked for; otherwise
  // the record in `data` serves. With neither, the banner below shows its loading text.
  if (testCallId) {
    const testCall =
      (liveList[0]?.id === testCallId ? liveList[0] : undefined) ??
      data?.calls.find((call) => call.id === testCallId);
    return <TestCallBanner call={testCall} data={data} />;
  }

  // An idle engine falls through to the browser's own views. The transcript is looked up by the
  // parent call's id first, with the engine's own id as the second choice.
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

  // No call rings or runs on this device. A window that already had its call says that it ended;
  // this is tested before `autoCall` and `autoAnswer`, which are still set then and would show a
  // connecting text again.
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
    // An idle engine may still carry the id of its last call. If that is also the first listed
    // call, nothing is drawn for it: with `parentCallSid` "CA-parent" and a first entry
    // "CA-parent" the result is null, while any other first entry goes on to the lines below.
    if (nativeState?.state === "idle" && first && nativeId && first.id === nativeId) return null;
    if (nativeAndroid) return first ? renderRemote(first) : null;
    return <LiveCallsHub calls={liveList} renderCall={renderRemote} />;
  }

  // The parent's id comes first because the live list can know a call by that id while the device
  // holds a child. A call with `CallSid` "CA-child" and `ParentCallSid` "CA-parent" gives
  // "CA-parent", which finds its record in the list; "CA-child" would not. "local" stands in when
  // no id is known.
  const focusId =
    focus?.customParameters.get("ParentCallSid") ||
    autoAnswer?.callSid ||
    focus?.parameters.CallSid ||
    "local";
  // Undefined until the list holds the call, and the transfer controls wait for it.
  const focusRecord = liveList.find((call) => call.id === focusId);
  // Built once and used in two places: returned as it is, or drawn by the hub as the view of this
  // call. A call that is offered while another is active gets no prompt here.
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
          <button type="button" className="secondary-button" onClick={device.toggleMute}>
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

  // A call window, Android and a call that is still ringing show the block directly. Only an
  // active call in the ordinary client goes into the hub, among the account's other calls.
  if (windowMode || nativeAndroid || !active) return block;
  // The hub lists call records, and the device's call may not be in the live list yet, so a record
  // is put together from what the device knows. It shares `focusId` with the block, which is how
  // the two are matched below.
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
  // The list's own entry with the same id is dropped, or the call would appear twice. With a focus
  // of "CA1" and a list of CA1 and CA2, the hub gets the local CA1 and the listed CA2; choosing
  // CA1 draws the block, CA2 a remote panel.
  return (
    <LiveCallsHub
      calls={[focusCall, ...liveList.filter((call) => call.id !== focusId)]}
      renderCall={(call) => (call.id === focusId ? block : renderRemote(call))}
    />
  );
}

/** The sample incoming call of `incomingDemo=1`: any of its buttons removes it. */
function PreviewBanner({ onEnd }: { onEnd: () => void }) {
  return (
    <div className="live-call-banner" role="status">
      <IncomingCallIcon size={20} />
      <div className="live-call-text">
        <strong>Incoming call · PREVIEW</strong>
        <span>Sample caller · +44 7700 900123</span>
        <span className="live-call-note">This is a simulation. No call is connected.</span>
      </div>
      <div className="incoming-call-actions">
        <button type="button" className="primary-button" onClick={onEnd}>
          Answer
        </button>
        <button type="button" className="secondary-button danger-button" onClick={onEnd}>
          Decline
        </button>
        <button type="button" className="secondary-button" onClick={onEnd}>
          Send to AI
        </button>
      </div>
    </div>
  );
}

/** A shared typed test call, followed from another page. */
function TestCallBanner({ call, data }: { call: CallRecord | undefined; data?: Bootstrap }) {
  // The id can be known before the record has arrived, so the missing record is drawn as loading,
  // not as an error.
  if (!call) {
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
        <strong>
          {demoSimulatesServiceM8Actions()
            ? "Demo call · Simulated actions only"
            : "Test call · Real actions enabled"}
        </strong>
        <span>{`${call.customerName || call.from} · ${call.from}`}</span>
        <span className="live-call-note">Shared transcript and live job card · no phone connection</span>
      </div>
      <CallActionNotices call={call} />
      <LiveTranscript callSid={call.id} remoteNumber={call.from} data={data} staffUuid={call.staffUuid} />
    </div>
  );
}

export default LiveCallBanner;
