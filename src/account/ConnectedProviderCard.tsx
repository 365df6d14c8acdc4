// The summary of a connected provider: whose account it is, how it is connected, and the masked
// credential the backend made (the client never holds a stored credential).
import type { ReactNode } from "react";
import { CheckCircleIcon } from "../shell/icons";

export type ConnectedProviderMode = "platform" | "bring_your_own" | "oauth";

export interface ConnectedProviderCardProps {
  icon: ReactNode;
  label?: string | null;
  masked?: string | null;
  mode: ConnectedProviderMode;
  method?: string;
}

export function ConnectedProviderCard({ icon, label, masked, mode, method }: ConnectedProviderCardProps) {
  return (
    <div className="connected-provider-card">
      <span className="connected-provider-icon">{icon}</span>
      <div className="connected-provider-text">
        {/* An empty label stays empty: only a missing one takes the default. */}
        <strong>{label ?? "Connected provider"}</strong>
        <span>{mode === "platform" ? "System connection · velto-managed" : "Your own account"}</span>
        {method !== undefined ? <span>{method}</span> : null}
        {masked ? <code>{masked}</code> : null}
      </div>
      <CheckCircleIcon size={18} />
    </div>
  );
}
