// The account's IVR call flow. The flow itself travels as the backend stored it: the editor shows
// and validates that record as it is, so only the reply around it is checked here.
import * as v from "valibot";
import { callAs, send } from "./paths";
import { anyRecord, flag, listOf, type ReplySchema, text } from "./readers";

export interface IvrFlowReply {
  /** The stored flow, or the one drawn from the account's IVR menu; null when the reply has none. */
  flow: Record<string, unknown> | null;
  /** The account has saved a flow of its own. */
  customized: boolean;
  /** Texts the guided setup reads. */
  errors: string[];
}

export interface IvrAudioReply {
  /** The stored audio's https address. */
  audioUrl: string;
}

const storedFlow = v.fallback(v.nullable(anyRecord), null);

const ivrFlowReply: ReplySchema<IvrFlowReply> = v.object({
  flow: v.optional(storedFlow, null),
  customized: flag,
  errors: v.fallback(listOf(text), []),
});

const savedFlowReply: ReplySchema<{ flow: Record<string, unknown> }> = v.object({ flow: anyRecord });

const ivrAudioReply: ReplySchema<IvrAudioReply> = v.object({
  audioUrl: v.pipe(v.string(), v.startsWith("https://")),
});

export const audioUploadFailure = "Audio upload failed.";

export async function getIvrFlow(): Promise<IvrFlowReply> {
  return callAs(ivrFlowReply, "/api/ivr");
}

export async function saveIvrFlow(flow: unknown): Promise<{ flow: Record<string, unknown> }> {
  return callAs(savedFlowReply, "/api/ivr", send("PUT", { flow }), {
    failureText: "Could not save the call flow.",
  });
}

/** A reply without an https address stored nothing the flow could play. */
export async function uploadIvrAudio(dataBase64: string): Promise<IvrAudioReply> {
  return callAs(ivrAudioReply, "/api/ivr/audio", send("POST", { dataBase64 }), {
    failureText: audioUploadFailure,
  });
}
