// The selected call over the list on narrow screens.
import { type ReactNode, useEffect, useRef } from "react";
import { Dialog } from "../shell/kit/Dialog";
import { setCallSheetOpen } from "../shell/kit/launcherClearance";
import { lockPageScroll } from "../shell/kit/pageScrollLock";

/**
 * The narrow-screen sheet. While modal it is the kit's dialog (the page behind is inert, focus
 * returns to the opener) and the page behind it does not scroll; the phone dialler's call log steps
 * aside for it. Beside an open test-call web view it stands in the page instead, so both can be seen.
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
  const doneRef = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    if (!modal) return;
    const unlock = lockPageScroll();
    setCallSheetOpen(true);
    doneRef.current?.focus({ preventScroll: true });
    return () => {
      setCallSheetOpen(false);
      unlock();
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
  if (modal) {
    return (
      <Dialog label="Call details" look="sheet" className="call-sheet" closeOnBackdrop onClose={onClose}>
        {contents}
      </Dialog>
    );
  }
  return (
    <div className="call-sheet-layer inline">
      <div className="call-sheet">{contents}</div>
    </div>
  );
}
