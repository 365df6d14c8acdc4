// The composer's tools beside the text: the Templates menu with its quick messages, ServiceM8 SMS
// templates and WhatsApp templates, the quick-message panels, and the AI rewrite of the draft.

import { useCallback, useState } from "react";
import { api } from "../core/api";
import type { ServiceM8SmsTemplate } from "../core/api/messages";
import type { WhatsAppTemplate } from "../core/api/whatsApp";
import type { Bootstrap } from "../core/bootstrap";
import type { JobContext } from "../core/jobContext";
import type { ThreadKey } from "../core/threadKeys";
import { useAction } from "../shell/kit/useAction";
import { errorText } from "../shell/widgets";
import { formatCount } from "../shell/widgets/format";
import { type Change, type ComposerFields, templateChosen, textInserted, textPut } from "./composerModel";
import type { MessageThread } from "./conversations";
import {
  composerTemplateItems,
  fillServiceM8MergeFields,
  quickTexts,
  type RewriteStyle,
  rewriteLimit,
} from "./quickMessages";

export type QuickPanel = "booking_link" | "eta" | null;

interface ToolsOptions {
  data: Bootstrap;
  jobContext: JobContext | null | undefined;
  shownKey: ThreadKey;
  thread: MessageThread | null;
  fields: ComposerFields;
  templates: readonly WhatsAppTemplate[];
  hasMedia: boolean;
  /** Applies a change of the fields, as staff typing would. */
  apply: (change: Change | ComposerFields | ((current: ComposerFields) => ComposerFields)) => void;
  markEdited: () => void;
  onRewritten: (text: string) => void;
  onNotify: (text: string) => void;
  rewriteCallIds?: readonly string[];
}

export function useComposerTools(options: ToolsOptions) {
  const { data, thread, fields, templates, apply, onNotify } = options;
  const [menuOpen, setMenuOpen] = useState(false);
  const [cameraOpen, setCameraOpen] = useState(false);
  const [quickPanel, setQuickPanel] = useState<QuickPanel>(null);
  const [rewriteStyle, setRewriteStyle] = useState<RewriteStyle>("clear");
  // Null means no load has settled the list yet; an empty array means a load found nothing or a
  // quiet one failed. toggleMenu loads only on null, so the difference decides whether opening the
  // menu asks the server.
  const [serviceM8Templates, setServiceM8Templates] = useState<ServiceM8SmsTemplate[] | null>(null);
  // One rewrite and one template load at a time, each with its busy flag.
  const rewriteAction = useAction((work: () => Promise<void>) => work());
  const serviceM8Load = useAction((work: () => Promise<void>) => work());

  // A quiet load is the one toggleMenu starts: its success and its failure both pass without a
  // notice. A load that is not quiet reports the count or the error, and on failure leaves the
  // list as it was.
  const loadServiceM8Templates = (quiet: boolean) =>
    serviceM8Load.run(async () => {
      try {
        const loaded = await api.serviceM8SmsTemplates();
        setServiceM8Templates(loaded);
        if (!quiet) {
          onNotify(
            loaded.length === 0
              ? "No active ServiceM8 SMS templates found."
              : `${formatCount(loaded.length, "ServiceM8 SMS template")} loaded.`,
          );
        }
      } catch (failure) {
        // Storing an empty list instead of leaving null keeps every later opening of the menu from
        // asking again after a failure.
        if (quiet) setServiceM8Templates([]);
        else onNotify(errorText(failure, "ServiceM8 SMS templates could not be loaded."));
      }
    });
  const serviceM8Ready = Boolean(data.serviceM8?.connected && data.serviceM8?.templatesAccess);

  // The empty dependency list keeps this function the same across renders, and with it reset,
  // which depends on it, so both can stand in an effect's dependencies without running it again.
  const closeMenus = useCallback(() => {
    setMenuOpen(false);
    setCameraOpen(false);
  }, []);
  /** What showing another conversation puts away. */
  const reset = useCallback(() => {
    closeMenus();
    setQuickPanel(null);
  }, [closeMenus]);

  const toggleMenu = () => {
    const opening = !menuOpen;
    setCameraOpen(false);
    setMenuOpen(opening);
    // The menu opens without waiting for the load; its items are worked out again once the
    // templates arrive.
    if (opening && serviceM8Templates === null && serviceM8Ready) void loadServiceM8Templates(true);
  };

  const goHighLevel = Boolean(
    data.providers.whatsapp?.connected && data.providers.whatsapp?.active === "gohighlevel",
  );
  // Templates not yet loaded count as none here, so the menu can be drawn before the load ends.
  const menuItems = composerTemplateItems({
    whatsApp: fields.method === "whatsapp",
    goHighLevel,
    whatsAppTemplates: templates,
    serviceM8Templates: serviceM8Templates ?? [],
  });

  // Works from the fields of this render and puts away an open quick panel, whether the text came
  // from that panel or from the menu.
  const insertText = (text: string) => {
    apply(textInserted(fields, text));
    setQuickPanel(null);
  };

  // The id's prefix picks the source: "quick:" for the built-in entries, "sm8:" plus a uuid, or
  // "wa:" plus a sid. For example, "sm8:42" matches the loaded template whose uuid is 42. The two
  // panel choices leave the menu's open state alone, while the others close it.
  const chooseTemplateItem = (id: string) => {
    if (id === "quick:customer" || id === "quick:install") {
      setMenuOpen(false);
      insertText(id === "quick:customer" ? quickTexts.customer : quickTexts.install);
    } else if (id === "quick:booking") setQuickPanel("booking_link");
    else if (id === "quick:eta") setQuickPanel("eta");
    else if (id.startsWith("sm8:")) {
      const template = serviceM8Templates?.find((entry) => `sm8:${entry.uuid}` === id);
      // An id that is no longer in the list changes nothing, and the menu stays open.
      if (!template) return;
      setMenuOpen(false);
      insertText(
        fillServiceM8MergeFields(template.message, {
          jobNumber: thread?.jobNumber ?? null,
          contextJobNumber: data.context.jobNumber ?? null,
          customerName: thread?.customerName ?? null,
        }),
      );
      onNotify(`Inserted “${template.name}”. Review it before sending.`);
    } else if (id.startsWith("wa:")) {
      const template = templates.find((entry) => `wa:${entry.sid}` === id);
      if (!template) return;
      apply(templateChosen(fields, template, { hasMedia: options.hasMedia, toWhatsApp: true }));
      setMenuOpen(false);
      onNotify(`WhatsApp template “${template.friendlyName ?? ""}” selected. Fill in the fields, then send.`);
    }
  };

  // Sends the draft with its conversation, method, style and job, then puts the answer in its
  // place. A failure ends in a notice and leaves the text alone.
  const rewriteDraft = async () => {
    const text = fields.body;
    // Blank text, a draft over the limit, a chosen template or a rewrite still running each stop
    // the call before anything is marked or sent. The length counts surrounding spaces, since the
    // untrimmed text is what gets sent.
    if (!text.trim() || text.length > rewriteLimit || fields.templateSid || rewriteAction.busy) return;
    // Comes before the request, so the draft counts as edited even if the rewrite then fails.
    options.markEdited();
    await rewriteAction.run(async () => {
      try {
        const rewritten = await api.rewriteMessageDraft({
          key: options.shownKey,
          text,
          method: fields.method,
          style: rewriteStyle,
          callIds: (options.rewriteCallIds ?? []).slice(0, 3),
          jobUuid: options.jobContext?.jobUuid ?? thread?.jobUuid ?? null,
        });
        // A reply without a text is a failure: a draft is never replaced by nothing.
        if (typeof rewritten !== "string" || !rewritten.trim())
          throw new Error("The draft could not be rewritten.");
        options.onRewritten(rewritten);
        // The fields may have changed while the request ran, so the change starts from the current
        // ones, not from those captured when the rewrite began.
        apply((current) => textPut(current, rewritten));
        onNotify("Draft rewritten. Review it before sending.");
      } catch (failure) {
        onNotify(errorText(failure, "The draft could not be rewritten."));
      }
    });
  };

  return {
    insertText,
    menuOpen,
    setMenuOpen,
    cameraOpen,
    setCameraOpen,
    closeMenus,
    reset,
    toggleMenu,
    menuItems,
    chooseTemplateItem,
    quickPanel,
    setQuickPanel,
    serviceM8Templates,
    serviceM8Loading: serviceM8Load.busy,
    serviceM8Ready,
    loadServiceM8Templates,
    rewriteStyle,
    setRewriteStyle,
    rewriting: rewriteAction.busy,
    rewriteDraft,
  };
}
