// The middle of the call flow editor's stage: the incoming call and every step at its place.

import { canvasSize, entryCard } from "./canvasGeometry";
import { IvrNodeCard } from "./IvrNodeCard";
import { type IvrAgentName, type IvrFlow, type IvrStaffName, ivrNodeList } from "./ivrFlow";
import type { IvrEditor } from "./useIvrEditor";

export interface IvrCanvasProps {
  flow: IvrFlow;
  staff: readonly IvrStaffName[];
  agents: readonly IvrAgentName[];
  selectedId: string | null;
  onSelect: IvrEditor["setSelectedId"];
}

export function IvrCanvas({ flow, staff, agents, selectedId, onSelect }: IvrCanvasProps) {
  const size = canvasSize(flow);
  const toggle = (id: string) => onSelect((current) => (current === id ? null : id));
  return (
    <div className="ivr-canvas-frame">
      <div className="ivr-canvas" style={size}>
        <div
          className="ivr-entry-card"
          style={{ left: entryCard.left, top: entryCard.top, width: entryCard.width }}
        >
          <strong>Incoming call</strong>
          <span>{flow.name}</span>
        </div>
        {ivrNodeList(flow).map((node) => (
          <IvrNodeCard
            key={node.id}
            node={node}
            flow={flow}
            staff={staff}
            agents={agents}
            selected={node.id === selectedId}
            onSelect={toggle}
          />
        ))}
      </div>
    </div>
  );
}
