// What every changing operation of the workspace screen shares: one busy flag, the in-flight guard
// that uploads and sending raise before anything else, the general error and the notices.
import type { RefObject } from "react";

export interface WorkspaceWork {
  busy: boolean;
  setBusy: (busy: boolean) => void;
  /** Raised by an upload or a send before busy shows, so two never overlap. */
  inFlight: RefObject<boolean>;
  setError: (text: string | null) => void;
  notify: (text: string) => void;
  /** Present in guest mode: the calls that allow it carry it as the bearer. */
  guestToken?: string;
}
