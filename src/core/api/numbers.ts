// Phone numbers with their regulatory papers, the staff member's own caller ID, Telnyx numbers, the
// business-messaging registration of numbers, blocked numbers and per-customer call rules.
import { type ApiReply, apiPath, call, send, withQuery } from "./paths";

export interface NumberCapabilities {
  voice?: boolean;
  sms?: boolean;
  [capability: string]: boolean | undefined;
}

export interface NumberRecord {
  id: string;
  sid?: string;
  /** "telnyx" for Telnyx numbers. */
  provider?: string;
  phoneNumber: string;
  friendlyName?: string;
  /** Such as "active". */
  status: string;
  capabilities: NumberCapabilities;
  routingMode: string | null;
  routingAgentId: string | null;
  declineAction: string | null;
  sendToAiAgentId: string | null;
}

export interface ImportableNumber {
  sid: string;
  phoneNumber: string;
  friendlyName?: string;
}

export type NumberType = "local" | "mobile" | "toll_free" | (string & {});

export interface NumberOffer {
  phoneNumber: string;
  friendlyName: string;
  country: string;
  type: NumberType;
  /** null when the provider gives no rate. */
  monthlyPriceMinor: number | null;
  currency: string;
  /** "none" when no address is needed. */
  addressRequirements: string;
}

export interface RegulatoryResources {
  addresses: { sid: string; [field: string]: unknown }[];
  /** `status` such as "twilio-approved". */
  bundles: { sid: string; status: string; [field: string]: unknown }[];
}

export interface RegulatoryAddress {
  isoCountry: string;
  customerName: string;
  street: string;
  city: string;
  region: string;
  postalCode: string;
}

export interface UkBusinessBundle {
  requestId: string;
  numberType: NumberType;
  addressSid: string;
  businessName: string;
  /** "UK:CRN" by default. */
  registrationIdentifier: string;
  registrationNumber: string;
  website: string;
  firstName: string;
  lastName: string;
  phoneNumber: string;
  email: string;
  comments: string;
}

export type NumberRoutingMode = "ivr" | "agent" | (string & {});

export interface VerifiedCallerId {
  phoneNumber: string;
}

export interface OwnNumberVerification {
  phoneNumber: string;
  alreadyVerified: boolean;
  /** The code to type during the verification call. */
  validationCode: string;
}

export interface CustomerPolicy {
  customerUuid: string;
  name: string;
  /** Such as "divert". */
  action: string;
  divertNumber: string | null;
  note: string | null;
}

export const numberMembers = {
  async listNumbers(): Promise<NumberRecord[]> {
    return (await call<{ numbers: NumberRecord[] }>("/api/numbers")).numbers;
  },
  /** Twilio numbers not yet used. */
  async importableNumbers(): Promise<ImportableNumber[]> {
    return (await call<{ numbers: ImportableNumber[] }>("/api/numbers/importable")).numbers;
  },
  async importNumber(numberSid: string): Promise<ApiReply> {
    return call("/api/numbers/import", send("POST", { numberSid }));
  },
  async searchNumbers(type: NumberType, contains: string, country?: string): Promise<NumberOffer[]> {
    const query = new URLSearchParams({ type });
    if (country) query.set("country", country);
    if (contains.trim()) query.set("contains", contains.trim());
    return (await call<{ numbers: NumberOffer[] }>(`/api/numbers/search?${query}`)).numbers;
  },
  async purchaseNumber(offer: NumberOffer, addressSid?: string, bundleSid?: string): Promise<ApiReply> {
    return call(
      "/api/numbers/purchase",
      send("POST", {
        phoneNumber: offer.phoneNumber,
        country: offer.country,
        type: offer.type,
        expectedMonthlyPriceMinor: offer.monthlyPriceMinor,
        expectedCurrency: offer.currency,
        addressSid: addressSid || null,
        bundleSid: bundleSid || null,
      }),
    );
  },
  async regulatoryResources(country?: string): Promise<RegulatoryResources> {
    return call(withQuery("/api/numbers/regulatory", { country }));
  },
  async createRegulatoryAddress(address: RegulatoryAddress): Promise<ApiReply> {
    return call("/api/numbers/regulatory/addresses", send("POST", address));
  },
  async createUkBusinessBundle(bundle: UkBusinessBundle): Promise<ApiReply> {
    return call("/api/numbers/regulatory/uk-business-bundles", send("POST", bundle));
  },
  /** The confirmation is the full number as the user typed it. */
  async releaseNumber(numberId: string, confirmation: string): Promise<ApiReply> {
    return call(apiPath`/api/numbers/${numberId}`, send("DELETE", { confirmation }));
  },
  async saveNumberRouting(
    numberId: string,
    mode: NumberRoutingMode,
    agentId: string | null,
  ): Promise<ApiReply> {
    return call(
      apiPath`/api/numbers/${numberId}/routing`,
      send("PUT", { mode, agentId: mode === "agent" ? agentId : null }),
    );
  },
  async saveNumberCallActions(
    numberId: string,
    declineAction: string | null,
    sendToAiAgentId: string | null,
  ): Promise<ApiReply> {
    return call(
      apiPath`/api/numbers/${numberId}/call-actions`,
      send("PUT", { declineAction, sendToAiAgentId }),
    );
  },
  async requestNumberTransfer(
    numberId: string,
    targetAccountSid: string,
    contactEmail: string,
  ): Promise<ApiReply> {
    return call(
      apiPath`/api/numbers/${numberId}/transfer-request`,
      send("POST", { targetAccountSid, contactEmail }),
    );
  },

  async verifiedCallerIds(): Promise<VerifiedCallerId[]> {
    return (await call<{ callerIds: VerifiedCallerId[] }>("/api/twilio/verified-caller-ids")).callerIds;
  },
  /** null goes back to the business number. */
  async selectOwnNumber(phoneNumber: string | null): Promise<ApiReply> {
    return call("/api/twilio/verified-caller-ids", send("PATCH", { phoneNumber }));
  },
  async verifyOwnNumber(phoneNumber: string, confirmed: boolean): Promise<OwnNumberVerification> {
    return call("/api/twilio/verified-caller-ids", send("POST", { phoneNumber, confirmed }));
  },

  async importableTelnyxNumbers(): Promise<ImportableNumber[]> {
    return (await call<{ numbers: ImportableNumber[] }>("/api/telnyx/numbers/importable")).numbers;
  },
  async importTelnyxNumber(number: {
    numberSid: string;
    phoneNumber: string;
    friendlyName: string;
  }): Promise<ApiReply> {
    return call("/api/telnyx/numbers/import", send("POST", number));
  },

  async a2pStatus(): Promise<ApiReply> {
    return call("/api/a2p/status");
  },
  async a2pSubmitCustomerProfile(profile: ApiReply): Promise<ApiReply> {
    return call("/api/a2p/customer-profile", send("POST", profile));
  },
  async a2pSubmitProfile(profile: ApiReply): Promise<ApiReply> {
    return call("/api/a2p/profile", send("POST", profile));
  },
  async a2pSubmitBrand(brandType: string): Promise<ApiReply> {
    return call("/api/a2p/brand", send("POST", { brandType }));
  },
  async a2pSubmitCampaign(campaign: ApiReply): Promise<ApiReply> {
    return call("/api/a2p/campaign", send("POST", campaign));
  },
  async a2pAttachNumber(numberSid: string): Promise<ApiReply> {
    return call("/api/a2p/attach-number", send("POST", { numberSid }));
  },

  async blockedNumbers(): Promise<unknown[]> {
    return (await call<{ numbers: unknown[] }>("/api/blocked-numbers")).numbers;
  },
  async blockNumber(number: string): Promise<ApiReply> {
    return call("/api/blocked-numbers", send("POST", { number }));
  },
  async unblockNumber(number: string): Promise<ApiReply> {
    return call(apiPath`/api/blocked-numbers/${number}`, send("DELETE"));
  },
  async customerPolicies(): Promise<CustomerPolicy[]> {
    return (await call<{ policies: CustomerPolicy[] }>("/api/customer-policies")).policies;
  },
  async saveCustomerPolicy(policy: CustomerPolicy): Promise<CustomerPolicy> {
    return (await call<{ policy: CustomerPolicy }>("/api/customer-policies", send("PUT", policy))).policy;
  },
  async deleteCustomerPolicy(customerUuid: string): Promise<ApiReply> {
    return call(apiPath`/api/customer-policies/${customerUuid}`, send("DELETE"));
  },
};
