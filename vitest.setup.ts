import "@testing-library/jest-dom/vitest";
import { notifyManager } from "@tanstack/react-query";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";
import { demoStateRemoved } from "./src/core/demoStorageKeys";
import { queryClient } from "./src/core/queries/queryClient";

// Lazily loaded screens can take over a second to import when the machine is busy; a find or a
// wait returns as soon as what it looks for shows, so a longer limit only slows a failing test.
configure({ asyncUtilTimeout: 8000 });

// The query store tells screens of a reply on a zero-delay timer; a test that fakes the timers to
// step a poll would otherwise never see the reply. A microtask is as soon, and is never faked.
notifyManager.setScheduler(queueMicrotask);

afterEach(() => {
  cleanup();
  // One store per page; each test starts without the replies an earlier one left in it.
  queryClient.clear();
  localStorage.clear();
  sessionStorage.clear();
  // The demo backend's copy of its state goes with the stored one, as when demo mode is left.
  demoStateRemoved();
});
