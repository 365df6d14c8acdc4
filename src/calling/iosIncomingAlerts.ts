// The iOS shell's incoming-call alert for a call ringing in the page. The shell keeps actions taken
// on the alert until the page says they were handled, and may replay them, so each action is
// handled once, in order, and always reported back as handled.
import type { IncomingAlertAction, IncomingAlertsPlugin } from "../core/phoneSession";
import { type IncomingAction, isIncomingAction } from "./incomingActionKinds";

export const aiNotEnabledAlertText = "AI receptionist is not enabled for this call.";
export const actionNotCompletedAlertText =
  "The call action could not be completed. Open velto and try again.";

export interface IosIncomingAlert {
  plugin: IncomingAlertsPlugin;
  callSid: string;
  caller: string;
  aiEnabled: boolean;
  /** The call still rings here. */
  ringing: () => boolean;
  run: (action: IncomingAction) => Promise<boolean>;
}

/** A plugin call whose failure changes nothing: the alert is a convenience beside the page's buttons. */
async function quietly(call: (() => Promise<unknown> | unknown) | undefined): Promise<void> {
  try {
    await call?.();
  } catch {
    // Ignored: the prompt in the page still works.
  }
}

/** Shows the alert and handles its actions; the returned function stops both and removes the alert. */
export function startIosIncomingAlert(alert: IosIncomingAlert): () => void {
  const { plugin, callSid, caller } = alert;
  let stopped = false;
  let listener: { remove: () => unknown } | undefined;
  const seen = new Set<string>();
  let queue: Promise<void> = Promise.resolve();

  const dismiss = () => quietly(() => plugin.dismissIncoming?.({ callSid }));

  async function handle(event: IncomingAlertAction & { actionId: string }) {
    if (stopped) return;
    const complete = () =>
      quietly(() => plugin.completeAction?.({ actionId: event.actionId, handled: true }));
    if (!alert.ringing()) {
      await complete();
      await dismiss();
      return;
    }
    const action = event.action;
    const done = isIncomingAction(action) ? await alert.run(action) : false;
    if (!stopped) {
      if (!done && alert.ringing()) {
        const reason =
          action === "ai" && !alert.aiEnabled ? aiNotEnabledAlertText : actionNotCompletedAlertText;
        await quietly(() => plugin.showIncoming?.({ callSid, caller, body: `${caller}\n${reason}` }));
        if (stopped || !alert.ringing()) await dismiss();
      } else {
        await dismiss();
      }
    }
    await complete();
  }

  function take(event: IncomingAlertAction | null | undefined) {
    if (stopped || !event || event.callSid !== callSid) return;
    const { actionId } = event;
    if (typeof actionId !== "string" || actionId === "" || seen.has(actionId)) return;
    seen.add(actionId);
    queue = queue.then(() => handle({ ...event, actionId })).catch(() => undefined);
  }

  void (async () => {
    await quietly(async () => {
      const registered = await plugin.addListener?.("incomingAction", take);
      if (stopped) await registered?.remove();
      else listener = registered;
    });
    if (stopped) return;
    await quietly(async () => {
      const permission = await plugin.permissionStatus?.();
      if (permission?.enabled !== true || stopped) return;
      await plugin.showIncoming?.({ callSid, caller });
      if (stopped) await dismiss();
    });
    if (stopped) return;
    await quietly(async () => {
      const pending = await plugin.pendingActions?.();
      for (const event of pending?.actions ?? []) take(event);
    });
  })();

  return () => {
    stopped = true;
    const handle = listener;
    listener = undefined;
    void quietly(() => handle?.remove());
    void dismiss();
  };
}
