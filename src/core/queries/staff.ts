// What the team screen reads of the staff beside the bootstrap: each member's access entry and
// velto login.
import { queryOptions, useQuery } from "@tanstack/react-query";
import { api } from "../api";
import type { StaffAccessEntry, StaffLoginAccount } from "../api/staff";
import { queryClient } from "./queryClient";

export const staffKeys = {
  access: ["staffAccess"] as const,
  logins: ["staffLogins"] as const,
};

export const staffAccessQuery = queryOptions({
  queryKey: staffKeys.access,
  queryFn: () => api.staffAccess(),
});

/** Read only while `enabled` (an admin's page); a list that failed to load reads as empty. */
export function useStaffAccess(enabled: boolean) {
  return useQuery({ ...staffAccessQuery, enabled }, queryClient);
}

export function staffAccessEntry(staffUuid: string): StaffAccessEntry | undefined {
  return queryClient
    .getQueryData<StaffAccessEntry[]>(staffKeys.access)
    ?.find((entry) => entry.staffUuid === staffUuid);
}

/**
 * Puts one member's entry in place (or takes it out, given undefined), leaving every other entry as
 * it stands: a change rolled back must not undo another member's change made meanwhile.
 */
export function setStaffAccessEntry(staffUuid: string, entry: StaffAccessEntry | undefined): void {
  queryClient.setQueryData<StaffAccessEntry[]>(staffKeys.access, (list = []) => {
    const others = list.filter((stored) => stored.staffUuid !== staffUuid);
    if (!entry) return others;
    const index = list.findIndex((stored) => stored.staffUuid === staffUuid);
    if (index < 0) return [...list, entry];
    return list.map((stored) => (stored.staffUuid === staffUuid ? entry : stored));
  });
}

/**
 * One member's access change: the entry takes its new form at once, then the fields of the saved
 * entry the backend hands back; a failed save puts back that member's entry alone and fails on.
 */
export async function changeStaffAccess(
  staffUuid: string,
  changed: StaffAccessEntry,
  save: () => Promise<Partial<StaffAccessEntry> | null>,
): Promise<void> {
  const before = staffAccessEntry(staffUuid);
  setStaffAccessEntry(staffUuid, changed);
  try {
    const saved = await save();
    if (saved)
      setStaffAccessEntry(staffUuid, { ...(staffAccessEntry(staffUuid) ?? changed), ...saved, staffUuid });
  } catch (failure) {
    setStaffAccessEntry(staffUuid, before);
    throw failure;
  }
}

export const staffLoginsQuery = queryOptions({
  queryKey: staffKeys.logins,
  queryFn: () => api.staffLogins(),
});

export function useStaffLogins() {
  return useQuery(staffLoginsQuery, queryClient);
}

/** A login was made, changed or removed: the list is read now, failing as the read fails. */
export async function readStaffLoginsAgain(): Promise<StaffLoginAccount[]> {
  return queryClient.fetchQuery({ ...staffLoginsQuery, staleTime: 0 });
}
