// What shows while the shell signs in or a large screen module loads.
import { Notice } from "../widgets/PageAtoms";
import { AppIcon } from "./AppIcon";
import "./LaunchScreen.css";

export function LaunchScreen({ text }: { text: string }) {
  return (
    <div className="launch-screen" role="status" aria-live="polite">
      <AppIcon size={56} />
      <h1>velto</h1>
      <p>{text}</p>
      <div className="launch-line" aria-hidden="true">
        <span />
      </div>
    </div>
  );
}

/** Start-up gave up waiting for the backend: its text, and a way to start again without a reload. */
export function LaunchFailed({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <main className="launch-screen">
      <AppIcon size={56} />
      <h1>velto</h1>
      <Notice tone="error">{text}</Notice>
      <button type="button" className="primary-button" onClick={onRetry}>
        Try again
      </button>
    </main>
  );
}

/** The quieter loading state of a screen that loads inside the page. */
export function MutedLoading({ text }: { text: string }) {
  return (
    <p className="muted" role="status">
      {text}
    </p>
  );
}
