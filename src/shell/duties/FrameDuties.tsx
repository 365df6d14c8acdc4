// What the signed-in frame does once per page: follow the ServiceM8 launch event to its view
// (and into a job window), and report the return from the OpenRouter and Stripe connections.
import { useEffect, useRef } from "react";
import type { Bootstrap } from "../../core/bootstrap";
import { pageQuery } from "../../core/pageQuery";
import type { FrameApi } from "../app/shellSlots";
import { isViewId } from "../app/views";
import { launchEventView } from "../jobFocus";
import { insideFrame, markJobPopup, resizeServiceM8Window, savedWindowSize } from "../jobWindow";
import type { ViewId } from "../kit/viewIds";

export const openRouterConnectedText = "OpenRouter connected — AI now runs on your account.";
export const stripeConnectedText = "Stripe connected — payment links can now be sent.";
export const stripeRefreshText = "Stripe onboarding was not completed — you can restart it from Payments.";

/** Each of these acts at most once per page, however often the frame mounts. */
export const handledOnPage = { launchEvent: false, openRouterReturn: false, stripeReturn: false };

/** The outcome of a Stripe onboarding the address returns from, while this page has not acted on it. */
function pendingStripeReturn(): "connected" | "refresh" | null {
  if (handledOnPage.stripeReturn) return null;
  const outcome = pageQuery().get("payments");
  return outcome === "connected" || outcome === "refresh" ? outcome : null;
}

/**
 * The view the session's launch event opens, decided before the first render; none once the event
 * was acted on, or while a Stripe return is to open Payments without a history entry of its own.
 */
export function openingLaunchView(data: Bootstrap): ViewId | null {
  if (handledOnPage.launchEvent || pendingStripeReturn()) return null;
  return launchEventView(data.context.eventName);
}

function rewriteAddress(query: URLSearchParams): void {
  const rest = query.toString();
  // The fragment is dropped: it belonged to the outside flow's return address.
  window.history.replaceState(
    window.history.state,
    "",
    `${window.location.pathname}${rest ? `?${rest}` : ""}`,
  );
}

export interface FrameDutiesProps {
  frame: FrameApi;
  data: Bootstrap;
  refreshBootstrap: () => Promise<void>;
  notify: (text: string) => void;
  onJobWindow: () => void;
}

export function FrameDuties(props: FrameDutiesProps) {
  const latest = useRef(props);
  latest.current = props;

  // First of the duties: the view it writes into the address is the one the launch event then
  // finds there, so the launch does not take the page elsewhere.
  useEffect(() => {
    const outcome = pendingStripeReturn();
    if (!outcome) return;
    const query = new URLSearchParams(pageQuery().toString());
    handledOnPage.stripeReturn = true;
    query.delete("payments");
    query.delete("account");
    if (!query.has("view")) query.set("view", "payments");
    rewriteAddress(query);
    const { refreshBootstrap } = latest.current;
    refreshBootstrap()
      .catch(() => undefined)
      .then(() => {
        latest.current.frame.showViewDirectly("payments");
        latest.current.notify(outcome === "connected" ? stripeConnectedText : stripeRefreshText);
      });
  }, []);

  useEffect(() => {
    const { frame, data, onJobWindow } = latest.current;
    if (handledOnPage.launchEvent) return;
    handledOnPage.launchEvent = true;
    const event = data.context.eventName ?? "";
    const query = pageQuery();
    const view = launchEventView(event);
    if (view && !isViewId(query.get("view"))) frame.navigateTo(view);
    if (event.startsWith("job_") && insideFrame()) {
      markJobPopup();
      onJobWindow();
      const size = savedWindowSize();
      if (size) resizeServiceM8Window(size).catch(() => undefined);
    }
  }, []);

  useEffect(() => {
    const query = new URLSearchParams(pageQuery().toString());
    if (handledOnPage.openRouterReturn || query.get("openrouter") !== "connected") return;
    handledOnPage.openRouterReturn = true;
    query.delete("openrouter");
    rewriteAddress(query);
    // Re-read first, so the views show the connection the message announces.
    const { refreshBootstrap, notify } = latest.current;
    refreshBootstrap()
      .catch(() => undefined)
      .then(() => notify(openRouterConnectedText));
  }, []);

  return null;
}
