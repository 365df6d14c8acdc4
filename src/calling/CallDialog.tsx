// The live-call dialogs: the kit's dialog, placed at the end of the page body so that it stands
// outside the banner's alert region and is not read out as part of it. With `onClose`, Escape closes
// it; without, a call's dialog stays until the call itself moves on.
import type { ReactNode } from "react";
import { createPortal } from "react-dom";
import { Dialog } from "../shell/kit/Dialog";

export interface CallDialogProps {
  label: string;
  className?: string;
  onClose?: () => void;
  children: ReactNode;
}

const stayOpen = () => undefined;

export function CallDialog({ label, className, onClose, children }: CallDialogProps) {
  return createPortal(
    <Dialog
      label={label}
      className={["live-call-dialog", className].filter(Boolean).join(" ")}
      holdClose={onClose === undefined}
      onClose={onClose ?? stayOpen}
    >
      {children}
    </Dialog>,
    document.body,
  );
}
