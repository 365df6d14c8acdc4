// The panel beside the canvas for the selected step: its name, the fields of its kind and where its
// outputs lead. Every control is one edit of the flow through the callbacks the editor hands in.
import { useId } from "react";
import { Notice } from "../shell/widgets";
import { InspectorField, type IvrNodeInspectorProps } from "./IvrInspectorParts";
import {
  AiFields,
  AnnouncementFields,
  ConditionFields,
  MenuFields,
  TimeFields,
  VoicemailFields,
} from "./IvrStepFields";
import { ivrNodeKindLabels, ivrNodeTitle } from "./ivrFlow";

/**
 * Draws the side panel for the one selected step: a heading, the name field, the fields that fit
 * the step's kind, and a delete button or a note in its place. The panel keeps no copy of the
 * step; each control shows a value from `node` and sends its edit out through a callback, so the
 * next render shows what the owner of the flow made of it. The kind is chosen by a switch on
 * `node.type`, which draws small kinds on the spot and hands the larger ones to their own
 * components.
 */
function KindFields(props: IvrNodeInspectorProps) {
  const { node, onChange } = props;
  switch (node.type) {
    case "menu":
      // `node` is passed again after the spread because the switch narrows only the local
      // constant; `props.node` keeps the wide type and would not fit a component made for menus.
      return <MenuFields {...props} node={node} />;
    case "time":
      return <TimeFields {...props} node={node} />;
    case "if":
      return <ConditionFields {...props} node={node} />;
    case "staff":
      // The empty option and null are the same choice here: a null `staffUuid` shows as "The whole
      // team", and picking that option turns "" back into null.
      return (
        <InspectorField label="Who rings">
          <select
            value={node.staffUuid ?? ""}
            onChange={(event) => onChange({ staffUuid: event.target.value || null })}
          >
            <option value="">The whole team</option>
            {props.staff.map((member) => (
              <option key={member.staffUuid} value={member.staffUuid}>
                {member.name}
              </option>
            ))}
          </select>
        </InspectorField>
      );
    case "phone":
      // The number is passed on as typed, so half-entered text reaches the flow at each keystroke.
      return (
        <InspectorField label="Number to dial">
          <input
            type="tel"
            autoComplete="off"
            value={node.number ?? ""}
            onChange={(event) => onChange({ number: event.target.value })}
          />
        </InspectorField>
      );
    case "voicemail":
      return <VoicemailFields {...props} node={node} />;
    case "ai":
      return <AiFields {...props} node={node} />;
    case "directory":
      return <p className="ivr-inspector-note">The caller dials a staff member's extension.</p>;
    case "message":
      return (
        <InspectorField label="Message, then hang up">
          <textarea
            rows={3}
            value={node.text ?? ""}
            onChange={(event) => onChange({ text: event.target.value })}
          />
        </InspectorField>
      );
    case "announcement":
      return <AnnouncementFields {...props} node={node} />;
    default:
      return (
        <Notice tone="warn">This step's kind is not one the editor knows; it can only be deleted.</Notice>
      );
  }
}

export function IvrNodeInspector(props: IvrNodeInspectorProps) {
  const { node, editable, isEntry, onChange, onDelete } = props;
  const headingId = useId();
  // The cast admits kinds without a label, so the fallback is reachable: a step of type "fax" with
  // no entry would be headed "fax".
  const kindLabel = (ivrNodeKindLabels as Record<string, string | undefined>)[node.type] ?? node.type;
  return (
    <aside className="ivr-inspector" aria-labelledby={headingId}>
      <h3 id={headingId}>{`${kindLabel}: ${ivrNodeTitle(node)}`}</h3>
      <fieldset disabled={!editable} className="ivr-inspector-fields">
        <InspectorField label="Step name">
          <input value={node.name ?? ""} onChange={(event) => onChange({ name: event.target.value })} />
        </InspectorField>
        <KindFields {...props} />
        {isEntry ? (
          <p className="ivr-inspector-note">
            Calls start here. Choose another first step to delete this one.
          </p>
        ) : (
          <button type="button" className="secondary-button danger" onClick={onDelete}>
            Delete step
          </button>
        )}
      </fieldset>
    </aside>
  );
}
