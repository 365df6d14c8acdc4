// A call in progress moved on by its staff member: to a colleague or a number, on hold, or joined by
// the caller on a shared canvas or in a video room. The backend owns the call; the next poll shows
// what it made of each request.
import { type ReactNode, Suspense, useState } from "react";
import * as calls from "../calls";
import { api } from "../core/api";
import type { CallTransferTarget } from "../core/api/calls";
import type { Bootstrap } from "../core/bootstrap";
import { lazyScreen } from "../shell/kit/lazyScreen";
import { prefetchAll } from "../shell/kit/screenParts";
import { useAction } from "../shell/kit/useAction";
import { Notice } from "../shell/widgets";
import { CallDialog } from "./CallDialog";
import {
  canControlCall,
  isTransferNumber,
  type LiveCallRecord,
  transferColleagues,
  transferTargetName,
} from "./transferRules";

/**
 * Both lazy components are created once at module level. Creating them during a render would give
 * React a new component type each time and remount an open session.
 */
const SharedCanvas = lazyScreen(calls.loadSharedCanvas);
const VideoSession = lazyScreen(calls.loadVideoSession);

/**
 * Lets other code load both session screens before either button is pressed.
 */
export const prefetchCallSessions = () => prefetchAll([SharedCanvas, VideoSession]);

const transferFailedText = "The transfer action failed. Try again.";
/**
 * Exported so that the test can compare the alert with the same text.
 */
export const canvasImageLinkText = "Enter an image link that begins with https://, or leave it empty.";
/**
 * States after which a new transfer may begin. "transferred" is not among them: that call shows a
 * progress note and no Transfer button.
 */
const settledStates = new Set(["canceled", "failed", "ended"]);
const staffSide = "staff" as const;

export interface TransferControlsProps {
  call: LiveCallRecord;
  data?: Bootstrap;
}

/** Only an absolute https address may be drawn under a canvas the customer opens too. */
export function canvasImageLink(text: string): string | null {
  const trimmed = text.trim();
  // Empty and refused are different results: an empty string means a blank whiteboard, while null
  // means the link must not be used. Callers must therefore compare with null and not test for
  // truth.
  if (trimmed === "") return "";
  try {
    // The constructor throws for text that is not an absolute URL, so "roof.jpg" ends in the catch
    // and gives null. "javascript:alert(1)" does parse, and is turned away by the scheme test on
    // the next line.
    const url = new URL(trimmed);
    // The parser lower-cases the scheme, so a link typed with HTTPS in capitals passes too. What
    // is returned is the trimmed text as typed, not the parser's rewritten form.
    return url.protocol === "https:" ? trimmed : null;
  } catch {
    return null;
  }
}

/**
 * Holds the sessions opened from this call and the one request state shared by hold, video and the
 * transfer row. Results of hold and transfer requests are not stored here; the buttons change when
 * a new call record arrives as a prop.
 */
export function TransferControls({ call, data }: TransferControlsProps) {
  // One request at a time: the next poll shows what the backend made of it.
  const request = useAction((action: () => Promise<unknown>) => action(), {
    failureText: transferFailedText,
  });
  const { busy } = request;
  const act = request.run;
  // The canvas takes two steps: canvasAsk shows the dialog that asks for a link, and canvasId, set
  // once the backend has created a session, shows the canvas itself.
  const [canvasAsk, setCanvasAsk] = useState(false);
  const [canvasId, setCanvasId] = useState<string | null>(null);
  // Filled from the create reply. The video dialog is given no onClose of its own, so it goes away
  // when VideoSession reports onEnded.
  const [video, setVideo] = useState<{ token: string; id: string; shareUrl: string } | null>(null);

  // Placed after the hooks on purpose: control over a call can change between polls, and returning
  // earlier would change the number of hooks React sees.
  if (!canControlCall(call, data)) return null;
  const transfer = call.transfer ?? null;
  const state = transfer?.state;
  // A missing flag counts as not capable. The hold button needs this flag and disappears while the
  // call is ending, whereas Canvas and Video stay available either way.
  const capable = call.transferCapable === true;

  // The hold button sends the opposite of customerHeld: a held call requests false, and one where
  // the field is false or missing requests true. Its label is taken from the same field, so it
  // turns to "Resume customer" only when the record says so.
  return (
    <fieldset className="transfer-controls" aria-label="Call transfer">
      <TransferRow call={call} staff={data?.staff ?? []} busy={busy} act={act} />
      {capable && state !== "ending" ? (
        <button
          type="button"
          className="secondary-button"
          disabled={busy}
          onClick={() => void act(() => api.setCallCustomerHold(call.id, !call.customerHeld))}
        >
          {call.customerHeld ? "Resume customer" : "Hold customer"}
        </button>
      ) : null}
      <button
        type="button"
        className="secondary-button"
        disabled={busy}
        title="Open a shared canvas — draw together live with the caller via a link"
        onClick={() => setCanvasAsk(true)}
      >
        Canvas
      </button>
      <button
        type="button"
        className="secondary-button"
        disabled={busy}
        title="Start a live video room — the customer joins via a link, no sign-in needed"
        onClick={() =>
          void act(async () => {
            // Awaited inside the shared action, so the buttons stay disabled until the room
            // exists. If creation fails, video remains null and the error notice appears instead
            // of an empty dialog.
            const reply = await api.videoCreate({ callId: call.id });
            setVideo({ token: reply.token, id: reply.session.id, shareUrl: reply.session.shareUrl });
          })
        }
      >
        Video
      </button>
      {request.errorText ? <Notice tone="error">{request.errorText}</Notice> : null}
      {canvasAsk ? (
        <CanvasStart
          callId={call.id}
          onStarted={(id) => {
            // Closes the question before the canvas opens, so the two dialogs are not left on
            // screen together.
            setCanvasAsk(false);
            setCanvasId(id);
          }}
          onCancel={() => setCanvasAsk(false)}
        />
      ) : null}
      {canvasId ? (
        <CallDialog label="Shared canvas" onClose={() => setCanvasId(null)}>
          <Suspense fallback={null}>
            <SharedCanvas sessionId={canvasId} onClose={() => setCanvasId(null)} />
          </Suspense>
        </CallDialog>
      ) : null}
      {video ? (
        <CallDialog label="Live video">
          <Suspense fallback={null}>
            <VideoSession
              token={video.token}
              sessionId={video.id}
              shareUrl={video.shareUrl}
              role={staffSide}
              onEnded={() => setVideo(null)}
            />
          </Suspense>
        </CallDialog>
      ) : null}
    </fieldset>
  );
}

/** Where the call's transfer stands, with the step it offers next. */
function TransferRow({
  call,
  staff,
  busy,
  act,
}: {
  call: LiveCallRecord;
  staff: NonNullable<Bootstrap["staff"]>;
  busy: boolean;
  /**
   * The parent's runner, so a request from this row also disables hold, canvas and video, and its
   * failure appears in the parent's notice.
   */
  act: (action: () => Promise<unknown>) => Promise<unknown>;
}) {
  // Kept here and not in the call record, so a poll that brings a new record does not close the
  // picker or erase a half-typed number.
  const [picking, setPicking] = useState(false);
  const [number, setNumber] = useState("");
  const colleagues = transferColleagues(call, staff);
  const transfer = call.transfer ?? null;
  const state = transfer?.state;
  // The display name for the other party, used in the "Calling", "Speaking privately with" and
  // "Transferred to" notes.
  const other = transferTargetName(transfer, staff);
  const capable = call.transferCapable === true;

  // Closes and clears the picker before sending. If the attempt fails, the row then comes back as
  // the plain Transfer button with the failure message, not as the old picker with its old number.
  // The picker's own Cancel only closes it, so a typed number is still there on reopening.
  const begin = (target: CallTransferTarget) => {
    setPicking(false);
    setNumber("");
    void act(() => api.beginCallTransfer(call.id, target));
  };

  // Shared by the calling and consulting rows, where the transfer can still be called off. It
  // differs from the picker's Cancel, which sends no request.
  const cancelTransfer = (
    <button
      type="button"
      className="secondary-button"
      disabled={busy}
      onClick={() => void act(() => api.cancelCallTransfer(call.id))}
    >
      Cancel
    </button>
  );
  // The branches are tried in order: capability first, then whether a new transfer may start, then
  // the running states. An incapable call thus shows the disabled Transfer button whatever its
  // transfer record says.
  let transferRow: ReactNode;
  if (!capable) {
    transferRow = (
      <button
        type="button"
        className="secondary-button"
        disabled
        title="Transfers aren't available on this call — it was answered outside the velto call window."
      >
        Transfer
      </button>
    );
  } else if (!transfer || settledStates.has(state ?? "")) {
    // Reached with no transfer or a settled one. The Call button appears only when
    // isTransferNumber accepts the text, and the number is sent trimmed, also serving as the
    // target name: " +442012345678 " goes out as "+442012345678" in both fields.
    transferRow = picking ? (
      <div className="transfer-picker">
        {colleagues.map((member) => (
          <button
            key={member.staffUuid}
            type="button"
            className="secondary-button"
            disabled={busy}
            onClick={() => begin({ toStaffUuid: member.staffUuid, targetName: member.name })}
          >
            {member.name}
          </button>
        ))}
        <input
          type="tel"
          aria-label="Transfer to number"
          placeholder="Or full number…"
          value={number}
          onChange={(event) => setNumber(event.target.value)}
        />
        {isTransferNumber(number) ? (
          <button
            type="button"
            className="primary-button"
            disabled={busy}
            onClick={() => begin({ toNumber: number.trim(), targetName: number.trim() })}
          >
            Call
          </button>
        ) : null}
        <button type="button" className="secondary-button" onClick={() => setPicking(false)}>
          Cancel
        </button>
      </div>
    ) : (
      <>
        {transfer?.message ? <span className="live-call-note">{transfer.message}</span> : null}
        <button type="button" className="secondary-button" disabled={busy} onClick={() => setPicking(true)}>
          Transfer
        </button>
      </>
    );
  } else if (state === "dialing" || state === "ringing") {
    transferRow = (
      <>
        <span className="live-call-note">{`Calling ${other}…`}</span>
        {cancelTransfer}
      </>
    );
  } else if (state === "consulting") {
    // The private talk can go two ways from here: bring everyone together, or cancel the transfer.
    transferRow = (
      <>
        <span className="live-call-note">{`Speaking privately with ${other}`}</span>
        <button
          type="button"
          className="primary-button"
          disabled={busy}
          onClick={() => void act(() => api.joinCallTransfer(call.id))}
        >
          Join everyone
        </button>
        {cancelTransfer}
      </>
    );
  } else if (state === "joined") {
    // Cancel is no longer offered once all are connected. Leaving completes the transfer and the
    // others keep talking, while ending closes the conference for everyone, hence the danger
    // style.
    transferRow = (
      <>
        <span className="live-call-note">Everyone is connected</span>
        <button
          type="button"
          className="secondary-button"
          disabled={busy}
          title="Leave the call — the customer and the other person keep talking"
          onClick={() => void act(() => api.completeCallTransfer(call.id))}
        >
          Leave call
        </button>
        <button
          type="button"
          className="secondary-button danger-button"
          disabled={busy}
          onClick={() => void act(() => api.endConferenceCall(call.id))}
        >
          End for everyone
        </button>
      </>
    );
  } else {
    // The remaining states are ones the member can only wait through or read, so they get a note
    // without buttons.
    const progress: Record<string, string> = {
      joining: "Joining everyone…",
      transferred: `Transferred to ${other}`,
      canceling: "Reconnecting you…",
      ending: "Ending call…",
    };
    // A state not in the table, or a transfer without a state, yields an empty note and not the
    // word "undefined".
    transferRow = <span className="live-call-note">{progress[state ?? ""] ?? ""}</span>;
  }

  return transferRow;
}

/**
 * Asks for an optional background image and creates the canvas session. It has its own action
 * runner, so its errors appear inside the dialog and the transfer buttons outside are not disabled
 * by it.
 */
function CanvasStart({
  callId,
  onStarted,
  onCancel,
}: {
  callId: string;
  onStarted: (id: string) => void;
  onCancel: () => void;
}) {
  const [link, setLink] = useState("");
  const opening = useAction(
    async (imageUrl: string) => {
      // An empty link becomes null with the name "Whiteboard"; a real link is sent with the name
      // "Shared image".
      const session = await api.canvasCreate({
        callId,
        imageUrl: imageUrl || null,
        imageName: imageUrl ? "Shared image" : "Whiteboard",
      });
      // Runs only after the session has been created. When creation fails, the dialog stays open
      // with the typed link so it can be tried again.
      onStarted(session.id);
    },
    { failureText: "Could not open the canvas." },
  );
  const starting = opening.busy;

  const start = () => {
    const imageUrl = canvasImageLink(link);
    // Compared strictly with null because an empty string is a valid answer and must still start a
    // blank canvas. A refused link shows its message through the same error text as a failed
    // request, without calling the API.
    if (imageUrl === null) opening.fail(canvasImageLinkText);
    else void opening.run(imageUrl);
  };

  return (
    <CallDialog label="Start a shared canvas" onClose={onCancel}>
      <div className="live-call-dialog-body canvas-start">
        <h2>Share a canvas with the caller</h2>
        <p>
          Start a blank whiteboard, or paste an image link to draw over it together. You get a customer link —
          no sign-in needed on their side.
        </p>
        <input
          type="url"
          aria-label="Canvas background image link"
          placeholder="https:// image link (optional)"
          value={link}
          onChange={(event) => setLink(event.target.value)}
        />
        {opening.errorText ? <Notice tone="error">{opening.errorText}</Notice> : null}
        <div className="live-call-controls">
          <button type="button" className="primary-button" disabled={starting} onClick={start}>
            {starting ? "Starting…" : "Start canvas"}
          </button>
          <button type="button" className="secondary-button" onClick={onCancel}>
            Cancel
          </button>
        </div>
      </div>
    </CallDialog>
  );
}
