// The Job routes page's one operation runner: a user's operation sets the page busy, clears the
// alert, and leaves its failure's text (or the page's own) in the alert. Loads and the ETA review
// put their failures in the same alert.
import { useAction } from "../shell/kit/useAction";

export const routeOperationFailure = "The route could not be saved.";

export interface RouteOperations {
  busy: boolean;
  alert: string;
  run: (work: () => Promise<void>) => Promise<void>;
  fail: (text: string) => void;
  clearAlert: () => void;
}

export function useRouteOperations(): RouteOperations {
  const action = useAction((work: () => Promise<void>) => work(), { failureText: routeOperationFailure });
  return {
    busy: action.busy,
    alert: action.errorText,
    run: async (work) => {
      await action.run(work);
    },
    fail: action.fail,
    clearAlert: action.clearError,
  };
}
