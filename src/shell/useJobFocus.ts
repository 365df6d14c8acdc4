// The shell's hold on the job in focus: restores it when the session starts, checks job action
// links, listens to the extension's side panel, and gives the picker and the chip their handlers.
import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import type { Bootstrap } from "../core/bootstrap";
import { demoSkipsDeviceDuties } from "../core/demoDifferences";
import type { JobContext, JobSearchResult } from "../core/jobContext";
import {
  callLaunchKey,
  createJobFocus,
  etaFocusJobUuid,
  type FocusSession,
  messagingLaunch,
} from "./jobFocus";
import type { MessagingLaunch } from "./kit/viewRecords";
import { extensionOrigins, listenForWindowMessages, readPrepareCall } from "./kit/windowMessages";

export interface JobFocusState {
  focus: JobContext | null;
  pickerOpen: boolean;
  openPicker: () => void;
  closePicker: () => void;
  pick: (job: JobSearchResult) => void;
  clear: () => void;
  etaFocusJobUuid: string | null;
  messagingLaunch: MessagingLaunch | null;
  callLaunchKey: string | null;
}

/**
 * Per page, not per signed-in frame: the frame unmounts while a switch of account or staff member
 * reads the new bootstrap, and the same link must not be checked (and refused) again after it.
 */
export const checkedOnPage = { jobAction: "" };

function focusSessionOf(data: Bootstrap | null): FocusSession | null {
  const context = data?.context;
  if (!context) return null;
  return {
    accountUuid: context.accountUuid,
    launchJobUuid: context.jobUuid || null,
    launchJobNumber: context.jobNumber || null,
  };
}

export function useJobFocus(data: Bootstrap | null, notify: (text: string) => void): JobFocusState {
  const [focus, setFocus] = useState<JobContext | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const dataRef = useRef(data);
  dataRef.current = data;
  const notifyRef = useRef(notify);
  notifyRef.current = notify;
  const [controller] = useState(() =>
    createJobFocus({
      loadJob: (jobUuid) => api.jobWorkContext(jobUuid),
      setFocus,
      notify: (text) => notifyRef.current(text),
      session: () => focusSessionOf(dataRef.current),
      checked: checkedOnPage,
    }),
  );

  // Read before the frame's first navigation rewrites `view`, which would hide the job action.
  const [pageQuery] = useState(() => window.location.search);
  const context = data?.context;
  const signedIn = Boolean(context);
  const accountUuid = context?.accountUuid;
  const staffUuid = context?.staffUuid;
  const launchJobUuid = context?.jobUuid;
  const launchJobNumber = context?.jobNumber;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the focus is restored when the account or the launch job changes, not on every bootstrap refresh.
  useEffect(() => {
    if (!signedIn) {
      controller.drop();
      setFocus(null);
      return;
    }
    controller.restore();
  }, [signedIn, accountUuid, launchJobUuid, launchJobNumber]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a job action is checked again only for another account or staff member.
  useEffect(() => {
    if (!signedIn || demoSkipsDeviceDuties()) return;
    controller.checkJobLaunch(pageQuery);
  }, [signedIn, accountUuid, staffUuid]);

  useEffect(() => {
    if (!signedIn) return;
    return listenForWindowMessages(
      { sender: "parent", origins: extensionOrigins, read: readPrepareCall },
      (call) => controller.prepareCall(call.jobUuid),
    );
  }, [signedIn, controller]);

  const pick = useCallback(
    (job: JobSearchResult) => {
      setPickerOpen(false);
      controller.pick(job);
    },
    [controller],
  );

  return {
    focus: signedIn ? focus : null,
    pickerOpen: signedIn && pickerOpen,
    openPicker: useCallback(() => setPickerOpen(true), []),
    closePicker: useCallback(() => setPickerOpen(false), []),
    pick,
    clear: useCallback(() => controller.clear(), [controller]),
    etaFocusJobUuid: etaFocusJobUuid(window.location.search, focus, accountUuid ?? null),
    messagingLaunch: messagingLaunch(window.location.search, focus, accountUuid ?? null),
    callLaunchKey: callLaunchKey(window.location.search, focus, accountUuid ?? null),
  };
}
