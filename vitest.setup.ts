import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";
import { demoStateRemoved } from "./src/core/demoStorageKeys";
import { queryClient } from "./src/core/queries/queryClient";

// Lazily loaded screens can take over a second to import when the machine is busy; a find or a
// wait returns as soon as what it looks for shows, so a longer limit only slows a failing test.
configure({ asyncUtilTimeout: 8000 });

afterEach(() => {
  cleanup();
  // One store per page; each test starts without the replies an earlier one left in it.
  queryClient.clear();
  localStorage.clear();
  sessionStorage.clear();
  // The demo backend's copy of its state goes with the stored one, as when demo mode is left.
  demoStateRemoved();
});
