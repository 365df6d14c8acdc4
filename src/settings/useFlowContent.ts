// The call flow as far as what it says goes, apart from where its steps stand.
import { useMemo, useRef } from "react";
import { type IvrFlow, sameIvrFlowContent } from "./ivrFlow";

/**
 * The flow as it was when it last said something new: the same object while only its steps move,
 * so what reads no place (rows, connections, issues) is worked out once per change of content
 * rather than on every step of a drag. Its places are stale: read them from the flow itself.
 */
export function useFlowContent<Flow extends IvrFlow | null>(flow: Flow): Flow {
  const held = useRef(flow);
  return useMemo(() => {
    const before = held.current;
    if (!(before && flow && sameIvrFlowContent(before, flow))) held.current = flow;
    return held.current;
  }, [flow]);
}
