// What the paired-messaging page imports when a job or attachment is dropped onto it.
import { type ApiReply, call, send } from "./paths";

export async function pairedTransfer(payload: object): Promise<ApiReply> {
  return call("/api/native/transfer/import", send("POST", payload));
}
