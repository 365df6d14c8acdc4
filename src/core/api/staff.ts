// Staff logins, access scopes, call routing and availability profiles.
import * as v from "valibot";
import type { AvailabilityProfile, StaffMember } from "../bootstrap";
import { type ApiReply, apiPath, callAs, send } from "./paths";
import { anyRecord, field, flag, listOf, oneOfOr, type ReplySchema, textOrNull } from "./readers";

export interface StaffLoginAccount {
  staffUuid: string;
  username: string;
  /** false while the login has no password; a reply without it counts as set. */
  passwordSet: boolean;
  disabled: boolean;
  deviceCount: number;
  lastLoginAt: string | null;
}

const nonEmpty = v.pipe(v.string(), v.minLength(1));

const staffLoginAccount: ReplySchema<StaffLoginAccount> = v.object({
  staffUuid: nonEmpty,
  username: v.fallback(v.string(), ""),
  passwordSet: v.fallback(v.boolean(), true),
  disabled: flag,
  deviceCount: v.fallback(v.pipe(v.number(), v.integer(), v.minValue(0)), 0),
  lastLoginAt: textOrNull,
});

/** A password the backend made is handed over once; a reply without one says none was made. */
const generatedPassword = v.object({
  generatedPassword: v.fallback(v.nullish(v.pipe(v.string(), v.minLength(1))), undefined),
});

/** "automatic": the member's ServiceM8 role decides. */
export type StaffAccessRole = "automatic" | "admin" | "worker";

export const staffAccessRoles: readonly StaffAccessRole[] = ["automatic", "admin", "worker"];

export interface StaffAccessEntry {
  staffUuid: string;
  /** Only true counts. */
  isOwner: boolean;
  accessRole: StaffAccessRole;
  /** Stored scope choices; a missing key counts as granted. */
  scopes: Record<string, boolean>;
  /** null on an entry the page made itself before the backend answered. */
  updatedAt: string | null;
}

/** Scope choices: a value that is not a flag says nothing, so the key counts as not stored. */
const scopeChoices: ReplySchema<Record<string, boolean>> = v.fallback(
  v.pipe(
    v.record(v.string(), v.unknown()),
    v.transform((stored) =>
      Object.fromEntries(
        Object.entries(stored).filter((entry): entry is [string, boolean] => typeof entry[1] === "boolean"),
      ),
    ),
  ),
  {},
);

const accessRole = oneOfOr(staffAccessRoles, "automatic");

const staffAccessEntry: ReplySchema<StaffAccessEntry> = v.object({
  staffUuid: nonEmpty,
  isOwner: flag,
  accessRole,
  scopes: scopeChoices,
  updatedAt: textOrNull,
});

/** The saved entry as the backend hands it back: only the fields it names are merged. */
const savedAccessEntry: ReplySchema<Partial<StaffAccessEntry> | null> = v.fallback(
  v.nullish(
    v.pipe(
      v.looseObject({}),
      v.transform((reply) => {
        const saved: Partial<StaffAccessEntry> = {};
        if (typeof reply.staffUuid === "string" && reply.staffUuid) saved.staffUuid = reply.staffUuid;
        if (typeof reply.isOwner === "boolean") saved.isOwner = reply.isOwner;
        if (reply.accessRole !== undefined) saved.accessRole = v.parse(accessRole, reply.accessRole);
        if (reply.scopes !== undefined) saved.scopes = v.parse(scopeChoices, reply.scopes);
        if (reply.updatedAt !== undefined) saved.updatedAt = v.parse(textOrNull, reply.updatedAt);
        return saved;
      }),
    ),
    null,
  ),
  null,
);

export const staffMembers = {
  async staffLogins(): Promise<StaffLoginAccount[]> {
    return callAs(field("staffLogins", listOf(staffLoginAccount)), "/api/staff-logins");
  },
  /** Without a password the member chooses one after signing in with a code or QR. */
  async upsertStaffLogin(staffUuid: string, username: string, password?: string): Promise<ApiReply> {
    return callAs(
      anyRecord,
      apiPath`/api/staff/${staffUuid}/login`,
      send("PUT", { username, password: password ?? null }),
    );
  },
  /** Without a password the backend generates one, returned once as `generatedPassword`. */
  async resetStaffPassword(staffUuid: string, password?: string): Promise<{ generatedPassword?: string }> {
    const reply = await callAs(
      generatedPassword,
      apiPath`/api/staff/${staffUuid}/login/reset-password`,
      send("POST", { password: password ?? null }),
    );
    return reply.generatedPassword ? { generatedPassword: reply.generatedPassword } : {};
  },
  async setStaffLoginDisabled(staffUuid: string, disabled: boolean): Promise<ApiReply> {
    return callAs(anyRecord, apiPath`/api/staff/${staffUuid}/login`, send("PATCH", { disabled }));
  },
  /** Also signs out the login's sessions. */
  async removeStaffLogin(staffUuid: string): Promise<ApiReply> {
    return callAs(anyRecord, apiPath`/api/staff/${staffUuid}/login`, send("DELETE"));
  },
  async staffAccess(): Promise<StaffAccessEntry[]> {
    return callAs(field("access", listOf(staffAccessEntry)), "/api/staff-access");
  },
  /**
   * Sends the whole scope map; `accessRole` only when the level changes, so that a toggle never
   * touches the stored level. Gives the saved entry's fields when the reply carries it.
   */
  async saveStaffAccess(
    staffUuid: string,
    scopes: Record<string, boolean>,
    accessRole?: StaffAccessRole,
  ): Promise<Partial<StaffAccessEntry> | null> {
    return callAs(
      v.object({ access: savedAccessEntry }),
      apiPath`/api/staff/${staffUuid}/access`,
      send("PUT", accessRole === undefined ? { scopes } : { scopes, accessRole }),
    ).then((reply) => reply.access);
  },
  async saveStaffRouting(staff: StaffMember): Promise<ApiReply> {
    return callAs(anyRecord, apiPath`/api/staff/${staff.staffUuid}/routing`, send("PATCH", staff));
  },
  async saveAvailabilityProfiles(profiles: AvailabilityProfile[]): Promise<ApiReply> {
    return callAs(anyRecord, "/api/availability-profiles", send("PUT", { profiles }));
  },
};
