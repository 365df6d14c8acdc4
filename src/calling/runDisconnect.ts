// Removing a provider's stored connection: the request, then the re-read account, then one message.
import { errorText } from "../shell/widgets/errorText";

export interface DisconnectSteps {
  /** Absent where the caller's own action already carries the busy state. */
  setBusy?: (busy: boolean) => void;
  disconnect: () => Promise<unknown>;
  refresh: () => Promise<void>;
  notify: (text: string) => void;
  successMessage: string;
  /** Shown for a failure that carries no message of its own. */
  errorMessage: string;
}

/** True once the provider is gone and the account re-read; a failure of either step is notified. */
export async function runDisconnect({
  setBusy,
  disconnect,
  refresh,
  notify,
  successMessage,
  errorMessage,
}: DisconnectSteps): Promise<boolean> {
  setBusy?.(true);
  try {
    await disconnect();
    await refresh();
    notify(successMessage);
    return true;
  } catch (failure) {
    notify(errorText(failure, errorMessage));
    return false;
  } finally {
    setBusy?.(false);
  }
}
