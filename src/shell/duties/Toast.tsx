// The page's one toast: an alert for errors, a status line for information.
import { useLayoutEffect, useRef } from "react";
import { AlertCircleIcon, CloseIcon, InfoCircleIcon } from "../icons";
import type { Toast as ToastRecord } from "./toast";
import "./duties.css";

/** The room the toast takes at the foot of the screen, which the signed-in frame leaves free. */
const toastRoomProperty = "--toast-room";
const toastGap = 16;

/**
 * Reports the toast's height as room the page keeps clear: a toast never stands over the controls
 * at the foot of the page (a composer lifts above it, a long page can scroll its last row out from
 * under it). Measured on every change of size, as its text wraps differently on each screen.
 */
function useToastRoom(toast: ToastRecord | null) {
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const shown = element.current;
    const root = document.documentElement;
    if (!toast || !shown) return;
    const measure = () => root.style.setProperty(toastRoomProperty, `${shown.offsetHeight + toastGap}px`);
    measure();
    const resized = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    resized?.observe(shown);
    return () => {
      resized?.disconnect();
      root.style.removeProperty(toastRoomProperty);
    };
  }, [toast]);
  return element;
}

export function Toast({ toast, onDismiss }: { toast: ToastRecord | null; onDismiss: () => void }) {
  const element = useToastRoom(toast);
  if (!toast) return null;
  return (
    <div
      ref={element}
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
