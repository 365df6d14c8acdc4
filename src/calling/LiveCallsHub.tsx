// The top bar's live calls: a count that opens the list of the account's live calls, and a dialog
// that shows one of them in full. What a call shows is the banner's to say (renderCall).
import { type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { createPortal } from "react-dom";
import type { CallRecord } from "../core/bootstrap";
import { PhoneIcon } from "../shell/icons";
import { liveCallsSlot, subscribeLiveCallsSlot } from "../shell/kit/liveCallsSlot";
import { useMenuDismissal } from "../shell/kit/useMenuDismissal";
import { CallDialog } from "./CallDialog";
import { openAudioSettingsEvent } from "./callAudioEntry";
import { isRingingCall } from "./callStatuses";
import "./liveCalls.css";

/**
 * The count, the list and the dialog are all derived from `calls`, so a call that leaves the array
 * leaves all three. `renderCall` is invoked during render and only for the selected call, never
 * for the list entries.
 */
export interface LiveCallsHubProps {
  calls: readonly CallRecord[];
  renderCall: (call: CallRecord) => ReactNode;
}

/**
 * An absent or empty customer name falls through to a phone number, the other party's in each
 * direction. An inbound call without a name is titled by `from`, and a call of any other direction
 * by `to`.
 */
function callTitle(call: CallRecord): string {
  if (call.customerName) return call.customerName;
  return call.direction === "inbound" ? call.from : call.to;
}

/**
 * Keeps two independent pieces of state, whether the list is open and which call is selected. The
 * button and list are portalled into the slot, while the dialog is rendered where the hub itself
 * is mounted.
 */
export function LiveCallsHub({ calls, renderCall }: LiveCallsHubProps) {
  // The slot is the DOM node that receives the portal. Subscribing to it as an external store
  // re-renders the hub when the node appears or goes away, whichever of the two mounts first.
  const slot = useSyncExternalStore(subscribeLiveCallsSlot, liveCallsSlot);
  const [listOpen, setListOpen] = useState(false);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // Only the id is stored and the record is looked up on each render, so an open dialog shows the
  // newest version of its call rather than the one that was clicked.
  const selected = selectedId === null ? undefined : calls.find((call) => call.id === selectedId);
  const toggle = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLElement>(null);
  // The empty dependency list keeps this function's identity stable across renders for the
  // dismissal hook. The hook's argument decides whether focus goes back to the toggle button.
  const closeList = useCallback((returnFocus: boolean) => {
    setListOpen(false);
    if (returnFocus) toggle.current?.focus();
  }, []);
  // The list element exists only while `listOpen` is true, so its ref is null at other times. The
  // last argument tells the hook which state it is in.
  useMenuDismissal(list, toggle, closeList, listOpen);

  // The selected call ended: its dialog goes with it.
  useEffect(() => {
    // The dialog is already gone in the render where the lookup fails. Clearing the id as well
    // stops the dialog from opening by itself if a call with that id shows up in `calls` again.
    if (selectedId !== null && !selected) setSelectedId(null);
  }, [selectedId, selected]);

  // This return must stay below all the hooks, because React needs the same hooks in the same
  // order on each render. Without a slot the dialog is not drawn either, though the selection is
  // kept.
  if (!slot) return null;
  const count = calls.length;
  return (
    <>
      {createPortal(
        <div className="live-calls-hub">
          <button
            ref={toggle}
            type="button"
            className="live-calls-toggle"
            aria-label={`Live calls: ${count}`}
            aria-expanded={listOpen}
            onClick={() => setListOpen((open) => !open)}
          >
            <PhoneIcon size={18} />
            <span aria-hidden="true">{count}</span>
          </button>
          {listOpen ? (
            <section ref={list} className="live-calls-list" aria-labelledby="live-calls-heading">
              <h2 id="live-calls-heading">
                Live calls <span className="live-calls-count">{count}</span>
              </h2>
              {count === 0 ? (
                <p className="live-calls-empty">No calls in progress</p>
              ) : (
                <ul>
                  {calls.map((call) => (
                    <li key={call.id}>
                      <button
                        type="button"
                        className="live-calls-entry"
                        onClick={() => {
                          // Both updates land in one render, so the list gives way to the dialog
                          // without a moment where both are open.
                          setSelectedId(call.id);
                          setListOpen(false);
                        }}
                      >
                        <PhoneIcon size={16} />
                        <span className="live-calls-entry-text">
                          <span className="live-calls-entry-name">{callTitle(call)}</span>
                          <span className="live-calls-entry-state">
                            {isRingingCall(call) ? "Ringing" : "Answered · Live transcript"}
                          </span>
                        </span>
                      </button>
                    </li>
                  ))}
                </ul>
              )}
            </section>
          ) : null}
        </div>,
        slot,
      )}
      {selected ? (
        <LiveCallDialog
          onAllCalls={() => {
            // The reverse of picking an entry: the dialog closes and the list opens again in the
            // same render.
            setSelectedId(null);
            setListOpen(true);
          }}
          onClose={() => setSelectedId(null)}
        >
          {renderCall(selected)}
        </LiveCallDialog>
      ) : null}
    </>
  );
}

/**
 * The frame around one call's content. `onClose` serves both the Close button and whatever
 * dismissal `CallDialog` offers, while `onAllCalls` leads back to the list. Audio settings are
 * requested through a window event, so the dialog needs no reference to the component that shows
 * them.
 */
function LiveCallDialog({
  onAllCalls,
  onClose,
  children,
}: {
  onAllCalls: () => void;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <CallDialog label="Live call transcript" onClose={onClose}>
      <header className="live-call-dialog-header">
        <button type="button" className="text-button" onClick={onAllCalls}>
          All calls
        </button>
        <h2>Live call</h2>
        <div className="live-call-dialog-actions">
          <button
            type="button"
            className="secondary-button"
            onClick={() => window.dispatchEvent(new Event(openAudioSettingsEvent))}
          >
            Audio settings
          </button>
          <button type="button" className="secondary-button" onClick={onClose}>
            Close
          </button>
        </div>
      </header>
      <div className="live-call-dialog-body">{children}</div>
    </CallDialog>
  );
}
