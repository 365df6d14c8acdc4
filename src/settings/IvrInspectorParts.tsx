// The inspector's shared pieces: what it is given, one labelled field, and the choice of a target step.
import { cloneElement, type ReactElement, useId } from "react";
import type { StaffMember } from "../core/bootstrap";
import type { AgentChoice } from "../core/queries/agents";
import { type IvrFlow, type IvrNode, type IvrNodePatch, ivrNodeList, ivrNodeTitle } from "./ivrFlow";

export interface AudioState {
  uploadingAudio: boolean;
  audioError: string;
}

export interface IvrInspectorCallbacks {
  onChange: (fields: IvrNodePatch) => void;
  onRuleChange: (index: number, fields: Record<string, unknown>) => void;
  onRuleRemove: (index: number) => void;
  onRuleAdd: () => void;
  onRouteChange: (digit: string, target: string) => void;
  onRouteRemove: (digit: string) => void;
  /** Connects the output to the step; an empty target disconnects it. */
  onAssign: (outputKey: string, target: string) => void;
  onDelete: () => void;
  onAudioUpload: (file: File) => void;
}

export interface IvrNodeInspectorProps extends IvrInspectorCallbacks, AudioState {
  node: IvrNode;
  flow: IvrFlow;
  staff: readonly StaffMember[];
  serviceM8NotificationAccess: boolean;
  agents: readonly AgentChoice[];
  editable: boolean;
  isEntry: boolean;
}

/** One labelled control of the inspector; the label and the hint are tied to the control it holds. */
export function InspectorField({
  label,
  children,
  hint,
}: {
  label: string;
  children: ReactElement<{ id?: string; "aria-describedby"?: string }>;
  hint?: string;
}) {
  const id = useId();
  const hintId = `${id}-hint`;
  return (
    <div className="ivr-field">
      <label htmlFor={id}>{label}</label>
      {cloneElement(children, { id, "aria-describedby": hint ? hintId : undefined })}
      {hint ? <small id={hintId}>{hint}</small> : null}
    </div>
  );
}

/** A choice of the step an output leads to, or none. */
export function TargetSelect({
  label,
  flow,
  value,
  onChange,
}: {
  label: string;
  flow: IvrFlow;
  value: string | undefined;
  onChange: (target: string) => void;
}) {
  const steps = ivrNodeList(flow);
  const current = value ?? "";
  const missing = current !== "" && !steps.some((step) => step.id === current);
  return (
    <InspectorField label={label}>
      <select value={current} onChange={(event) => onChange(event.target.value)}>
        <option value="">Not connected</option>
        {missing ? <option value={current}>{`Missing step “${current}”`}</option> : null}
        {steps.map((step) => (
          <option key={step.id} value={step.id}>
            {ivrNodeTitle(step)}
          </option>
        ))}
      </select>
    </InspectorField>
  );
}
