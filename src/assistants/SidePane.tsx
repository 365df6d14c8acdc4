// The frame of the transcriber, model and voice panes: the kit's modal sheet beside the editor. Escape,
// "×" and the dimmed area close it unless a save runs, and focus goes back to the card that opened it.
import { type ReactNode, useId } from "react";
import { Dialog } from "../shell/kit/Dialog";
import type { SidePaneKind } from "./callSettingsRules";

export const sidePaneLabels: Readonly<Record<SidePaneKind, string>> = {
  transcriber: "Transcriber",
  model: "Model",
  voice: "Voice",
};

export function SidePane({
  kind,
  saving,
  onClose,
  children,
}: {
  kind: SidePaneKind;
  saving: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  const titleId = useId();
  const label = sidePaneLabels[kind];
  return (
    <Dialog look="sheet" labelledBy={titleId} holdClose={saving} closeOnBackdrop onClose={onClose}>
      <div className="side-pane" aria-busy={saving} inert={saving}>
        <div className="side-pane-head">
          <h2 id={titleId}>{label}</h2>
          <button className="secondary-button" type="button" aria-label="Close" onClick={onClose}>
            ×
          </button>
        </div>
        {children}
      </div>
    </Dialog>
  );
}
