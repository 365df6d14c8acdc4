// Follows the identity session while signed in outside demo mode: another tab signing out or in
// as someone else changes what this tab shows.
import { type RefObject, useEffect } from "react";
import { onPhoneSessionChanged } from "../../core/phoneSession";
import { api } from "../../core/signInApi";
import { errorText } from "../widgets/errorText";
import {
  identityChange,
  identityEndedNotice,
  identityRestoreFailed,
  identityVerifyFailed,
  roleOf,
  type ShellSession,
} from "./session";

export interface IdentityFollowHandlers {
  sessionRef: RefObject<ShellSession | null>;
  setSession: (session: ShellSession | null) => void;
  setLoading: (loading: boolean) => void;
  setNotice: (notice: string | null) => void;
  /** The pending AI-connector consent request does not carry over to another sign-in. */
  clearConsentRequest: () => void;
  notify: (text: string) => void;
}

export function useIdentityFollow(
  active: boolean,
  accountUuid: string | undefined,
  staffUuid: string | null | undefined,
  handlers: IdentityFollowHandlers,
): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the listener restarts only when the signed-in account or staff member changes; the handlers are stable setters.
  useEffect(() => {
    if (!active) return;
    const h = handlers;
    let latest = 0;
    let stopped = false;
    const unsubscribe = onPhoneSessionChanged(
      (claims) => {
        latest += 1;
        const mine = latest;
        const change = identityChange(claims, h.sessionRef.current);
        if (change === "same") {
          h.setLoading(false);
          return;
        }
        h.clearConsentRequest();
        if (change === "signed-out") {
          h.setLoading(false);
          h.setSession(null);
          h.setNotice(identityEndedNotice);
          return;
        }
        h.setLoading(true);
        api.bootstrap().then(
          (data) => {
            if (stopped || mine !== latest) return;
            h.setSession({ data, role: roleOf(data, "member") });
            h.setLoading(false);
          },
          (error: unknown) => {
            if (stopped || mine !== latest) return;
            h.setSession(null);
            h.setNotice(errorText(error, identityRestoreFailed));
            h.setLoading(false);
          },
        );
      },
      (error) => {
        if (!stopped) h.notify(errorText(error, identityVerifyFailed));
      },
    );
    return () => {
      stopped = true;
      unsubscribe();
    };
  }, [active, accountUuid, staffUuid]);
}
