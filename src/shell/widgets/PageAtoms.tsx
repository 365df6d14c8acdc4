// Page furniture without state: headings, pills, notices and empty states.
import type { ReactNode } from "react";
import { AlertCircleIcon, CheckCircleIcon } from "../icons";
import "./widgets.css";

export function PageHeading({
  title,
  description,
  actions,
}: {
  title: ReactNode;
  description?: ReactNode;
  actions?: ReactNode;
}) {
  return (
    <div className="page-heading">
      <div>
        <h1>{title}</h1>
        {description ? <p>{description}</p> : null}
      </div>
      {actions ? <div className="heading-actions">{actions}</div> : null}
    </div>
  );
}

export type StatusTone = "neutral" | "good" | "warn" | "blue";

export function StatusPill({ children, tone = "neutral" }: { children: ReactNode; tone?: StatusTone }) {
  return <span className={`status-pill ${tone}`}>{children}</span>;
}

export type NoticeTone = "info" | "success" | "warn" | "error";

/**
 * The one notice of the app. An error interrupts (role alert); the other tones are announced
 * politely (role status) when they appear.
 */
export function Notice({
  children,
  tone = "info",
  className,
}: {
  children: ReactNode;
  tone?: NoticeTone;
  className?: string;
}) {
  return (
    <div
      className={["notice", tone, className].filter(Boolean).join(" ")}
      role={tone === "error" ? "alert" : "status"}
    >
      {tone === "success" ? <CheckCircleIcon size={18} /> : <AlertCircleIcon size={18} />}
      <div className="notice-body">{children}</div>
    </div>
  );
}

/** Also the loading state of a list: a loading screen passes an empty description. */
export function EmptyState({
  icon,
  title,
  description,
}: {
  icon?: ReactNode;
  title: ReactNode;
  description?: ReactNode;
}) {
  return (
    <div className="empty-state">
      {icon}
      <strong>{title}</strong>
      <p>{description}</p>
    </div>
  );
}
