// OpenRouter, which runs the assistants' reasoning: velto-managed AI, or the business's own
// OpenRouter key, created through OpenRouter's approval or pasted here.
import { useState } from "react";
import type { AccountSettings } from "../core/accountDefaults";
import { api } from "../core/api";
import type { ProviderConnection } from "../core/bootstrap";
import { queueSettingsSave } from "../core/settingsSaveQueue";
import { SparkleIcon } from "../shell/icons";
import { useAction } from "../shell/kit/useAction";
import { ConnectionChoiceRow, Panel, StatusPill } from "../shell/widgets";
import { PastedKeyForm, providerPanelClass } from "./accountKit";
import { ConnectedProviderCard } from "./ConnectedProviderCard";
import { leaveForOpenRouter, openRouterChoiceText } from "./openRouterApproval";

export interface OpenRouterPanelProps {
  mode: AccountSettings["aiProviderMode"] | undefined;
  openrouter: ProviderConnection | undefined;
  editable: boolean;
  onRefresh: () => Promise<void>;
  onNotify: (text: string) => void;
}

/** The AI features switch off; only these keys go, so settings changed elsewhere are not written back. */
const managedAiOff: Partial<AccountSettings> = {
  aiMode: "off",
  messageAiEnabled: false,
  aiProviderMode: "platform",
};

function statusText(managed: boolean, connected: boolean): string {
  if (managed) return "Active: velto-managed";
  return connected ? "Active: your account" : "Your key needed";
}

function hintText(managed: boolean, connected: boolean): string {
  if (managed)
    return "Using velto-managed AI. You do not need to add an OpenRouter key. Choose your own account below if you want to use your own provider billing.";
  if (connected)
    return "Using your OpenRouter account for AI reasoning. OpenRouter bills usage to your account.";
  return "Your own AI account is selected, but no OpenRouter key is connected. Connect it below.";
}

export function OpenRouterPanel({ mode, openrouter, editable, onRefresh, onNotify }: OpenRouterPanelProps) {
  const [key, setKey] = useState("");
  // Each runs once at a time; failures (a refused key, a refused address) reach the shell.
  const work = useAction((step: () => Promise<void>) => step(), { report: "shell" });
  const managed = (mode ?? "platform") === "platform";
  const connected = openrouter?.connected === true;

  const disconnectManaged = () => {
    if (
      !window.confirm(
        "Disconnect velto-managed AI? AI features will stop until you connect an AI provider again.",
      )
    )
      return;
    void work.run(async () => {
      await queueSettingsSave(managedAiOff);
      await onRefresh();
      onNotify("velto-managed AI disconnected. AI features are off.");
    });
  };
  const removeKey = () => {
    if (!window.confirm("Remove the stored OpenRouter key and switch back to velto AI?")) return;
    void work.run(async () => {
      await api.disconnectOpenRouter();
      await onRefresh();
      onNotify("OpenRouter key removed.");
    });
  };
  const connectKey = () =>
    void work.run(async () => {
      await api.connectOpenRouter(key);
      setKey("");
      await onRefresh();
      onNotify("OpenRouter key connected.");
    });

  return (
    <Panel
      title="OpenRouter AI"
      description="Assistant reasoning — managed or your own key"
      className={providerPanelClass(connected && !managed)}
      action={<StatusPill tone={connected ? "good" : "neutral"}>{statusText(managed, connected)}</StatusPill>}
    >
      <p className="hint">{hintText(managed, connected)}</p>
      {managed || connected ? (
        <ConnectedProviderCard
          icon={<SparkleIcon size={20} />}
          label={managed ? "velto-managed OpenRouter" : openrouter?.accountLabel}
          masked={openrouter?.maskedCredential}
          mode={managed ? "platform" : "bring_your_own"}
          method={
            managed
              ? "System API key · no key needed from you"
              : "Your API key · created by Connect with OpenRouter or pasted by you"
          }
        />
      ) : null}
      {managed ? (
        <div className="provider-actions">
          <button type="button" className="danger-button" disabled={!editable} onClick={disconnectManaged}>
            Disconnect velto-managed AI
          </button>
        </div>
      ) : connected ? (
        <div className="provider-actions">
          <button type="button" className="danger-button" disabled={!editable} onClick={removeKey}>
            Remove stored OpenRouter key
          </button>
        </div>
      ) : null}
      <details className="provider-disclosure">
        <summary>{managed ? "Use my own OpenRouter account" : "Replace my OpenRouter connection"}</summary>
        <ConnectionChoiceRow
          icon={<SparkleIcon size={20} />}
          title="Connect with OpenRouter"
          description={openRouterChoiceText}
          disabled={!editable}
          onClick={() => void work.run(() => leaveForOpenRouter())}
        />
        {/* An empty key may go: the backend's refusal is the answer. */}
        <PastedKeyForm
          label="OpenRouter API key"
          placeholder="sk-or-v1-…"
          value={key}
          onChange={setKey}
          disabled={!editable}
          canSubmit={editable}
          onSubmit={connectKey}
        />
      </details>
    </Panel>
  );
}
