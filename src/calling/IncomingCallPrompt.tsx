// The buttons of a call ringing in this browser, and its alert on the iOS shell or its system
// notification elsewhere, whose buttons come back here.
import { useEffect, useMemo, useRef, useState } from "react";
import { incomingAlertsPlugin } from "../core/phoneSession";
import { Notice } from "../shell/widgets";
import type { DeviceCall } from "./deviceCall";
import { incomingActionRunner, incomingCallSid } from "./incomingActions";
import { startIosIncomingAlert } from "./iosIncomingAlerts";
import "./liveCalls.css";

export interface IncomingCallPromptProps {
  call: DeviceCall;
  caller: string;
  aiEnabled: boolean;
  /**
   * On unless set to false, which leaves only the buttons: neither the iOS alert nor the browser
   * notification is started.
   */
  notifications?: boolean;
}

/** The iOS alerts plugin when it offers what an alert needs; else the browser's notifications serve. */
function iosAlerts() {
  const plugin = incomingAlertsPlugin();
  return plugin?.showIncoming && plugin.addListener ? plugin : undefined;
}

export function IncomingCallPrompt({
  call,
  caller,
  aiEnabled,
  notifications = true,
}: IncomingCallPromptProps) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");
  // Rewritten at each render, so an action that arrives later from a notification works on the
  // current call and the current AI setting, not on those of the first render.
  const latest = useRef({ call, aiEnabled });
  latest.current = { call, aiEnabled };
  // Made once. It reads the call through the ref, so it needs no dependencies, and its steady
  // identity never restarts the effect below.
  const runner = useMemo(() => incomingActionRunner(() => latest.current, { setBusy, setError }), []);
  const telnyx = call.provider === "telnyx";

  useEffect(() => {
    if (!notifications) return;
    const callSid = incomingCallSid(call);
    const plugin = iosAlerts();
    if (plugin) {
      // What this returns becomes the effect's cleanup, so the alert ends when the call, caller or
      // settings change or the prompt goes.
      return startIosIncomingAlert({
        plugin,
        callSid,
        caller,
        aiEnabled,
        // Asked afresh each time, because the call may have stopped ringing since the alert began.
        ringing: () => call.status() === "pending",
        run: (action) => runner.run(action),
      });
    }
    let stop: (() => void) | undefined;
    // Covers a cleanup that runs while the module is still loading: there is no `stop` to call
    // yet, so the flag keeps the notification from starting for a prompt already gone. Once it has
    // started, `stop` ends it.
    let stopped = false;
    import("./incomingNotifications").then(
      ({ startIncomingNotification }) => {
        if (stopped) return;
        stop = startIncomingNotification({ callSid, caller, onAction: (action) => void runner.run(action) });
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }, [call, caller, aiEnabled, notifications, runner]);

  return (
    <div className="incoming-call-prompt">
      <div className="incoming-call-actions">
        <button
          type="button"
          className="primary-button"
          disabled={busy}
          onClick={() => void runner.run("answer")}
        >
          Answer
        </button>
        <button
          type="button"
          className="secondary-button danger-button"
          disabled={busy}
          onClick={() => void runner.run("decline")}
        >
          Decline
        </button>
        {telnyx ? null : (
          <button
            type="button"
            className="secondary-button"
            disabled={busy || !aiEnabled}
            title={
              aiEnabled
                ? "Use the Send to AI action configured for this number"
                : "Enable an AI receptionist in AI settings"
            }
            onClick={() => void runner.run("ai")}
          >
            Send to AI
          </button>
        )}
      </div>
      {error ? <Notice tone="error">{error}</Notice> : null}
    </div>
  );
}
