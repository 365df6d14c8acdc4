// Shown above the frame while the account's ServiceM8 access needs to be reactivated.
import { Notice } from "../widgets/PageAtoms";
import "./duties.css";

export const reactivationText =
  "ServiceM8 access is disconnected. A ServiceM8 account owner or authorised administrator can reactivate it here.";

export function ReactivationWarning({ onReactivate }: { onReactivate: () => void }) {
  return (
    <Notice tone="error" className="reactivation-warning">
      <span>{reactivationText}</span>
      <button type="button" className="reactivation-button" onClick={onReactivate}>
        Reactivate ServiceM8
      </button>
    </Notice>
  );
}
