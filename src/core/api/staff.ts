// Staff logins, access scopes, call routing and availability profiles.
import type { AvailabilityProfile, StaffMember } from "../bootstrap";
import { type ApiReply, apiPath, call, send } from "./paths";

export interface StaffLoginAccount {
  staffUuid: string;
  username: string;
  /** Absent counts as set. */
  passwordSet?: boolean;
  disabled: boolean;
  deviceCount: number;
  lastLoginAt: string | null;
}

export type StaffAccessRole = "admin" | "member";

export interface StaffAccessEntry {
  staffUuid: string;
  scopes: Record<string, boolean>;
  accessRole: StaffAccessRole;
  updatedAt: string | null;
}

export const staffMembers = {
  async staffLogins(): Promise<StaffLoginAccount[]> {
    return (await call<{ staffLogins: StaffLoginAccount[] }>("/api/staff-logins")).staffLogins;
  },
  async upsertStaffLogin(staffUuid: string, username: string, password?: string): Promise<ApiReply> {
    return call(
      apiPath`/api/staff/${staffUuid}/login`,
      send("PUT", { username, password: password ?? null }),
    );
  },
  /** Without a password the backend generates one, returned once as `generatedPassword`. */
  async resetStaffPassword(staffUuid: string, password?: string): Promise<{ generatedPassword?: string }> {
    return call(
      apiPath`/api/staff/${staffUuid}/login/reset-password`,
      send("POST", { password: password ?? null }),
    );
  },
  async setStaffLoginDisabled(staffUuid: string, disabled: boolean): Promise<ApiReply> {
    return call(apiPath`/api/staff/${staffUuid}/login`, send("PATCH", { disabled }));
  },
  async removeStaffLogin(staffUuid: string): Promise<ApiReply> {
    return call(apiPath`/api/staff/${staffUuid}/login`, send("DELETE"));
  },
  async staffAccess(): Promise<StaffAccessEntry[]> {
    return (await call<{ access: StaffAccessEntry[] }>("/api/staff-access")).access;
  },
  async saveStaffAccess(
    staffUuid: string,
    scopes: Record<string, boolean>,
    accessRole: StaffAccessRole,
  ): Promise<{ access: StaffAccessEntry }> {
    return call(apiPath`/api/staff/${staffUuid}/access`, send("PUT", { scopes, accessRole }));
  },
  async saveStaffRouting(staff: StaffMember): Promise<ApiReply> {
    return call(apiPath`/api/staff/${staff.staffUuid}/routing`, send("PATCH", staff));
  },
  async saveAvailabilityProfiles(profiles: AvailabilityProfile[]): Promise<ApiReply> {
    return call("/api/availability-profiles", send("PUT", { profiles }));
  },
};
