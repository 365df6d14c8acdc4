// The live transcript panel of live calls and call records, in the places the banner gives it.
import { Suspense } from "react";
import * as calls from "../calls";
import type { Bootstrap } from "../core/bootstrap";
import { lazyScreen } from "../shell/kit/lazyScreen";

const LiveTranscriptPanel = lazyScreen(calls.loadLiveTranscriptPanel);
export const prefetchLiveTranscript = LiveTranscriptPanel.prefetch;

export type LiveCallMode = calls.LiveCallMode;

/** The live-call actions of a staff member (the signed-in one by default), else the account's, else off. */
export function liveCallActionsMode(data: Bootstrap | undefined, staffUuid?: string | null): LiveCallMode {
  return data ? calls.liveCallMode(data, staffUuid ?? data.context.staffUuid ?? null) : "off";
}

export interface LiveTranscriptProps {
  callSid: string;
  remoteNumber: string;
  data?: Bootstrap;
  layout?: "compact" | "drawer";
  staffUuid?: string | null;
}

export function LiveTranscript({ callSid, remoteNumber, data, layout, staffUuid }: LiveTranscriptProps) {
  return (
    <Suspense fallback={null}>
      <LiveTranscriptPanel
        key={callSid}
        callSid={callSid}
        remoteNumber={remoteNumber}
        mode={liveCallActionsMode(data, staffUuid)}
        paymentsEnabled={data?.features.customerPayments === true}
        layout={layout}
      />
    </Suspense>
  );
}
