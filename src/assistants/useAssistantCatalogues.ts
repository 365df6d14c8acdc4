// The model and voice catalogues of the assistant hub. The model list is read at mount, whenever a
// side pane closes and when the model pane opens; the voice list while no pane or the voice pane is
// open, again for each assistant, provider and pane change. The query store drops a reply that a newer
// read overtook, or that arrives after the hub has gone.
import { useCallback, useRef, useState } from "react";
import {
  modelCatalogueUnwanted,
  modelCatalogueWanted,
  useModelCatalogue,
  useVoiceCatalogue,
} from "../core/queries/assistants";
import type { SidePaneKind } from "./callSettingsRules";
import type { CatalogueModel } from "./modelCatalogue";
import type { VoiceCatalogueState } from "./VoicePane";
import { offeredVoiceList } from "./voiceOptions";

const loadableVoiceProviders = new Set(["ElevenLabs", "Google", "Amazon"]);
const noModels: CatalogueModel[] = [];

export function useAssistantCatalogues({
  assistantKey,
  voiceProvider,
}: {
  /** Which assistant is open; null without a draft. */
  assistantKey: string | null;
  voiceProvider: string | undefined;
}) {
  const [pane, setPaneState] = useState<SidePaneKind | null>(null);
  const paneNow = useRef<SidePaneKind | null>(null);
  const models = useModelCatalogue();

  const setPane = useCallback((next: SidePaneKind | null) => {
    if (next === paneNow.current) return;
    paneNow.current = next;
    setPaneState(next);
    if (next === "model" || next === null) modelCatalogueWanted();
    else modelCatalogueUnwanted();
  }, []);

  const provider = voiceProvider || "Google";
  const wantsVoices =
    assistantKey !== null && (pane === null || pane === "voice") && loadableVoiceProviders.has(provider);
  const voices = useVoiceCatalogue(provider, `${assistantKey ?? ""}:${pane ?? ""}`, wantsVoices);
  // A failed read offers nothing loaded; an empty one is loaded but counts as failed. Neither counts
  // while the next read is on its way.
  const loaded = voices.isError ? null : (voices.data ?? null);

  const voiceCatalogue: VoiceCatalogueState = {
    offered: offeredVoiceList(voiceProvider, loaded?.list ?? [], loaded?.provider ?? null),
    loaded: loaded?.list ?? [],
    loadedProvider: loaded?.provider ?? null,
    failed: !voices.isFetching && (voices.isError || loaded?.list.length === 0),
  };
  return {
    pane,
    setPane,
    catalogue: models.data ?? noModels,
    catalogueFailed: models.isError,
    voiceCatalogue,
  };
}
