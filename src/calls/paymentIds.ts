// The ids that make a repeated payment press harmless: the backend applies one id once.
import { isDefiniteRefusal } from "./testCalls";

const base36 = (length: number) =>
  Array.from(crypto.getRandomValues(new Uint8Array(length)), (byte) => (byte % 36).toString(36)).join("");

/** The first 24 hexadecimal digits of a random version-4 UUID. */
const uuidDigits = () => crypto.randomUUID().replace(/-/g, "").toLowerCase().slice(0, 24);

/** A new payment, link or resend made on the Payments page. */
export function newPaymentRequestId(): string {
  return `req_${uuidDigits()}`;
}

/** A new in-call payment or payment link from the call and message panels. */
export function newPanelPaymentRequestId(now = Date.now()): string {
  return `req_${now.toString(36)}_${base36(8)}`;
}

/** One capture command: a field, "complete" or "cancel". */
export function newCaptureCommandId(now = Date.now()): string {
  return `act_${now.toString(36)}_${base36(6)}`;
}

/** A resend of a link from the message panel. */
export function newResendRequestId(): string {
  return `res_${uuidDigits()}`;
}

/**
 * Holds the id of one write until its outcome is known: a retry after a lost reply sends the same
 * id, so the backend can tell it from a new press; a success, a refusal or other contents draw a
 * new one.
 */
export class HeldRequestId {
  private id: string | null = null;
  private contents = "";

  constructor(private readonly make: () => string) {}

  /** The id for a write of these contents. */
  take(contents: string): string {
    if (this.id === null || contents !== this.contents) {
      this.id = this.make();
      this.contents = contents;
    }
    return this.id;
  }

  settle(error?: unknown): void {
    if (error === undefined || isDefiniteRefusal(error)) this.id = null;
  }
}
