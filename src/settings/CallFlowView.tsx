// The call flow view: the flow editor and the hours and recording settings under one heading.
import type { ReactNode } from "react";
import type { CallFlowTab } from "../shell/kit/viewRecords";
import { PageHeading } from "../shell/widgets";
import "./CallFlowView.css";

/**
 * Shows one of two nodes supplied by the parent under a heading with tab buttons. It keeps no
 * state: a click calls onSelectTab, and the view changes when the parent passes the new tab back.
 */
const tabs: readonly { id: CallFlowTab; label: string }[] = [
  { id: "flow", label: "Flow" },
  { id: "settings", label: "Settings" },
];

/**
 * The node that is not chosen is not rendered, so component state inside it is lost on a switch.
 * The panel's label is built from the same id pattern as the buttons, so both must change
 * together.
 */
export function CallFlowView(props: {
  tab: CallFlowTab;
  onSelectTab: (tab: CallFlowTab) => void;
  flow: ReactNode;
  settings: ReactNode;
}) {
  return (
    <>
      <PageHeading
        title="Call flow"
        actions={
          <div className="section-tabs" role="tablist" aria-label="Call flow">
            {tabs.map((tab) => (
              <button
                key={tab.id}
                type="button"
                role="tab"
                id={`call-flow-tab-${tab.id}`}
                aria-selected={props.tab === tab.id}
                aria-controls="call-flow-panel"
                className={props.tab === tab.id ? "active" : undefined}
                onClick={() => props.onSelectTab(tab.id)}
              >
                {tab.label}
              </button>
            ))}
          </div>
        }
      />
      <div id="call-flow-panel" role="tabpanel" aria-labelledby={`call-flow-tab-${props.tab}`}>
        {props.tab === "flow" ? props.flow : props.settings}
      </div>
    </>
  );
}
