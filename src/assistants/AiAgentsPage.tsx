// The "AI agents" view: the assistant hub, and, while the hub shows its Settings view, the
// account-wide live intelligence card, saved through the settings queue.
import { Suspense, useEffect, useRef, useState } from "react";
import { fallbackModelIds } from "../account";
import type { AccountSettings } from "../core/accountDefaults";
import { prefetchModelCatalogue, useModelCatalogue } from "../core/queries/assistants";
import { queueSettingsSave } from "../core/settingsSaveQueue";
import { lazyScreen } from "../shell/kit/lazyScreen";
import { withParts } from "../shell/kit/screenParts";
import { useAction } from "../shell/kit/useAction";
import { useSettingsDraft } from "../shell/kit/useSettingsDraft";
import type { ViewProps } from "../shell/kit/viewProps";
import { HelpTip, PageHeading } from "../shell/widgets";
import {
  LiveIntelligenceCard,
  type LiveIntelligenceDraft,
  liveIntelligenceKeys,
  prefetchModelPicker,
} from "./LiveIntelligenceCard";
import { modelsFromIds } from "./modelCatalogue";
import "./hub.css";

/**
 * The hub's code arrives through a dynamic import, so the Suspense fallback further down shows
 * until it has loaded, and prefetchParts can start the same load ahead of the first render.
 */
const AgentHub = lazyScreen(() => import("./AgentHub").then(withParts));

/**
 * The hub is the page's content, so it comes with the page; the settings card's model picker and
 * catalogue are fetched beside it.
 */
export function prefetchParts(): Promise<void> {
  // Neither of these two calls is awaited, so the returned promise settles with the hub alone and
  // a slow model list does not hold the page back.
  void prefetchModelPicker();
  void prefetchModelCatalogue();
  return AgentHub.prefetch();
}

export type AiAgentsPageProps = Pick<
  ViewProps,
  "editable" | "onSaved" | "onNotify" | "onNavigationGuardChange"
> & {
  initialAgentId?: string | null;
  businessRegion?: string;
  settings: AccountSettings;
  currency: string;
  unitsPerUsd: number | null;
  elevenLabsConnected: boolean;
  onOpenNumbers: () => void;
  onOpenBusinessProfile: () => void;
};

/**
 * This is a fragment, not a sentence: it is joined to the hub's own phrase with " and ", so it
 * stays lower case and has no full stop.
 */
const cardPhrase = "your unsaved live AI settings";
/**
 * Built once at module level, so renders that fall back to it hand the card the same array.
 */
const fallbackModels = modelsFromIds(fallbackModelIds);

/**
 * The page owns the live intelligence draft, while the hub decides which view is showing and
 * reports it through onViewChange. Because the draft lives here and not in the card, edits survive
 * when the user leaves the Settings view and the card unmounts, and they still count towards the
 * navigation guard.
 */
export function AiAgentsPage({
  initialAgentId,
  businessRegion,
  settings,
  currency,
  unitsPerUsd,
  elevenLabsConnected,
  editable,
  onSaved,
  onNotify,
  onNavigationGuardChange,
  onOpenBusinessProfile,
}: AiAgentsPageProps) {
  const { draft, setDraft, dirty, acceptSaved } = useSettingsDraft(settings, liveIntelligenceKeys);
  // Set by the hub through its own onNavigationGuardChange, with null when it has nothing to
  // protect.
  const [hubPhrase, setHubPhrase] = useState<string | null>(null);
  const [settingsView, setSettingsView] = useState(false);
  // A failed or empty catalogue leaves the fixed list on offer.
  const models = useModelCatalogue().data ?? fallbackModels;

  // The ref is refreshed on each render so that the two effects below reach the newest callback
  // without listing it as a dependency. Listing it would make a parent that passes a new function
  // each time trigger them again.
  const guard = useRef(onNavigationGuardChange);
  guard.current = onNavigationGuardChange;
  // With both sides unsaved and a hub phrase of "X" this gives "your unsaved live AI settings and
  // X". With neither, the join gives an empty string, which becomes null to lift the guard.
  const phrase = [dirty ? cardPhrase : null, hubPhrase].filter(Boolean).join(" and ") || null;
  useEffect(() => {
    guard.current?.(phrase);
  }, [phrase]);
  // Runs on unmount and lifts the guard, since otherwise the parent would keep a phrase for edits
  // that no longer exist.
  useEffect(() => () => guard.current?.(null), []);

  // The order matters: the draft takes in the saved values before the parent hears of them and the
  // notice appears. A rejected save skips all three steps, so the edits stay dirty and the failure
  // text reaches the card.
  const saveSettings = useAction(
    async () => {
      const saved = await queueSettingsSave(draft);
      acceptSaved(saved);
      onSaved?.(saved);
      onNotify?.("AI settings saved.");
    },
    { failureText: "AI settings could not be saved. Try again." },
  );
  const saving = saveSettings.busy;
  const save = () => {
    if (editable && dirty) void saveSettings.run();
  };

  // One element serves both the page heading and the card, so the two buttons share the same label
  // and disabled state.
  const saveButton = (
    <button type="button" className="primary-button" disabled={!editable || saving || !dirty} onClick={save}>
      {saving ? "Saving…" : "Save AI settings"}
    </button>
  );

  return (
    <div className="ai-agents-page">
      <PageHeading title="AI agents" actions={settingsView ? saveButton : undefined} />
      <Suspense fallback={<p className="hub-note">Loading AI models…</p>}>
        <AgentHub
          initialAgentId={initialAgentId ?? null}
          businessRegion={businessRegion}
          editable={editable === true}
          currency={currency || "GBP"}
          unitsPerUsd={unitsPerUsd}
          managedModel={settings.aiProviderMode === "platform"}
          elevenLabsConnected={elevenLabsConnected}
          onOpenBusinessProfile={onOpenBusinessProfile}
          onNotify={(text) => onNotify?.(text)}
          onNavigationGuardChange={setHubPhrase}
          onViewChange={(view) => setSettingsView(view === "settings")}
        />
      </Suspense>
      {settingsView ? (
        <LiveIntelligenceCard
          draft={draft}
          onChange={(patch: Partial<LiveIntelligenceDraft>) =>
            setDraft((current) => ({ ...current, ...patch }))
          }
          saved={settings}
          models={models}
          locked={!editable || saving}
          saving={saving}
          dirty={dirty}
          error={saveSettings.errorText}
          saveButton={saveButton}
        />
      ) : null}
      <div className="hub-safeguards">
        <span>About AI and ServiceM8 safeguards</span>
        <HelpTip
          label="About AI and ServiceM8 safeguards"
          text="During a call, Nothing leaves the screen as it is. Manual shows the job card as people speak and waits for Confirm. Automatic confirms those details and the diary allocation as soon as a time is agreed. Post-call suggestions stay as proposals until a staff member approves them."
        />
      </div>
    </div>
  );
}

export default AiAgentsPage;
