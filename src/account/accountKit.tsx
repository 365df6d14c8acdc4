// Small parts the account screens share: section headings of the connections page, the badge of
// the active provider, a provider panel's emphasis, a row that explains one cost, and the outside
// links and ticked confirmations of the payment setup steps.
import type { FormEvent, ReactNode } from "react";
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

/** The word between two ways of connecting: "or bring your own". */
export function ChoiceDivider({ children }: { children: ReactNode }) {
  return (
    <p className="choice-divider">
      <span>{children}</span>
    </p>
  );
}

export interface ProviderFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  disabled?: boolean;
  placeholder?: string;
  /**
   * A credential: typed once and sent, never offered back by the browser's saved passwords
   * ("new-password"), and left alone by password managers that would otherwise store it.
   */
  secret?: boolean;
  type?: "text" | "url";
}

export function ProviderField({
  label,
  value,
  onChange,
  disabled,
  placeholder,
  secret = false,
  type = "text",
}: ProviderFieldProps) {
  return (
    <label className="field">
      <span className="field-label">{label}</span>
      <input
        type={secret ? "password" : type}
        value={value}
        disabled={disabled}
        placeholder={placeholder}
        autoComplete={secret ? "new-password" : "off"}
        spellCheck={false}
        {...(secret ? { "data-1p-ignore": "", "data-lpignore": "true", "data-bwignore": "" } : {})}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}

/** A value to copy (an address, an id, a key shown once): focusing it selects the whole text. */
export function CopyField({ label, value }: { label: string; value: string }) {
  return (
    <label className="field">
      <span className="field-label">{label}</span>
      <input readOnly value={value} spellCheck={false} onFocus={(event) => event.currentTarget.select()} />
    </label>
  );
}

/** What stands where a part of a page is still loading: the app's name, what is coming, a moving line. */
export function LoadingPanel({ text }: { text: string }) {
  return (
    <div className="loading-panel" role="status">
      <h2>velto</h2>
      <p>{text}</p>
      <progress aria-label={text} />
    </div>
  );
}

export interface PastedKeyFormProps {
  label: string;
  placeholder: string;
  value: string;
  onChange: (value: string) => void;
  disabled: boolean;
  /** False keeps "Verify and connect" disabled and the form from being sent. */
  canSubmit: boolean;
  onSubmit: () => void;
  /** Shown between the field and the button (where to find the key). */
  help?: ReactNode;
}

/** The second way of connecting a provider, after its one-click choice: a pasted API key. */
export function PastedKeyForm({ canSubmit, onSubmit, help, ...field }: PastedKeyFormProps) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (canSubmit) onSubmit();
  };
  return (
    <>
      <ChoiceDivider>or paste an API key</ChoiceDivider>
      <form className="provider-form" onSubmit={submit}>
        <ProviderField {...field} secret />
        {help}
        <div className="provider-actions">
          <button type="submit" className="primary-button" disabled={!canSubmit}>
            Verify and connect
          </button>
        </div>
      </form>
    </>
  );
}

/** An outside page (a provider's console, a guide) opened in a tab of its own, as a button. */
export function NewTabLink({ href, children }: { href: string; children: string }) {
  return (
    <a className="secondary-button" href={href} target="_blank" rel="noopener noreferrer">
      {children}
    </a>
  );
}

/** A box the owner ticks to state something about the setup: a step done elsewhere, what a page can do. */
export function Confirmation({
  checked,
  disabled,
  onChange,
  children,
}: {
  checked: boolean;
  disabled: boolean;
  onChange: (checked: boolean) => void;
  children: ReactNode;
}) {
  return (
    <label className="payment-check">
      <input
        type="checkbox"
        checked={checked}
        disabled={disabled}
        onChange={(event) => onChange(event.target.checked)}
      />
      <span>{children}</span>
    </label>
  );
}
