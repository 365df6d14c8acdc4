// The model and voice catalogues of the assistant hub. The model list is read at mount, whenever a
// side pane closes and when the model pane opens; the voice list while no pane or the voice pane is
// open, again for each assistant, provider and pane change. A reply overtaken by a newer trigger, or
// arriving after unmount, is dropped.
import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import type { SidePaneKind } from "./callSettingsRules";
import type { CatalogueModel } from "./modelCatalogue";
import type { VoiceCatalogueState } from "./VoicePane";
import type { VoiceOption } from "./voiceCatalogues";
import { offeredVoiceList } from "./voiceOptions";

const loadableVoiceProviders = new Set(["ElevenLabs", "Google", "Amazon"]);

interface LoadedVoices {
  list: readonly VoiceOption[];
  provider: string | null;
  failed: boolean;
}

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
  const paneChanges = useRef(0);
  const [modelLoads, setModelLoads] = useState(0);
  const [catalogue, setCatalogue] = useState<CatalogueModel[]>([]);
  const [catalogueFailed, setCatalogueFailed] = useState(false);
  const [voices, setVoices] = useState<LoadedVoices>({ list: [], provider: null, failed: false });

  const setPane = useCallback((next: SidePaneKind | null) => {
    const before = paneNow.current;
    if (next === before) return;
    paneNow.current = next;
    paneChanges.current += 1;
    setPaneState(next);
    if (next === "model" || next === null) setModelLoads((count) => count + 1);
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each count is one more read of the list
  useEffect(() => {
    let current = true;
    const sentAt = paneChanges.current;
    const live = () => current && sentAt === paneChanges.current;
    api.aiModels().then(
      (models) => {
        if (!live()) return;
        const list = Array.isArray(models) ? (models as CatalogueModel[]) : [];
        if (list.length > 0) setCatalogue(list);
        setCatalogueFailed(list.length === 0);
      },
      () => {
        if (live()) setCatalogueFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [modelLoads]);

  const provider = voiceProvider || "Google";
  const wantsVoices =
    assistantKey !== null && (pane === null || pane === "voice") && loadableVoiceProviders.has(provider);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the assistant and the pane are triggers of their own
  useEffect(() => {
    if (!wantsVoices) return;
    let current = true;
    setVoices((loaded) => ({ ...loaded, failed: false }));
    api.aiVoices(provider).then(
      (reply) => {
        if (!current) return;
        const list = Array.isArray(reply) ? (reply as VoiceOption[]) : [];
        setVoices({ list, provider, failed: list.length === 0 });
      },
      () => {
        if (current) setVoices({ list: [], provider: null, failed: true });
      },
    );
    return () => {
      current = false;
    };
  }, [wantsVoices, provider, assistantKey, pane]);

  const voiceCatalogue: VoiceCatalogueState = {
    offered: offeredVoiceList(voiceProvider, voices.list, voices.provider),
    loaded: voices.list,
    loadedProvider: voices.provider,
    failed: voices.failed,
  };
  return { pane, setPane, catalogue, catalogueFailed, voiceCatalogue };
}
