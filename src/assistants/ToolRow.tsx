// One tool as the library and the Tools tab list it: kind, name, what it does and where it calls.
import type { ReactNode } from "react";
import { type AgentTool, toolSummary } from "./agentTools";

export function ToolRow({
  tool,
  badge,
  children,
}: {
  tool: AgentTool;
  badge?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <li className="hub-tool-row">
      <div className="hub-tool-text">
        <span className="hub-badge">{tool.type === "builtin" ? "Built-in" : "Webhook"}</span>
        <strong>{tool.name}</strong>
        {badge}
        <small>{toolSummary(tool)}</small>
        {tool.type === "webhook" && tool.url ? (
          <small className="hub-tool-url">
            {tool.method || "POST"} {tool.url}
          </small>
        ) : null}
      </div>
      {children ? <div className="hub-actions">{children}</div> : null}
    </li>
  );
}
