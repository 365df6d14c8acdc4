// One step of the call flow on the canvas: its kind and name, its one-line summary, and a row for
// each output with where it leads.
import { memo } from "react";
import { cardWidth } from "./canvasGeometry";
import {
  type IvrAgentName,
  type IvrFlow,
  type IvrNode,
  type IvrStaffName,
  ivrNodeKindLabels,
  ivrNodeOf,
  ivrNodeOutputs,
  ivrNodeTitle,
  ivrOutputTarget,
  summariseIvrNode,
} from "./ivrFlow";

export interface IvrNodeCardProps {
  node: IvrNode;
  flow: IvrFlow;
  staff: readonly IvrStaffName[];
  agents: readonly IvrAgentName[];
  selected: boolean;
  onSelect: (id: string) => void;
}

/** The name an output's row shows for its target: the step's title, or the id a missing step had. */
function targetName(flow: IvrFlow, targetId: string): string {
  const target = ivrNodeOf(flow, targetId);
  return target ? ivrNodeTitle(target) : targetId;
}

export const IvrNodeCard = memo(function IvrNodeCard({
  node,
  flow,
  staff,
  agents,
  selected,
  onSelect,
}: IvrNodeCardProps) {
  const kindLabel = (ivrNodeKindLabels as Record<string, string | undefined>)[node.type] ?? node.type;
  return (
    <div
      className={selected ? "ivr-card selected" : "ivr-card"}
      data-ivr-card={node.id}
      style={{ left: node.x, top: node.y, width: cardWidth }}
    >
      <button
        type="button"
        className="ivr-card-head"
        aria-pressed={selected}
        onClick={() => onSelect(node.id)}
      >
        <span className="ivr-card-kind">{kindLabel}</span>
        <strong>{ivrNodeTitle(node)}</strong>
      </button>
      <p className="ivr-card-summary">{summariseIvrNode(node, staff, agents)}</p>
      <ul className="ivr-card-outputs">
        {ivrNodeOutputs(node).map((output) => {
          const target = output.key === "newkey" ? undefined : ivrOutputTarget(node, output.key);
          return (
            <li key={output.key} className="ivr-card-output">
              <span>{output.label}</span>
              {target ? <span className="ivr-card-target">{targetName(flow, target)}</span> : null}
            </li>
          );
        })}
      </ul>
    </div>
  );
});
