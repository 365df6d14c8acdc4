// The account-wide AI connection and default model: velto-managed AI on the prepaid balance, or the
// business's own OpenRouter account, and the model every AI feature uses unless an assistant has its own.
import { type FormEvent, Suspense, useEffect, useId, useRef, useState } from "react";
import { loadModelPicker, modelsFromIds } from "../assistants";
import { api } from "../core/api";
import { prefetchModelCatalogue, useModelCatalogue } from "../core/queries/assistants";
import { queueSettingsSave } from "../core/settingsSaveQueue";
import { SparkleIcon } from "../shell/icons";
import { lazyScreen } from "../shell/kit/lazyScreen";
import { useAction } from "../shell/kit/useAction";
import type { ViewProps } from "../shell/kit/viewProps";
import { ConnectionChoiceRow, HelpTip, PageHeading, Panel, StatusPill } from "../shell/widgets";
import { ChoiceDivider, LoadingPanel, PastedKeyForm } from "./accountKit";
import { ConnectedProviderCard } from "./ConnectedProviderCard";
import { fallbackModelIds } from "./fallbackModels";
import { leaveForOpenRouter, openRouterChoiceText } from "./openRouterApproval";
import "./connections.css";

/**
 * The picker's code arrives on demand, so it must be drawn inside the Suspense boundary further
 * down, which shows a loading panel when the prefetch has not finished.
 */
const ModelPicker = lazyScreen(loadModelPicker);

/**
 * The model picker is drawn with the page, so it comes with it (a picker still on its way would hold
 * its loading line for React's reveal throttle); the catalogue it offers is read beside it.
 */
export function prefetchParts(): Promise<void> {
  // Started but not awaited: the returned promise settles with the picker's code alone. A slow
  // catalogue does not hold the page back, because the fallback list stands in until it arrives.
  void prefetchModelCatalogue();
  return ModelPicker.prefetch();
}

export type AiProviderPageProps = Pick<
  ViewProps,
  "data" | "editable" | "onRefresh" | "onSaved" | "onNotify"
> & {
  /**
   * Optional, and its absence changes the page: without a guard callback the own-account section
   * starts open and the hint that managed AI is already selected is left out.
   */
  onNavigationGuardChange?: ViewProps["onNavigationGuardChange"];
};

const guardPhrase = "your unsaved AI provider key or model";
/**
 * Built once when the module loads, so each render without catalogue data hands the picker the
 * same array.
 */
const fallbackModels = modelsFromIds(fallbackModelIds);

export function AiProviderPage({
  data,
  editable,
  onRefresh,
  onSaved,
  onNotify,
  onNavigationGuardChange,
}: AiProviderPageProps) {
  const settings = data.settings;
  // Missing settings, or any mode other than this exact string, count as velto-managed.
  const ownMode = settings?.aiProviderMode === "bring_your_own";
  const openrouter = data.providers?.openrouter;
  const savedModel = settings?.aiModel ?? "";
  // Seeded from the saved model once. Later changes of `data` move `savedModel` but not this
  // field, so saveModel has to write the saved value back itself.
  const [model, setModel] = useState(savedModel);
  // Holds a pasted key only until it is connected; connectKey empties it after the request
  // succeeds.
  const [key, setKey] = useState("");
  const catalogue = useModelCatalogue();
  const models = catalogue.data ?? fallbackModels;
  const modelFieldId = useId();
  // Ties the Save button, which sits in the panel heading outside the form, to the form it
  // submits.
  const modelFormId = useId();
  // Fixed when the page opens: the views and the guided setup both guard, so it starts open in own mode.
  const startsOpen = useRef(ownMode || !onNavigationGuardChange).current;
  // One action at a time for the whole page; failures (a refused key, a refused address) reach the shell.
  const work = useAction((step: () => Promise<void>) => step(), { report: "shell" });
  // Covers both a read-only viewer and a running action, so connecting, removing a key and saving
  // a model cannot overlap.
  const locked = !editable || work.busy;
  // Outer spaces do not count as a change: with "a/b" saved, " a/b " is unchanged. An emptied
  // field does count, so it raises the guard although it cannot be saved.
  const changedModel = model.trim() !== savedModel;
  // The key is compared untrimmed, so even typed spaces raise the guard, while the key form's
  // submit stays off until something other than spaces is there.
  const dirty = key !== "" || changedModel;

  // Reports each switch between clean and dirty; null withdraws the guard once the key is cleared
  // and the model matches the saved one again.
  useEffect(() => {
    onNavigationGuardChange?.(dirty ? guardPhrase : null);
  }, [dirty, onNavigationGuardChange]);
  // Kept apart from the effect above so that its cleanup runs on leaving the page or on a new
  // callback, not on each change of `dirty`. Without it the guard would outlive the page that
  // raised it.
  useEffect(() => () => onNavigationGuardChange?.(null), [onNavigationGuardChange]);

  const saveModel = (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would load a new page and lose the
    // state.
    event.preventDefault();
    // Repeats the Save button's own conditions, so a submit event that comes by another route
    // sends nothing.
    if (locked || !model.trim() || !changedModel) return;
    void work.run(async () => {
      // Only the model goes, so a setting saved elsewhere meanwhile is not written back.
      const saved = await queueSettingsSave({ aiModel: model.trim() });
      onSaved(saved);
      // Takes the model as the reply gives it, not as it was typed. Once the parent passes the
      // saved settings back through `data`, field and saved value agree and the guard drops.
      setModel(saved.aiModel);
      onNotify("AI model saved — it now powers every AI feature.");
    });
  };
  // The steps depend on their order. A refused key rejects at the first one, so the field keeps
  // the text for correction and neither the refresh nor the notice runs.
  const connectKey = () =>
    void work.run(async () => {
      await api.connectOpenRouter(key);
      setKey("");
      // Awaited before the notice, so the success message appears only after the account data has
      // been read again.
      await onRefresh();
      onNotify("OpenRouter key connected — AI now runs on your account.");
    });
  const removeKey = () => {
    // Asked before the action starts, so declining sends no request and never marks the page busy.
    if (!window.confirm("Remove the stored OpenRouter key and switch back to velto-managed AI?")) return;
    void work.run(async () => {
      await api.disconnectOpenRouter();
      await onRefresh();
      onNotify("Switched back to velto-managed AI.");
    });
  };

  // The mode decides the pill, the card and the usage text, but the remove button also needs
  // `openrouter.connected`, so own mode without a connected key does not offer it. Only the model
  // form waits in Suspense; the Save button in the heading is drawn at once.
  return (
    <div className="connections-page ai-provider-page">
      <PageHeading
        title="AI provider"
        description="Choose the account-wide default connection and model. Individual assistants can use their own model. Set up assistants under AI agents."
      />
      <Panel
        title="AI provider"
        action={
          <StatusPill tone={ownMode ? "good" : "neutral"}>{ownMode ? "Own key" : "velto AI"}</StatusPill>
        }
        className="provider-panel"
      >
        <ConnectedProviderCard
          icon={<SparkleIcon size={20} />}
          label={ownMode ? openrouter?.accountLabel : "velto-managed OpenRouter"}
          masked={ownMode ? openrouter?.maskedCredential : null}
          mode={ownMode ? "bring_your_own" : "platform"}
          method={
            ownMode
              ? "Your API key · created by Connect with OpenRouter or pasted by you"
              : "System API key · no key needed from you"
          }
        />
        <HelpTip
          label="About AI usage charges"
          text={
            ownMode
              ? "AI usage is billed by OpenRouter against your key."
              : "AI usage is billed to your velto balance at the model's actual cost."
          }
        />
        {ownMode && openrouter?.connected ? (
          <div className="provider-actions">
            <button type="button" className="danger-button" disabled={locked} onClick={removeKey}>
              Remove key and use velto-managed AI
            </button>
          </div>
        ) : null}
        {!ownMode && onNavigationGuardChange ? (
          <p className="hint">
            Managed AI is already selected. No OpenRouter key is needed. Keep your velto usage balance topped
            up, then choose the model below.
          </p>
        ) : null}
        <details className="provider-disclosure" open={startsOpen}>
          <summary>{ownMode ? "Replace my OpenRouter connection" : "Use my own OpenRouter account"}</summary>
          <ChoiceDivider>
            {ownMode ? "reconnect or replace key" : "use your own OpenRouter account"}
          </ChoiceDivider>
          <ConnectionChoiceRow
            icon={<SparkleIcon size={20} />}
            title="Connect with OpenRouter"
            description={openRouterChoiceText}
            disabled={locked}
            onClick={() => void work.run(() => leaveForOpenRouter())}
          />
          <PastedKeyForm
            label="OpenRouter API key"
            placeholder="sk-or-v1-…"
            value={key}
            onChange={setKey}
            disabled={locked}
            canSubmit={!locked && key.trim() !== ""}
            onSubmit={connectKey}
          />
        </details>
      </Panel>
      <Panel
        title="Model"
        description="Set the account-wide default model for AI features. Individual assistants can use their own model. More capable models cost more per call; on velto-managed AI the difference is drawn from your balance."
        // In the heading, above the field: the picker's list opens below the field, over what follows it.
        action={
          <button
            type="submit"
            form={modelFormId}
            className="primary-button"
            disabled={locked || !model.trim() || !changedModel}
          >
            Save model
          </button>
        }
      >
        <Suspense fallback={<LoadingPanel text="Loading AI models…" />}>
          <form id={modelFormId} className="provider-form" onSubmit={saveModel}>
            <div className="field">
              <label className="field-label" htmlFor={modelFieldId}>
                OpenRouter model
              </label>
              <ModelPicker
                inputId={modelFieldId}
                value={model}
                onChange={setModel}
                models={models}
                disabled={!editable}
                placeholder="openai/gpt-6-luna"
              />
            </div>
            <HelpTip
              label="About model selection"
              text="Pick from the catalogue or type any OpenRouter model ID. Choose a model that supports structured output — summaries and prompt writing need it."
            />
          </form>
        </Suspense>
      </Panel>
    </div>
  );
}

export default AiProviderPage;
