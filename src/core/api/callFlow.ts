// The account's IVR call flow.
import { type ApiReply, call, send } from "./paths";

export interface IvrFlowReply {
  flow: unknown;
  customized: boolean;
  errors: string[];
}

export async function getIvrFlow(): Promise<IvrFlowReply> {
  return call("/api/ivr");
}

export async function saveIvrFlow(flow: unknown): Promise<ApiReply> {
  return call("/api/ivr", send("PUT", { flow }));
}

export async function uploadIvrAudio(dataBase64: string): Promise<ApiReply> {
  return call("/api/ivr/audio", send("POST", { dataBase64 }));
}
