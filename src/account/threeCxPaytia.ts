// The 3CX · Paytia setup's form: the owner's confirmation of each step, kept only while the 3CX
// system they were given for stays the one connected. Nothing of it can be verified from here.
import type { PaymentSetup, ThreeCxPaymentSettings } from "../core/api/payments";
import type { ThreeCxConnection } from "../core/queries/paymentSetup";

export interface ThreeCxPaytiaForm {
  reference: string;
  accountConfigured: boolean;
  sipRoutingConfigured: boolean;
  /** The note after a save; any change to the confirmations hides it. */
  savedNote: boolean;
  /** The connection of the last check in this section's life. */
  fingerprint: string | null;
  /** What the form was last set from. */
  saved: PaymentSetup["threecx"];
  needsReview: boolean;
}

export type ThreeCxPaytiaEvent =
  | { type: "setupChanged"; setup: PaymentSetup | null }
  | { type: "checked"; connection: ThreeCxConnection }
  | {
      type: "edit";
      change: Partial<Pick<ThreeCxPaytiaForm, "reference" | "accountConfigured" | "sipRoutingConfigured">>;
    }
  | { type: "saved" };

// Paytia's own pages that the steps send the owner to.
export const paytiaPages = {
  signIn: "https://portal.paytia.com/",
  accountGuide: "https://www.paytia.com/support/getting-started",
  threeCxGuide: "https://www.paytia.com/integrations/3cx",
  contact: "https://www.paytia.com/contact",
} as const;

export const connectionsViewAddress = "/?view=connections";

export function connectionFingerprint(connection: ThreeCxConnection): string {
  return `${connection.connected}:${connection.accountLabel ?? ""}`;
}

/** A confirmation given for a setup now under review no longer holds. */
function fromSaved(setup: PaymentSetup | null) {
  const saved = setup?.threecx ?? null;
  const needsReview = setup?.threecxNeedsReview === true;
  return {
    saved,
    needsReview,
    reference: saved?.reference ?? "",
    accountConfigured: saved?.accountConfigured === true && !needsReview,
    sipRoutingConfigured: saved?.sipRoutingConfigured === true && !needsReview,
  };
}

export function openThreeCxPaytiaForm(setup: PaymentSetup | null): ThreeCxPaytiaForm {
  return { ...fromSaved(setup), savedNote: false, fingerprint: null };
}

const sameContent = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

export function threeCxPaytiaReducer(form: ThreeCxPaytiaForm, event: ThreeCxPaytiaEvent): ThreeCxPaytiaForm {
  switch (event.type) {
    case "setupChanged": {
      const next = fromSaved(event.setup);
      if (sameContent(next.saved, form.saved) && next.needsReview === form.needsReview) return form;
      return { ...form, ...next };
    }
    case "checked": {
      const fingerprint = connectionFingerprint(event.connection);
      // The 3CX system changed under the form: what was confirmed was about another one.
      if (form.fingerprint !== null && form.fingerprint !== fingerprint) {
        return {
          ...form,
          fingerprint,
          accountConfigured: false,
          sipRoutingConfigured: false,
          savedNote: false,
        };
      }
      return { ...form, fingerprint };
    }
    case "edit":
      return { ...form, ...event.change, savedNote: false };
    case "saved":
      return { ...form, savedNote: true };
  }
}

export function threeCxPaytiaDirty(form: ThreeCxPaytiaForm): boolean {
  const saved = form.saved;
  return (
    form.reference !== (saved?.reference ?? "") ||
    form.accountConfigured !== (saved?.accountConfigured === true) ||
    form.sipRoutingConfigured !== (saved?.sipRoutingConfigured === true)
  );
}

export const bothConfirmed = (form: ThreeCxPaytiaForm) => form.accountConfigured && form.sipRoutingConfigured;

export function threeCxPaytiaToSave(form: ThreeCxPaytiaForm): ThreeCxPaymentSettings {
  return {
    integration: "paytia",
    reference: form.reference.trim(),
    accountConfigured: form.accountConfigured,
    sipRoutingConfigured: form.sipRoutingConfigured,
  };
}

export function threeCxSavedNoteText(form: ThreeCxPaytiaForm): string {
  return bothConfirmed(form)
    ? "3CX setup saved. Complete the payment-call test before using it with customers."
    : "Progress saved. Return here to finish the remaining steps.";
}

// Letters, digits, dots and hyphens, ending in a dot and a top-level part of two or more letters.
const hostNamePattern = /^[a-z0-9.-]*\.[a-z]{2,}$/i;

/** The 3CX system's own web site, only when its whole label is a host name; never built from text. */
export function threeCxSiteAddress(accountLabel: string | null | undefined): string | null {
  if (!accountLabel || !hostNamePattern.test(accountLabel)) return null;
  try {
    const url = new URL(`https://${accountLabel}/`);
    return url.hostname === accountLabel.toLowerCase() ? url.href : null;
  } catch {
    return null;
  }
}
