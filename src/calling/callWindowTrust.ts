// Whether a call window may act on its address at once. Any page can open "/?devicecall=…", so only
// a window that velto itself opened acts unasked: same-origin opener, the call window's own name,
// and a sign-in token that came with the address. Every other window shows the call to be
// confirmed, and never signs in with a token it was handed.
import { isOwnPopup } from "../shell/kit/popupWindows";
import { callWindowName } from "./callWindows";

export interface CallWindowQuery {
  devicecall: string;
  callerId: string;
  from: string;
  answer: string;
  provider: "twilio" | "telnyx";
  fromNumberSid: string;
  contact: string | null;
  job: string | null;
  jobNumber: string | null;
  simtoken: string;
}

export function readCallWindowQuery(query: Pick<URLSearchParams, "get" | "has">): CallWindowQuery {
  const text = (key: string) => query.get(key) ?? "";
  return {
    devicecall: text("devicecall"),
    callerId: query.has("callerid") ? text("callerid") : text("from"),
    from: text("from"),
    answer: text("answer"),
    provider: query.get("provider") === "telnyx" ? "telnyx" : "twilio",
    fromNumberSid: text("fromsid"),
    contact: query.has("contact") ? text("contact") : null,
    job: query.get("job"),
    jobNumber: query.get("jobnumber"),
    simtoken: text("simtoken"),
  };
}

/** Opened by velto for this call: the call starts without asking, and the token may sign it in. */
export function isTrustedCallWindow(view: Window, carriedSimtoken: boolean): boolean {
  return carriedSimtoken && isOwnPopup(view, callWindowName);
}

/** The address without its token, so a reload or a copied address never signs in with it again. */
export function addressWithoutSimtoken(location: Pick<Location, "pathname" | "search" | "hash">): string {
  const query = new URLSearchParams(location.search);
  query.delete("simtoken");
  const search = query.toString();
  return `${location.pathname}${search ? `?${search}` : ""}${location.hash}`;
}
