// Settings sections, their help tips and the guided setup's foldable help.
import type { ReactNode } from "react";
import { HelpCircleIcon } from "../icons";
import "./widgets.css";

export function HelpTip({ text, label = "More information" }: { text: ReactNode; label?: string }) {
  return (
    <details className="help-tip">
      <summary aria-label={label} title={label}>
        <HelpCircleIcon size={15} />
      </summary>
      <div className="help-tip-popover" role="note">
        {text}
      </div>
    </details>
  );
}

export interface PanelProps {
  title?: ReactNode;
  description?: ReactNode;
  children?: ReactNode;
  className?: string;
  action?: ReactNode;
  /** The guided setup shows only the panels tagged with the task it edits. */
  setupTarget?: string;
  collapsed?: boolean;
}

export function Panel({
  title,
  description,
  children,
  className = "",
  action,
  setupTarget,
  collapsed = false,
}: PanelProps) {
  if (collapsed) {
    return (
      <details className="setup-disclosure">
        <summary>{title}</summary>
        <Panel className={className} action={action} setupTarget={setupTarget}>
          {description ? <p>{description}</p> : null}
          {children}
        </Panel>
      </details>
    );
  }
  return (
    <section className={className ? `panel ${className}` : "panel"} data-setup-target={setupTarget}>
      {title || action ? (
        <div className="panel-heading">
          {title ? <h2>{title}</h2> : null}
          {title && description ? <HelpTip text={description} label="More about this section" /> : null}
          {action ? <div className="panel-action">{action}</div> : null}
        </div>
      ) : null}
      {children}
    </section>
  );
}

export function SetupHelpDisclosure({
  enabled,
  title,
  children,
}: {
  enabled: boolean;
  title: ReactNode;
  children?: ReactNode;
}) {
  if (!enabled) return <>{children}</>;
  return (
    <details className="setup-disclosure setup-editor-help">
      <summary>{title}</summary>
      {children}
    </details>
  );
}
