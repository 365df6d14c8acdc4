// Importing this module replaces five payment operations of the shared API client with the
// walkthrough's in-page stand-ins, for the life of the page. Only the walkthrough page imports it,
// and the root loads that page only for its own address, so the app itself never meets them.
import { type Api, api } from "../core/api";
import { pageQuery } from "../core/pageQuery";
import { WalkthroughPayment, walkthroughCurrency, walkthroughPaymentMembers } from "./paymentWalkthrough";

export const walkthroughPageCurrency = walkthroughCurrency(pageQuery());
export const walkthroughPayment = new WalkthroughPayment();

const standIns: Pick<
  Api,
  "paymentAccess" | "paymentPrefill" | "listPaymentRequests" | "startInCallPayment" | "paymentRequestAction"
> = walkthroughPaymentMembers(walkthroughPayment, walkthroughPageCurrency);

Object.assign(api, standIns);
