// Removing a provider's stored credentials: asked first in an alert dialog, which stays open (its
// buttons enabled again) when the provider refuses, so the answer can be read and tried again.
import { useId, useState } from "react";
import { Dialog } from "../shell/kit/Dialog";
import { useAction } from "../shell/kit/useAction";

export interface ProviderDisconnectProps {
  title: string;
  text: string;
  editable: boolean;
  /** Resolves true once the provider is gone; false after a failure it has already reported. */
  onDisconnect: () => Promise<boolean>;
}

export function ProviderDisconnect({ title, text, editable, onDisconnect }: ProviderDisconnectProps) {
  const textId = useId();
  const [asking, setAsking] = useState(false);
  const disconnect = useAction(async () => {
    if (await onDisconnect()) setAsking(false);
  });
  return (
    <>
      <button
        type="button"
        className="danger-button"
        disabled={!editable || disconnect.busy}
        onClick={() => setAsking(true)}
      >
        Disconnect and remove credentials
      </button>
      {asking ? (
        <Dialog
          title={title}
          describedBy={textId}
          role="alertdialog"
          holdClose={disconnect.busy}
          onClose={() => setAsking(false)}
        >
          <p id={textId}>{text}</p>
          <div className="kit-dialog-actions">
            <button
              type="button"
              className="secondary-button"
              disabled={disconnect.busy}
              onClick={() => setAsking(false)}
            >
              Cancel
            </button>
            <button
              type="button"
              className="danger-button"
              disabled={disconnect.busy}
              onClick={() => void disconnect.run()}
            >
              {disconnect.busy ? "Disconnecting…" : "Confirm disconnect"}
            </button>
          </div>
        </Dialog>
      ) : null}
    </>
  );
}
