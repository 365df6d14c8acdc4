// Settings sections, their help tips and the guided setup's foldable help.
import { type ReactNode, useRef } from "react";
import { HelpCircleIcon } from "../icons";
import "./widgets.css";

/** The least room a tip keeps from the screen's edges. */
const tipMargin = 8;

/**
 * Moves an opened tip inside the screen: sideways by as much as it runs past an edge, and above its
 * button when there is no room below but room above. Measured when it opens, as where it opens is
 * known only then.
 */
function placeHelpTip(popover: HTMLElement, button: HTMLElement): void {
  popover.style.removeProperty("--tip-shift");
  popover.classList.remove("help-tip-above");
  const box = popover.getBoundingClientRect();
  const screenWidth = document.documentElement.clientWidth || window.innerWidth;
  let shift = 0;
  if (box.right > screenWidth - tipMargin) shift = screenWidth - tipMargin - box.right;
  if (box.left + shift < tipMargin) shift = tipMargin - box.left;
  if (shift) popover.style.setProperty("--tip-shift", `${Math.round(shift)}px`);
  const above = button.getBoundingClientRect().top;
  if (box.bottom > window.innerHeight - tipMargin && above - tipMargin > box.height) {
    popover.classList.add("help-tip-above");
  }
}

export function HelpTip({ text, label = "More information" }: { text: ReactNode; label?: string }) {
  const popover = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLElement>(null);
  const place = (tip: HTMLDetailsElement) => {
    if (tip.open && popover.current && button.current) placeHelpTip(popover.current, button.current);
  };
  return (
    <details
      className="help-tip"
      // Opened by anything else (a script, the browser's find in page), the tip is placed as it reports it.
      onToggle={(event) => place(event.currentTarget)}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a summary is its disclosure's own button */}
      <summary
        ref={button}
        aria-label={label}
        title={label}
        // A press opens the tip already in its place: left to the browser, it would stand where it
        // falls, past the screen's edge and widening the page, until its toggle is reported.
        onClick={(event) => {
          const tip = event.currentTarget.parentElement;
          if (!(tip instanceof HTMLDetailsElement)) return;
          event.preventDefault();
          tip.open = !tip.open;
          place(tip);
        }}
      >
        <HelpCircleIcon size={15} />
      </summary>
      <div ref={popover} className="help-tip-popover" role="note">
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
