// Phone numbers with their regulatory papers, the staff member's own caller ID, Telnyx numbers, the
// business-messaging registration of numbers, blocked numbers and per-customer call rules.
import * as v from "valibot";
import { type ApiReply, apiPath, callAs, send, withQuery } from "./paths";
import { anyRecord, field, flag, listOf, numberOrNull, type ReplySchema, text, textOrNull } from "./readers";

export interface NumberCapabilities {
  voice?: boolean;
  sms?: boolean;
  [capability: string]: boolean | undefined;
}

export interface NumberRecord {
  id: string;
  sid: string;
  /** "telnyx" for Telnyx numbers; anything else is a Twilio number. */
  provider: string;
  phoneNumber: string;
  friendlyName: string;
  /** "imported" for a number connected from the business's own Twilio account. */
  ownership: string;
  /** Such as "active". */
  status: string;
  /** Missing when the provider said nothing about them. */
  capabilities?: NumberCapabilities;
  /** "default", "ivr" or "agent". */
  routingMode: NumberRoutingMode;
  routingAgentId: string | null;
  /** "hangup", "voicemail", "ring_others" or "call_flow". */
  declineAction: string;
  /** null: the default receptionist. */
  sendToAiAgentId: string | null;
  /** "requested" once a transfer request is recorded. */
  transferStatus: string;
}

const nonEmpty = v.pipe(v.string(), v.minLength(1));

const capabilities: ReplySchema<NumberCapabilities | undefined> = v.fallback(
  v.optional(v.record(v.string(), v.optional(v.boolean()))),
  undefined,
);

// Loose: the screens that send from a number read fields of their own (type, country, mms).
const numberRecord: ReplySchema<NumberRecord> = v.looseObject({
  id: nonEmpty,
  sid: text,
  provider: text,
  phoneNumber: v.string(),
  friendlyName: text,
  ownership: text,
  status: text,
  capabilities,
  routingMode: v.fallback(v.nullish(v.string(), "default"), "default"),
  routingAgentId: textOrNull,
  declineAction: v.fallback(v.nullish(v.string(), "hangup"), "hangup"),
  sendToAiAgentId: textOrNull,
  transferStatus: text,
});

export interface ImportableNumber {
  sid: string;
  phoneNumber: string;
  friendlyName: string;
  capabilities: { voice: boolean; sms: boolean };
}

const importableNumber: ReplySchema<ImportableNumber> = v.object({
  sid: nonEmpty,
  phoneNumber: v.string(),
  friendlyName: text,
  capabilities: v.fallback(v.object({ voice: flag, sms: flag }), { voice: false, sms: false }),
});

export type NumberType = "local" | "mobile" | "toll_free" | (string & {});

export interface NumberOffer {
  phoneNumber: string;
  friendlyName: string;
  country: string;
  type: NumberType;
  locality: string;
  region: string;
  capabilities: { voice: boolean; sms: boolean };
  /** null when the provider gives no rate before purchase. */
  monthlyPriceMinor: number | null;
  /** "GBP" when the offer names none. */
  currency: string;
  /** "none" when no address is needed; otherwise the kind of address, shown as it comes. */
  addressRequirements: string;
}

const numberOffer: ReplySchema<NumberOffer> = v.object({
  phoneNumber: nonEmpty,
  friendlyName: text,
  country: text,
  type: text,
  locality: text,
  region: text,
  capabilities: v.fallback(v.object({ voice: flag, sms: flag }), { voice: false, sms: false }),
  monthlyPriceMinor: numberOrNull,
  currency: v.pipe(
    text,
    v.transform((currency) => currency || "GBP"),
  ),
  addressRequirements: v.pipe(
    text,
    v.transform((requirement) => requirement || "none"),
  ),
});

export interface RegulatoryAddress {
  sid: string;
  customerName: string;
  street: string;
  city: string;
  region: string;
  postalCode: string;
  isoCountry: string;
}

/** What a new regulatory address is made of. */
export type RegulatoryAddressForm = Omit<RegulatoryAddress, "sid">;

const regulatoryAddress: ReplySchema<RegulatoryAddress> = v.object({
  sid: nonEmpty,
  customerName: text,
  street: text,
  city: text,
  region: text,
  postalCode: text,
  isoCountry: text,
});

export interface RegulatoryBundle {
  sid: string;
  friendlyName: string;
  /** Usable when "twilio-approved". */
  status: string;
  /** The number type it approves; absent for every type. */
  numberType?: string;
  /** An approval ends at this time when given. */
  validUntil?: string;
}

const regulatoryBundle: ReplySchema<RegulatoryBundle> = v.object({
  sid: nonEmpty,
  friendlyName: text,
  status: text,
  numberType: v.fallback(v.optional(v.string()), undefined),
  validUntil: v.fallback(v.optional(v.string()), undefined),
});

export interface RegulatoryResources {
  addresses: RegulatoryAddress[];
  bundles: RegulatoryBundle[];
}

const regulatoryResources: ReplySchema<RegulatoryResources> = v.object({
  addresses: v.fallback(listOf(regulatoryAddress), []),
  bundles: v.fallback(listOf(regulatoryBundle), []),
});

export interface UkBusinessBundle {
  requestId: string;
  numberType: NumberType;
  addressSid: string;
  businessName: string;
  /** "UK:CRN" (Companies House) or "OTHER". */
  registrationIdentifier: string;
  registrationNumber: string;
  website: string;
  firstName: string;
  lastName: string;
  phoneNumber: string;
  email: string;
  comments: string;
}

export type NumberRoutingMode = "default" | "ivr" | "agent" | (string & {});

export interface VerifiedCallerId {
  sid: string;
  phoneNumber: string;
  friendlyName: string;
}

const verifiedCallerId: ReplySchema<VerifiedCallerId> = v.object({
  sid: text,
  phoneNumber: nonEmpty,
  friendlyName: text,
});

export interface OwnNumberVerification {
  /** The number as the backend understood it. */
  phoneNumber: string;
  alreadyVerified: boolean;
  /** The code to type during the verification call; "" when none came. */
  validationCode: string;
}

const ownNumberVerification: ReplySchema<OwnNumberVerification> = v.object({
  phoneNumber: text,
  alreadyVerified: flag,
  validationCode: text,
});

/** Where one step of the business-messaging registration stands; "" when not started. */
export interface A2pStep {
  status: string;
  sid: string;
}

export interface A2pStatus {
  customerProfile: A2pStep;
  profile: A2pStep;
  brand: A2pStep;
  campaign: A2pStep;
  /** Provider ids of the numbers the campaign sends from. */
  attachedNumberSids: string[];
}

const notStarted: A2pStep = { status: "", sid: "" };
const a2pStep: ReplySchema<A2pStep> = v.fallback(v.object({ status: text, sid: text }), notStarted);

const a2pStatus: ReplySchema<A2pStatus> = v.object({
  customerProfile: a2pStep,
  profile: a2pStep,
  brand: a2pStep,
  campaign: a2pStep,
  attachedNumberSids: v.fallback(listOf(v.string()), []),
});

const numberList = field("numbers", listOf(numberRecord));
const importableList = field("numbers", listOf(importableNumber));

/** A number whose inbound calls, and outbound calls and messages, the backend refuses. */
export interface BlockedNumber {
  id: string;
  number: string;
  createdAt: string | null;
}

const blockedNumber: ReplySchema<BlockedNumber> = v.object({
  id: text,
  number: v.pipe(v.string(), v.minLength(1)),
  createdAt: textOrNull,
});
// A reply without its list reads as nothing blocked, so the calls view still offers to block.
const blockedNumberList: ReplySchema<BlockedNumber[]> = v.pipe(
  v.looseObject({ numbers: v.nullish(listOf(blockedNumber), []) }),
  v.transform((reply) => reply.numbers),
);

export const numberMembers = {
  async listNumbers(): Promise<NumberRecord[]> {
    return callAs(numberList, "/api/numbers");
  },
  /** Twilio numbers of the connected account not yet used. */
  async importableNumbers(): Promise<ImportableNumber[]> {
    return callAs(importableList, "/api/numbers/importable");
  },
  async importNumber(numberSid: string): Promise<ApiReply> {
    return callAs(anyRecord, "/api/numbers/import", send("POST", { numberSid }));
  },
  async searchNumbers(type: NumberType, contains: string, country?: string): Promise<NumberOffer[]> {
    const path = withQuery("/api/numbers/search", { type, country, contains: contains.trim() });
    return callAs(field("numbers", listOf(numberOffer)), path);
  },
  /** The price and currency go back as offered, so the backend refuses a purchase at another rate. */
  async purchaseNumber(offer: NumberOffer, addressSid?: string, bundleSid?: string): Promise<ApiReply> {
    return callAs(
      anyRecord,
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
    return callAs(regulatoryResources, withQuery("/api/numbers/regulatory", { country }));
  },
  async createRegulatoryAddress(address: RegulatoryAddressForm): Promise<RegulatoryAddress> {
    return callAs(regulatoryAddress, "/api/numbers/regulatory/addresses", send("POST", address));
  },
  async createUkBusinessBundle(bundle: UkBusinessBundle): Promise<RegulatoryBundle> {
    return callAs(regulatoryBundle, "/api/numbers/regulatory/uk-business-bundles", send("POST", bundle));
  },
  /** The confirmation is the full number as the user typed it; the backend compares. */
  async releaseNumber(numberId: string, confirmation: string): Promise<ApiReply> {
    return callAs(anyRecord, apiPath`/api/numbers/${numberId}`, send("DELETE", { confirmation }));
  },
  async saveNumberRouting(
    numberId: string,
    mode: NumberRoutingMode,
    agentId: string | null,
  ): Promise<ApiReply> {
    return callAs(
      anyRecord,
      apiPath`/api/numbers/${numberId}/routing`,
      send("PUT", { mode, agentId: mode === "agent" ? agentId : null }),
    );
  },
  async saveNumberCallActions(
    numberId: string,
    declineAction: string,
    sendToAiAgentId: string | null,
  ): Promise<ApiReply> {
    return callAs(
      anyRecord,
      apiPath`/api/numbers/${numberId}/call-actions`,
      send("PUT", { declineAction, sendToAiAgentId }),
    );
  },
  async requestNumberTransfer(
    numberId: string,
    targetAccountSid: string,
    contactEmail: string,
  ): Promise<ApiReply> {
    return callAs(
      anyRecord,
      apiPath`/api/numbers/${numberId}/transfer-request`,
      send("POST", { targetAccountSid, contactEmail }),
    );
  },

  async verifiedCallerIds(): Promise<VerifiedCallerId[]> {
    return callAs(field("callerIds", listOf(verifiedCallerId)), "/api/twilio/verified-caller-ids");
  },
  /** "" goes back to the connected business number. */
  async selectOwnNumber(phoneNumber: string): Promise<ApiReply> {
    return callAs(anyRecord, "/api/twilio/verified-caller-ids", send("PATCH", { phoneNumber }));
  },
  async verifyOwnNumber(phoneNumber: string, confirmed: boolean): Promise<OwnNumberVerification> {
    return callAs(
      ownNumberVerification,
      "/api/twilio/verified-caller-ids",
      send("POST", { phoneNumber, confirmed }),
    );
  },

  async importableTelnyxNumbers(): Promise<ImportableNumber[]> {
    return callAs(importableList, "/api/telnyx/numbers/importable");
  },
  async importTelnyxNumber(number: {
    numberSid: string;
    phoneNumber: string;
    friendlyName: string;
  }): Promise<ApiReply> {
    return callAs(anyRecord, "/api/telnyx/numbers/import", send("POST", number));
  },

  async a2pStatus(): Promise<A2pStatus> {
    return callAs(a2pStatus, "/api/a2p/status");
  },
  async a2pSubmitCustomerProfile(profile: ApiReply): Promise<ApiReply> {
    return callAs(anyRecord, "/api/a2p/customer-profile", send("POST", profile));
  },
  async a2pSubmitProfile(profile: ApiReply): Promise<ApiReply> {
    return callAs(anyRecord, "/api/a2p/profile", send("POST", profile));
  },
  async a2pSubmitBrand(brandType: string): Promise<ApiReply> {
    return callAs(anyRecord, "/api/a2p/brand", send("POST", { brandType }));
  },
  async a2pSubmitCampaign(campaign: ApiReply): Promise<ApiReply> {
    return callAs(anyRecord, "/api/a2p/campaign", send("POST", campaign));
  },
  async a2pAttachNumber(numberSid: string): Promise<ApiReply> {
    return callAs(anyRecord, "/api/a2p/attach-number", send("POST", { numberSid }));
  },

  async blockedNumbers(): Promise<BlockedNumber[]> {
    return callAs(blockedNumberList, "/api/blocked-numbers");
  },
  async blockNumber(number: string): Promise<ApiReply> {
    return callAs(anyRecord, "/api/blocked-numbers", send("POST", { number }));
  },
  async unblockNumber(number: string): Promise<ApiReply> {
    return callAs(anyRecord, apiPath`/api/blocked-numbers/${number}`, send("DELETE"));
  },
};
