// The "AI agents" view: the assistant hub, and, while the hub shows its Settings view, the
// account-wide live intelligence card, saved through the settings queue.
import { lazy, Suspense, useEffect, useRef, useState } from "react";
import { fallbackModelIds } from "../account";
import type { AccountSettings } from "../core/accountDefaults";
import { api } from "../core/api";
import { queueSettingsSave } from "../core/settingsSaveQueue";
import { useSettingsDraft } from "../shell/kit/useSettingsDraft";
import type { ViewProps } from "../shell/kit/viewProps";
import { errorText, HelpTip, PageHeading } from "../shell/widgets";
import {
  LiveIntelligenceCard,
  type LiveIntelligenceDraft,
  liveIntelligenceKeys,
} from "./LiveIntelligenceCard";
import { type CatalogueModel, modelsFromIds } from "./modelCatalogue";
import "./hub.css";

const AgentHub = lazy(() => import("./AgentHub"));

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

const cardPhrase = "your unsaved live AI settings";
const fallbackModels = modelsFromIds(fallbackModelIds);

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
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState("");
  const [hubPhrase, setHubPhrase] = useState<string | null>(null);
  const [settingsView, setSettingsView] = useState(false);
  const [models, setModels] = useState<CatalogueModel[]>([]);

  useEffect(() => {
    let current = true;
    api.aiModels().then(
      (list) => {
        if (current && Array.isArray(list)) setModels(list as CatalogueModel[]);
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, []);

  const guard = useRef(onNavigationGuardChange);
  guard.current = onNavigationGuardChange;
  const phrase = [dirty ? cardPhrase : null, hubPhrase].filter(Boolean).join(" and ") || null;
  useEffect(() => {
    guard.current?.(phrase);
  }, [phrase]);
  useEffect(() => () => guard.current?.(null), []);

  const save = async () => {
    if (!editable || saving || !dirty) return;
    setSaving(true);
    setError("");
    try {
      const saved = await queueSettingsSave(draft);
      acceptSaved(saved);
      onSaved?.(saved);
      onNotify?.("AI settings saved.");
    } catch (failure) {
      setError(errorText(failure, "AI settings could not be saved. Try again."));
    } finally {
      setSaving(false);
    }
  };

  const saveButton = (
    <button type="button" className="primary" disabled={!editable || saving || !dirty} onClick={save}>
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
          models={models.length > 0 ? models : fallbackModels}
          locked={!editable || saving}
          saving={saving}
          dirty={dirty}
          error={error}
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
