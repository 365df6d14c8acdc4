// What the paired-messaging page imports when a job or attachment is dropped onto it.
import { callAs, send } from "./paths";
import { anyRecord } from "./readers";

export async function pairedTransfer(payload: object): Promise<Record<string, unknown>> {
  return callAs(anyRecord, "/api/native/transfer/import", send("POST", payload));
}
