// The page's one toast: an alert for errors, a status line for information.
import { AlertCircleIcon, CloseIcon, InfoCircleIcon } from "../icons";
import type { Toast as ToastRecord } from "./toast";
import "./duties.css";

export function Toast({ toast, onDismiss }: { toast: ToastRecord | null; onDismiss: () => void }) {
  if (!toast) return null;
  return (
    <div
      className={toast.error ? "shell-toast error" : "shell-toast"}
      role={toast.error ? "alert" : "status"}
    >
      {toast.error ? <AlertCircleIcon size={18} /> : <InfoCircleIcon size={18} />}
      <span className="shell-toast-text">{toast.text}</span>
      <button
        type="button"
        className="shell-toast-close"
        aria-label="Dismiss notification"
        onClick={onDismiss}
      >
        <CloseIcon size={16} />
      </button>
    </div>
  );
}
