// Whether the signed-in staff member may open the platform operator's provider admin.

export interface PlatformAccessGrant {
  accountUuid: string;
  staffUuid: string | null;
  allowed: boolean;
}

/** Granted only for the account and staff member the answer was given for. */
export function platformAccessAllowed(
  grant: PlatformAccessGrant | null,
  context: { accountUuid: string; staffUuid: string | null } | null,
): boolean {
  if (!grant || !context || !grant.allowed) return false;
  return grant.accountUuid === context.accountUuid && grant.staffUuid === (context.staffUuid ?? null);
}
