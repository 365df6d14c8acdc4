// One assistant conversation on screen: asking, and applying each proposed plan at most once. The
// app assistant and the voice assistant share it; they differ only in the options below.
import { useCallback, useRef, useState } from "react";
import type { AppliedActionResult, AppliedPlanReply } from "../calling";
import { api } from "../core/api";
import type { AssistantApplyReply, AssistantSurfaceName } from "../core/api/appAssistant";
import { errorText } from "../shell/widgets/errorText";
import { type AssistantChatEntry, applySummary, type SummaryVoice } from "./assistantActions";
import { chatFailedText, chatRequestOf, deviceOffline, offlineText, PlanLedger } from "./assistantChat";

/** What the conversation needs of the reviewed-call service (`useReviewedCalls`). */
export interface ReviewedCallsPort {
  epoch: number;
  consume: (
    reply: AppliedPlanReply,
    results: readonly AppliedActionResult[],
    epochAtApply: number,
  ) => Promise<string[]>;
}

export interface ConversationOptions {
  surface: AssistantSurfaceName;
  voice: SummaryVoice;
  currentView: string;
  /** The voice assistant sends the question trimmed and refuses while offline. */
  spoken: boolean;
  applyFailedText: string;
  reviewedCalls: ReviewedCallsPort;
  onRefresh: () => Promise<void>;
  /** Told each answer and each apply summary as it is added (the voice assistant speaks them). */
  onAssistantText?: (text: string) => void;
}

export function useAssistantConversation(options: ConversationOptions) {
  const [entries, setEntries] = useState<AssistantChatEntry[]>([]);
  const [input, setInput] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Refs as well as state: two presses in one frame must see the first one's busy flag and entries.
  const entriesNow = useRef(entries);
  const busyNow = useRef(false);
  const plans = useRef(new PlanLedger());
  const latest = useRef(options);
  latest.current = options;

  const update = useCallback((next: (current: AssistantChatEntry[]) => AssistantChatEntry[]) => {
    entriesNow.current = next(entriesNow.current);
    setEntries(entriesNow.current);
  }, []);

  const setBusyBoth = useCallback((value: boolean) => {
    busyNow.current = value;
    setBusy(value);
  }, []);

  const ask = useCallback(
    async (typed: string) => {
      const { spoken, surface, currentView } = latest.current;
      const question = spoken ? typed.trim() : typed;
      if (question.trim() === "" || busyNow.current) return;
      if (spoken && deviceOffline()) {
        setError(offlineText);
        setInput(question);
        return;
      }
      setError(null);
      setBusyBoth(true);
      setInput("");
      const body = chatRequestOf(entriesNow.current, question, currentView);
      update((current) => [...current, { role: "user", content: question }]);
      try {
        const reply = await api.assistantChat(body, surface);
        update((current) => [...current, { role: "assistant", content: reply.answer, reply }]);
        latest.current.onAssistantText?.(reply.answer);
      } catch (failure) {
        setError(errorText(failure, chatFailedText));
        setInput(question);
      } finally {
        setBusyBoth(false);
      }
    },
    [setBusyBoth, update],
  );

  const apply = useCallback(
    async (entry: AssistantChatEntry) => {
      const reply = entry.reply;
      const planId = reply?.planId;
      if (!reply || busyNow.current || entry.applied || !plans.current.claim(planId)) return;
      const { reviewedCalls, surface, voice, applyFailedText } = latest.current;
      const epoch = reviewedCalls.epoch;
      setBusyBoth(true);
      setError(null);
      try {
        const applied: AssistantApplyReply = await api.applyAssistantPlan(planId, surface);
        update((current) =>
          current.map((item) =>
            item === entry ? { ...item, applied: true, results: applied.results } : item,
          ),
        );
        const statusLines = await reviewedCalls.consume(
          { planId, actions: reply.actions },
          applied.results,
          epoch,
        );
        const summary = applySummary(reply.actions, applied, statusLines, voice);
        update((current) => [...current, { role: "assistant", content: summary }]);
        latest.current.onAssistantText?.(summary);
        await latest.current.onRefresh();
      } catch (failure) {
        setError(errorText(failure, applyFailedText));
      } finally {
        setBusyBoth(false);
      }
    },
    [setBusyBoth, update],
  );

  /** Empties the conversation and the error line; the plans already sent stay sent. */
  const clear = useCallback(
    (clearInput: boolean) => {
      update(() => []);
      setError(null);
      if (clearInput) setInput("");
    },
    [update],
  );

  return { entries, input, setInput, busy, error, setError, ask, apply, clear };
}
