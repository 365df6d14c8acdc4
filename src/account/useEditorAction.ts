// One running request of a payment setup editor, named by its kind so its button can say what it is
// doing; a failure goes to the page's error line, as every setup editor's does.
import { useState } from "react";
import { useAction } from "../shell/kit/useAction";
import { errorText } from "../shell/widgets";

export function useEditorAction<K extends string>(onError: (text: string) => void) {
  const [kind, setKind] = useState<K | null>(null);
  const action = useAction(async (next: K, failureText: string, work: () => Promise<void>) => {
    setKind(next);
    try {
      await work();
    } catch (failure) {
      onError(errorText(failure, failureText));
    } finally {
      setKind(null);
    }
  });
  return { running: action.busy ? kind : null, busy: action.busy, run: action.run };
}
