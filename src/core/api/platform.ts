// Managed calling for the account, and the platform operator's regions and system providers.
import * as v from "valibot";
import { apiPath, callAs, countrySegment, send } from "./paths";
import { flag, listOf, type ReplySchema, text, textOrNull } from "./readers";

export interface ManagedCallingRequest {
  country: string;
  /** "requested" while the request is open; any other text counts as no open request. */
  status: string;
  /**
   * A missing time reads as null, while a value that is neither text nor null makes the whole
   * request read as null.
   */
  requestedAt: string | null;
}

/** The account's view of managed calling; only `request` is read. */
export interface ManagedCallingStatus {
  connected: boolean;
  request: ManagedCallingRequest | null;
  /**
   * Entries pass through unchecked, so a caller that starts using them has to narrow the unknown
   * type first.
   */
  regions: unknown[];
}

export interface ManagedCallingRegionConfiguration {
  gatewayUrl: string;
  /**
   * Travels out in the PUT body of saveManagedCallingRegion. The reply schema lists no such field
   * and v.object keeps listed keys only, so a key in the reply would not reach the caller.
   */
  apiKey: string;
  commercialApproved: boolean;
  emergencyCallingApproved: boolean;
  aiTrafficApproved: boolean;
}

/** One region as the platform operator configures it; the key is never returned. */
export interface ManagedCallingRegion {
  country: string;
  carrier: string;
  gatewayUrl: string;
  configured: boolean;
  commercialApproved: boolean;
  emergencyCallingApproved: boolean;
  aiTrafficApproved: boolean;
  /** "passed", "failed", or anything else for never checked. */
  lastCheck: string;
}

export interface ManagedCallingAdministration {
  regions: ManagedCallingRegion[];
  requests: { country: string; accountUuid: string }[];
}

/**
 * The fallback sits around the whole request: { country: "GB", status: 3 } reads as null rather
 * than as a request with a blank status, and the connected flag beside it is still read.
 */
const managedCallingStatus: ReplySchema<ManagedCallingStatus> = v.object({
  connected: flag,
  request: v.fallback(
    v.nullish(v.object({ country: text, status: text, requestedAt: textOrNull }), null),
    null,
  ),
  regions: v.fallback(v.array(v.unknown()), []),
});

/**
 * Two layers guard the regions: listOf drops a single row, such as one with an empty country, and
 * the fallback turns a value that is no list at all into an empty one.
 */
const managedCallingAdministration: ReplySchema<ManagedCallingAdministration> = v.object({
  regions: v.fallback(
    listOf(
      v.object({
        country: v.pipe(v.string(), v.minLength(1)),
        carrier: text,
        gatewayUrl: text,
        configured: flag,
        commercialApproved: flag,
        emergencyCallingApproved: flag,
        aiTrafficApproved: flag,
        lastCheck: text,
      }),
    ),
    [],
  ),
  requests: v.fallback(listOf(v.object({ country: text, accountUuid: text })), []),
});

/**
 * Access has to be stated outright: a missing field, null or the text "true" all read as not
 * allowed.
 */
const platformAccess: ReplySchema<{ allowed: boolean }> = v.object({ allowed: flag });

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

/**
 * Unlike the administration lists, providers has no fallback, so a reply without the list is
 * refused instead of looking like an operator with no providers. A single row without an id is
 * only dropped.
 */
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

/**
 * The members that change something are read through the same schema as the matching load, so a
 * caller can replace its whole state with the result instead of patching one entry.
 */
export const platformMembers = {
  async managedCalling(): Promise<ManagedCallingStatus> {
    return callAs(managedCallingStatus, "/api/managed-calling");
  },
  async requestManagedCalling(country: string): Promise<ManagedCallingStatus> {
    return callAs(managedCallingStatus, "/api/managed-calling/request", send("POST", { country }));
  },
  // Takes no country because the status holds at most one request; DELETE goes to the same path
  // that opened it.
  async cancelManagedCalling(): Promise<ManagedCallingStatus> {
    return callAs(managedCallingStatus, "/api/managed-calling/request", send("DELETE"));
  },
  async managedCallingAdministration(): Promise<ManagedCallingAdministration> {
    return callAs(managedCallingAdministration, "/api/platform/managed-calling");
  },
  async saveManagedCallingRegion(
    country: string,
    configuration: ManagedCallingRegionConfiguration,
  ): Promise<ManagedCallingAdministration> {
    return callAs(
      managedCallingAdministration,
      apiPath`/api/platform/managed-calling/${countrySegment(country)}`,
      send("PUT", configuration),
    );
  },
  // The outcome is not a return value of its own: the whole administration comes back, and the
  // checked region carries the result in lastCheck.
  async checkManagedCallingRegion(country: string): Promise<ManagedCallingAdministration> {
    return callAs(
      managedCallingAdministration,
      apiPath`/api/platform/managed-calling/${countrySegment(country)}/check`,
      send("POST"),
    );
  },
  // Inside the method the bare name platformAccess means the schema constant above, not this
  // method, because a shorthand method does not bind its own name.
  async platformAccess(): Promise<{ allowed: boolean }> {
    return callAs(platformAccess, "/api/platform/access");
  },
  async platformProviders(): Promise<{ providers: PlatformProvider[] }> {
    return callAs(platformProviderList, "/api/platform/providers");
  },
  async savePlatformProvider(
    providerId: string,
    credential: unknown,
  ): Promise<{ providers: PlatformProvider[] }> {
    // The credential is wrapped under its own key and its shape is not checked here. The provider
    // is named only by the path, which revokePlatformProvider shares with DELETE.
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
