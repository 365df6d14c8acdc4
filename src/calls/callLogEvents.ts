// The two window events through which the phone dialler's call log opens and closes a call's
// detail on the calls view below it.

/** Detail: the id of the call to open. */
export const openCallLogEvent = "phone:open-call-log";
/** No detail: closes the open call. */
export const closeCallLogEvent = "phone:close-call-log";
