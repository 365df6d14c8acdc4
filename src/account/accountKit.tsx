// Small parts the account screens share: section headings of the connections page, the badge of
// the active provider, a provider panel's emphasis, and a row that explains one cost.
import type { ReactNode } from "react";
import { CheckCircleIcon } from "../shell/icons";
import "./accountKit.css";

export function ConnectionsSection({ label, note }: { label: string; note?: ReactNode }) {
  return (
    <div className="connections-section">
      <h2>{label}</h2>
      <hr />
      {note ? <p className="connections-section-note">{note}</p> : null}
    </div>
  );
}

export function ActiveProviderBadge() {
  return (
    <span className="active-provider-badge">
      <CheckCircleIcon size={12} /> Active
    </span>
  );
}

/** Connected panels stand out as active; a panel that needs action says so; the rest are on offer. */
export function providerPanelClass(connected: boolean, needsAction = false): string {
  if (connected) return "provider-panel connected active";
  return needsAction ? "provider-panel needs-action" : "provider-panel available";
}

export function CostItem({ icon, title, text }: { icon: ReactNode; title: string; text: string }) {
  return (
    <div className="cost-item">
      <span className="cost-item-icon">{icon}</span>
      <div>
        <strong>{title}</strong>
        <p>{text}</p>
      </div>
    </div>
  );
}
