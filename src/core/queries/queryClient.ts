// The page's one store of server state. Query modules beside this file name each resource's keys,
// its reader and the changes that invalidate or set it; screens ask for a resource and never keep
// their own timer or stale-reply guard.
import { QueryClient } from "@tanstack/react-query";

export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      // A failed read shows its error line at once with its retry; the request layer has already
      // retried what is worth retrying (an expired identity token).
      retry: false,
      // Reads happen when a screen asks and on the polls the screens name, not on every focus.
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      // Live state keeps coming while the tab is hidden (a call in progress); a screen that polls
      // only while visible says so on its query.
      refetchIntervalInBackground: true,
    },
    mutations: { retry: false },
  },
});

// A provider would mount the client; with none, it is mounted here, for the page's life, so that a
// query asking to be read again when the page comes back into view (`refetchOnWindowFocus`) hears it.
queryClient.mount();
