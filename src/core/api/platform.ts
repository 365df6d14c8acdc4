// Managed calling for the account, and the platform operator's regions and system providers.
import * as v from "valibot";
import { apiPath, callAs, countrySegment, send } from "./paths";
import { anyRecord, flag, listOf, type ReplySchema, text, textOrNull } from "./readers";

export interface ManagedCallingRequest {
  country: string;
  /** Such as "requested". */
  status: string;
  requestedAt: string | null;
}

export interface ManagedCallingStatus {
  request?: ManagedCallingRequest | null;
  [field: string]: unknown;
}

export interface ManagedCallingRegionConfiguration {
  gatewayUrl: string;
  apiKey?: string;
  commercialApproved: boolean;
  emergencyCallingApproved: boolean;
  aiTrafficApproved: boolean;
}

/** One of the platform's own provider credentials, as the operator's admin screen lists it. */
export interface PlatformProvider {
  id: string;
  name: string;
  category: string;
  /** "active", "deployment", "revoked"; anything else means not added. */
  status: string;
  integration: string;
  maskedKey: string;
  updatedAt: string;
  credentialInputEnabled: boolean;
}

const platformProviderList: ReplySchema<{ providers: PlatformProvider[] }> = v.object({
  providers: listOf(
    v.object({
      id: v.pipe(v.string(), v.minLength(1)),
      name: text,
      category: text,
      status: text,
      integration: text,
      maskedKey: text,
      updatedAt: text,
      credentialInputEnabled: flag,
    }),
  ),
});

const managedCallingRequest: ReplySchema<ManagedCallingRequest> = v.object({
  country: text,
  status: text,
  requestedAt: textOrNull,
});

/** The account's managed calling; the screens that set it up read the rest of the record loosely. */
const managedCallingStatus: ReplySchema<ManagedCallingStatus> = v.looseObject({
  request: v.fallback(v.optional(v.nullable(managedCallingRequest)), undefined),
});

export const platformMembers = {
  async managedCalling(): Promise<ManagedCallingStatus> {
    return callAs(managedCallingStatus, "/api/managed-calling");
  },
  async requestManagedCalling(country: string): Promise<ManagedCallingStatus> {
    return callAs(managedCallingStatus, "/api/managed-calling/request", send("POST", { country }));
  },
  async cancelManagedCalling(): Promise<ManagedCallingStatus> {
    return callAs(managedCallingStatus, "/api/managed-calling/request", send("DELETE"));
  },
  async managedCallingAdministration(): Promise<Record<string, unknown>> {
    return callAs(anyRecord, "/api/platform/managed-calling");
  },
  async saveManagedCallingRegion(
    country: string,
    configuration: ManagedCallingRegionConfiguration,
  ): Promise<Record<string, unknown>> {
    return callAs(
      anyRecord,
      apiPath`/api/platform/managed-calling/${countrySegment(country)}`,
      send("PUT", configuration),
    );
  },
  async checkManagedCallingRegion(country: string): Promise<Record<string, unknown>> {
    return callAs(
      anyRecord,
      apiPath`/api/platform/managed-calling/${countrySegment(country)}/check`,
      send("POST"),
    );
  },
  async platformAccess(): Promise<{ allowed: boolean }> {
    return callAs(v.object({ allowed: flag }), "/api/platform/access");
  },
  async platformProviders(): Promise<{ providers: PlatformProvider[] }> {
    return callAs(platformProviderList, "/api/platform/providers");
  },
  async savePlatformProvider(
    providerId: string,
    credential: unknown,
  ): Promise<{ providers: PlatformProvider[] }> {
    return callAs(
      platformProviderList,
      apiPath`/api/platform/providers/${providerId}`,
      send("PUT", { credential }),
    );
  },
  async revokePlatformProvider(providerId: string): Promise<{ providers: PlatformProvider[] }> {
    return callAs(platformProviderList, apiPath`/api/platform/providers/${providerId}`, send("DELETE"));
  },
};
