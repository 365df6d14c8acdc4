// The selected call over the list on narrow screens.
import { type ReactNode, useEffect, useRef } from "react";
import { trapDialogFocus } from "../shell/kit/dialogFocus";

/**
 * The narrow-screen sheet. While modal it keeps focus inside, stops the page behind it from
 * scrolling and, on closing, gives both back as they were.
 */
export function CallSheet({
  modal,
  onClose,
  children,
}: {
  modal: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  const sheetRef = useRef<HTMLDivElement>(null);
  const doneRef = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    if (!modal) return;
    const body = document.body;
    const overflow = body.style.overflow;
    const previous = document.activeElement;
    body.style.overflow = "hidden";
    doneRef.current?.focus({ preventScroll: true });
    return () => {
      body.style.overflow = overflow;
      if (previous instanceof HTMLElement && previous.isConnected) previous.focus({ preventScroll: true });
    };
  }, [modal]);

  const contents = (
    <>
      <div className="call-sheet-bar">
        <span className="call-sheet-handle" aria-hidden="true" />
        <button ref={doneRef} type="button" className="secondary-button" onClick={onClose}>
          Done
        </button>
      </div>
      {children}
    </>
  );
  return (
    <div className={modal ? "call-sheet-layer" : "call-sheet-layer inline"}>
      <button type="button" className="call-sheet-scrim" aria-label="Close call details" onClick={onClose} />
      {modal ? (
        <div
          ref={sheetRef}
          className="call-sheet"
          role="dialog"
          aria-modal="true"
          aria-label="Call details"
          onKeyDown={(event) => trapDialogFocus(event, sheetRef.current, onClose)}
        >
          {contents}
        </div>
      ) : (
        <div className="call-sheet">{contents}</div>
      )}
    </div>
  );
}
