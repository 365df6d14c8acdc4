// The phone dialler's call log: a button with the number of recent calls, and the bottom sheet it
// opens with the call history. Choosing a call opens its detail on the calls view below, as a sheet
// over this one; the drawer steps aside while that sheet is shown.
import { Suspense, useEffect, useId, useState } from "react";
import { closeCallLogEvent, loadCallHistoryList, openCallLogEvent } from "../calls";
import type { CallRecord } from "../core/bootstrap";
import { Dialog } from "../shell/kit/Dialog";
import { callSheetIsOpen, setCallLogOpen } from "../shell/kit/launcherClearance";
import { lazyScreen } from "../shell/kit/lazyScreen";
import { lockPageScroll } from "../shell/kit/pageScrollLock";
import { useCallSheetOpen } from "../shell/kit/useLauncherClearance";
import { errorText } from "../shell/widgets";
import { recentCallsText } from "./overviewModel";

const CallHistoryList = lazyScreen(loadCallHistoryList);

export function prefetchCallHistoryList(): Promise<void> {
  return CallHistoryList.prefetch();
}

export interface CallLogProps {
  calls: readonly CallRecord[];
  /** Awaited: the shell focuses the call and re-reads the bootstrap. */
  onOpenCall: (callId: string) => Promise<void>;
  onNotify: (text: string) => void;
}

function CallLogDrawer({ calls, onOpenCall, onNotify, onClose }: CallLogProps & { onClose: () => void }) {
  const headingId = useId();
  const sheetOpen = useCallSheetOpen();

  useEffect(() => {
    setCallLogOpen(true);
    const unlock = lockPageScroll();
    return () => {
      setCallLogOpen(false);
      unlock();
    };
  }, []);

  // Over an open call the close request is the call's: the drawer waits underneath.
  const close = () => {
    if (callSheetIsOpen()) window.dispatchEvent(new Event(closeCallLogEvent));
    else onClose();
  };

  const choose = (callId: string) => {
    window.dispatchEvent(new CustomEvent(openCallLogEvent, { detail: callId }));
    onOpenCall(callId).catch((failure: unknown) => {
      onNotify(errorText(failure, "The call could not be opened."));
    });
  };

  return (
    <Dialog
      labelledBy={headingId}
      look="sheet"
      className={sheetOpen ? "call-log-drawer call-log-drawer-behind" : "call-log-drawer"}
      closeOnBackdrop
      onClose={close}
    >
      <div className="call-log-drawer-bar">
        <h2 id={headingId}>Call log</h2>
        <button type="button" className="secondary-button" onClick={onClose}>
          Done
        </button>
      </div>
      <Suspense fallback={<p className="call-log-loading">Loading calls…</p>}>
        <CallHistoryList calls={calls} onSelect={choose} />
      </Suspense>
    </Dialog>
  );
}

/** The "Call log" label and its button; the drawer is mounted while open. */
export function CallLog(props: CallLogProps) {
  const [open, setOpen] = useState(false);
  const labelId = useId();
  return (
    <div className="call-log">
      <span id={labelId} className="field-label">
        Call log
      </span>
      <button
        type="button"
        className="secondary-button call-log-button"
        aria-describedby={labelId}
        aria-haspopup="dialog"
        onClick={() => setOpen(true)}
      >
        {recentCallsText(props.calls.length)}
      </button>
      {open ? <CallLogDrawer {...props} onClose={() => setOpen(false)} /> : null}
    </div>
  );
}
