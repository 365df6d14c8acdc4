// Test aid: small call flows built from a few steps, each valid unless a test changes it.
import { type IvrFlow, type IvrNode, type IvrNodeKind, newIvrNode } from "./ivrFlow";

/** A step of the kind that passes validation as it stands (given targets where it needs them). */
export function validStep(kind: IvrNodeKind, id: string, fields: Record<string, unknown> = {}): IvrNode {
  const filled: Partial<Record<IvrNodeKind, Record<string, unknown>>> = {
    menu: { prompt: "Press 1", fallbackId: "end" },
    time: { timezone: "Europe/London", rules: [], otherwiseId: "end" },
    if: { rules: [{ check: "known_customer", targetId: "end" }], otherwiseId: "end" },
    phone: { number: "+447700900123" },
    message: { text: "Goodbye" },
    announcement: { text: "Hello", nextId: "end" },
  };
  return { ...newIvrNode(kind, id, "Europe/London"), ...filled[kind], ...fields } as IvrNode;
}

/** A flow entering at the first step, with an "end" voicemail step for the targets above. */
export function flowOf(...steps: IvrNode[]): IvrFlow {
  const nodes: Record<string, IvrNode> = {};
  for (const step of steps) nodes[step.id] = step;
  if (!nodes.end) nodes.end = validStep("voicemail", "end");
  return { id: "main", name: "Main line", version: 2, entryNodeId: steps[0]?.id ?? "end", nodes };
}
