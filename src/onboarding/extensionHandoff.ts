// The dialler's side of the velto browser extension: the marks on the dialler's form that let the
// extension take a device call over, and the side panel's prepared calls when the app runs in it.
import {
  callPreparedMessage,
  extensionOrigins,
  listenForWindowMessages,
  postFrameMessage,
  readPrepareCall,
  workspaceReadyMessage,
} from "../shell/kit/windowMessages";

export interface HandoffFacts {
  demo: boolean;
  devicePossible: boolean;
  method: string;
  diallerOnly: boolean;
  chosenIsTelnyx: boolean;
  extensionPresent: boolean;
  dialOutCallerId: string;
  /** The destination in E.164 form, or empty. */
  destination: string;
  contactName: string | null;
  jobUuid: string | null;
  jobNumber: string | null;
}

/** The form's attributes, rewritten on every render; the offer itself only where the extension may take it. */
export function handoffMarks(facts: HandoffFacts): Record<string, string | undefined> {
  const offered =
    !facts.demo &&
    facts.devicePossible &&
    facts.method === "device" &&
    !facts.diallerOnly &&
    !facts.chosenIsTelnyx &&
    facts.extensionPresent &&
    facts.dialOutCallerId !== "";
  return {
    "data-velto-extension-handoff": offered ? "1" : undefined,
    "data-velto-destination": facts.destination,
    "data-velto-caller-id": facts.dialOutCallerId,
    "data-velto-contact": facts.contactName ?? "",
    "data-velto-job": facts.jobUuid ?? "",
    "data-velto-job-number": facts.jobNumber ?? "",
  };
}

const takenMark = "data-velto-extension-taken";

/** Whether the extension took this submit's call; the mark lives for one submit only. */
export function takeHandoffMark(form: HTMLFormElement | null): boolean {
  if (!form) return false;
  const taken = form.getAttribute(takenMark) === "1";
  form.removeAttribute(takenMark);
  return taken;
}

const preparedLength = 20;
const minimumPreparedDigits = 3;

/** The panel's number as the destination: dialling characters only, or null with under three digits. */
export function preparedDestination(to: string): string | null {
  const kept = to.replace(/[^\d+*#]/g, "").slice(0, preparedLength);
  return kept.replace(/\D/g, "").length < minimumPreparedDigits ? null : kept;
}

export interface PreparedDialCall {
  to: string;
  callerId: string;
}

function framed(view: Window): boolean {
  return view.parent !== view;
}

/**
 * Listens for the side panel's prepared calls while a dialler is on screen inside the panel, and
 * tells the panel it is ready. A prepared call is confirmed to the panel's own origin only.
 */
export function listenForPreparedCalls(
  onPrepared: (call: PreparedDialCall) => void,
  { view = window, origins = extensionOrigins }: { view?: Window; origins?: readonly string[] } = {},
): () => void {
  if (!framed(view)) return () => undefined;
  const stop = listenForWindowMessages(
    { sender: "parent", origins, read: readPrepareCall },
    (call, accepted) => {
      const to = preparedDestination(call.to);
      if (!to) return;
      onPrepared({ to, callerId: call.callerId });
      postFrameMessage(view.parent, callPreparedMessage(), accepted.origin);
    },
    view,
  );
  postFrameMessage(view.parent, workspaceReadyMessage(), "*");
  return stop;
}
