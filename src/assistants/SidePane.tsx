// The frame of the transcriber, model and voice panes: a dialog beside the editor over a close area
// that fills the page. Focus moves in when it opens, Tab stays inside, Escape, "×" and the close area
// close it, and focus goes back to the card that opened it.
import { type KeyboardEvent, type ReactNode, useEffect, useId, useRef } from "react";
import { trapDialogFocus } from "../shell/kit/dialogFocus";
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
  onClosed,
  children,
}: {
  kind: SidePaneKind;
  saving: boolean;
  onClose: () => void;
  /** Called as the pane leaves the page, to put focus back where it came from. */
  onClosed: () => void;
  children: ReactNode;
}) {
  const pane = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const label = sidePaneLabels[kind];
  const closed = useRef(onClosed);
  closed.current = onClosed;

  useEffect(() => {
    pane.current?.focus();
    return () => closed.current();
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) =>
    trapDialogFocus(event, pane.current, () => {
      if (!saving) onClose();
    });

  return (
    <div className="side-pane-layer">
      <button
        type="button"
        className="side-pane-close-area"
        aria-label={`Close ${label} settings`}
        tabIndex={-1}
        disabled={saving}
        onClick={onClose}
      />
      <div
        ref={pane}
        className="side-pane"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-busy={saving}
        inert={saving}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        <div className="side-pane-head">
          <h3 id={titleId}>{label}</h3>
          <button type="button" aria-label="Close" onClick={onClose}>
            ×
          </button>
        </div>
        {children}
      </div>
    </div>
  );
}
