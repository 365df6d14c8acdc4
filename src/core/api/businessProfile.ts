// The business profile: what the business offers, as the assistants and booking flows describe it.
import { apiPath, call, send } from "./paths";

export interface BusinessProfile {
  revision: number | string;
  updatedAt: string | null;
  [field: string]: unknown;
}

export interface BusinessWebsiteScan {
  draft: unknown;
  sources: unknown[];
  warnings: unknown[];
}

export const businessProfileMembers = {
  async businessProfile(): Promise<BusinessProfile> {
    return (await call<{ profile: BusinessProfile }>("/api/business-profile")).profile;
  },
  /** `revision` is the one the edit started from, so a stale save is refused. */
  async saveBusinessProfile(profile: BusinessProfile, revision: number | string): Promise<BusinessProfile> {
    return (
      await call<{ profile: BusinessProfile }>("/api/business-profile", send("PATCH", { profile, revision }))
    ).profile;
  },
  async scanBusinessWebsite(url: string): Promise<BusinessWebsiteScan> {
    return call("/api/business-profile/website-scan", send("POST", { url }));
  },
  async searchBusinessCatalogue(query: string): Promise<unknown[]> {
    return (await call<{ items: unknown[] }>(apiPath`/api/business-profile/catalogue?query=${query}`)).items;
  },
};
