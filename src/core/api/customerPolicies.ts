// Per-customer call rules, which replace the call flow for one ServiceM8 customer, and the
// ServiceM8 customer search's rows as the customers page reads them.
import * as v from "valibot";
import { type ApiReply, apiPath, callAs, send } from "./paths";
import { anyRecord, field, listOf, type ReplySchema, text, textOrNull } from "./readers";

export type CustomerCallAction = "divert" | "voicemail" | "block";

export interface CustomerPolicy {
  customerUuid: string;
  name: string;
  /** The customer's numbers in ServiceM8, as the backend matched them. */
  phones: string[];
  /** "divert", "voicemail" or "block"; another value reads as voicemail where it is named. */
  action: string;
  divertNumber: string | null;
  note: string;
  updatedAt: string;
}

/** What a save sends; the divert text goes for every action, cleaned. */
export interface CustomerPolicyChange {
  customerUuid: string;
  name: string;
  action: CustomerCallAction;
  divertNumber: string;
  note: string;
}

/** One row of the ServiceM8 customer search: one per contact of a customer. */
export interface CustomerMatch {
  customerUuid: string;
  name: string;
  contactName: string;
  phone: string;
  email: string;
}

const phones = v.fallback(listOf(v.string()), []);

export const customerPolicy: ReplySchema<CustomerPolicy> = v.object({
  customerUuid: v.pipe(v.string(), v.minLength(1)),
  name: text,
  phones,
  action: text,
  divertNumber: textOrNull,
  note: text,
  updatedAt: text,
});

export const customerMatch: ReplySchema<CustomerMatch> = v.object({
  customerUuid: v.pipe(v.string(), v.minLength(1)),
  name: text,
  contactName: text,
  phone: text,
  email: text,
});

export const customerPolicyMembers = {
  async customerPolicies(): Promise<CustomerPolicy[]> {
    return callAs(field("policies", listOf(customerPolicy)), "/api/customer-policies");
  },
  async saveCustomerPolicy(policy: CustomerPolicyChange): Promise<CustomerPolicy> {
    return callAs(field("policy", customerPolicy), "/api/customer-policies", send("PUT", policy));
  },
  async deleteCustomerPolicy(customerUuid: string): Promise<ApiReply> {
    return callAs(anyRecord, apiPath`/api/customer-policies/${customerUuid}`, send("DELETE"));
  },
};
