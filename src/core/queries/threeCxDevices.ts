// The handsets registered on a staff member's 3CX extension, which a PBX call rings first.
import { queryOptions, useQuery } from "@tanstack/react-query";
import { api } from "../api";
import { queryClient } from "./queryClient";

export const threeCxDevicesQuery = (staffUuid: string) =>
  queryOptions({
    queryKey: ["threeCxDevices", staffUuid] as const,
    queryFn: () => api.threeCxDevices(staffUuid),
  });

/** `staffUuid` null: nothing is read. A reply for another staff member never lands here. */
export function useThreeCxDevices(staffUuid: string | null) {
  return useQuery({ ...threeCxDevicesQuery(staffUuid ?? ""), enabled: staffUuid !== null }, queryClient);
}
