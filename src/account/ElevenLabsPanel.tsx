// ElevenLabs, the assistants' voices: velto-managed voices or the business's own ElevenLabs key.
import { useEffect, useState } from "react";
import { api } from "../core/api";
import type { ProviderConnection } from "../core/bootstrap";
import { MicrophoneIcon } from "../shell/icons";
import { useAction } from "../shell/kit/useAction";
import type { GuardReporter } from "../shell/kit/viewProps";
import { ConnectionChoiceRow, HelpTip, Panel, StatusPill } from "../shell/widgets";
import { PastedKeyForm, providerPanelClass } from "./accountKit";
import { ConnectedProviderCard } from "./ConnectedProviderCard";

export interface ElevenLabsPanelProps {
  elevenlabs: ProviderConnection | undefined;
  editable: boolean;
  onRefresh: () => Promise<void>;
  onNotify: (text: string) => void;
  /** Given only where a typed key would be lost on leaving (the guided setup's voice step). */
  onNavigationGuardChange?: GuardReporter;
}

const connectedText = "ElevenLabs connected — simulations now use the real voice.";
const guardPhrase = "your unsaved ElevenLabs key";

/**
 * A missing record and one with `connected: false` read the same. The mode counts only after that
 * check, so a disconnected record in "bring_your_own" mode still gives "Not connected".
 */
function statusText(elevenlabs: ProviderConnection | undefined): string {
  if (!elevenlabs?.connected) return "Not connected";
  return elevenlabs.mode === "bring_your_own" ? "Active: your account" : "Active: velto-managed";
}

/**
 * Branches in the same order as `statusText`, so the pill and the hint agree; a new mode has to be
 * handled in both.
 */
function hintText(elevenlabs: ProviderConnection | undefined): string {
  if (!elevenlabs?.connected)
    return "ElevenLabs is not connected. Choose velto-managed voices or connect your own ElevenLabs account below.";
  return elevenlabs.mode === "bring_your_own"
    ? "Using your ElevenLabs account and voice library. ElevenLabs bills usage to your account."
    : "Using velto-managed ElevenLabs. You do not need to add a voice API key.";
}

/**
 * What is connected is read from the `elevenlabs` prop alone. The operations never set it
 * themselves: they call the backend, then `onRefresh`, and the panel changes when the parent
 * passes a new record. Only the typed key, the fold and the busy flag live here.
 */
export function ElevenLabsPanel({
  elevenlabs,
  editable,
  onRefresh,
  onNotify,
  onNavigationGuardChange,
}: ElevenLabsPanelProps) {
  const connected = elevenlabs?.connected === true;
  const [key, setKey] = useState("");
  // Open while there is nothing connected, closed once there is; the user may still fold it either way.
  const [setupOpen, setSetupOpen] = useState(!connected);
  // `useState` reads its argument at mount only, so this follows later changes. It depends on the
  // boolean, not the record: going from managed voices to an own key stays `true` and leaves the
  // user's fold alone.
  useEffect(() => setSetupOpen(!connected), [connected]);
  // The three operations share one busy flag; their failures reach the shell and keep the typed key.
  const work = useAction((step: () => Promise<void>) => step(), { report: "shell" });
  const locked = !editable || work.busy;

  // Tests the raw key, not the trimmed one: two spaces count as unsaved although they cannot be
  // submitted. Clearing the field reports null.
  useEffect(() => {
    onNavigationGuardChange?.(key ? guardPhrase : null);
  }, [key, onNavigationGuardChange]);
  // Withdraws the phrase on unmount, which the effect above cannot do; without it the guard would
  // keep warning about a field that is gone. If the reporter is replaced, the old one gets null
  // before the new one gets the current state.
  useEffect(() => () => onNavigationGuardChange?.(null), [onNavigationGuardChange]);

  // Leaves a typed key in the field, still reported as unsaved.
  const connectManaged = () =>
    work.run(async () => {
      await api.connectElevenLabsPlatform();
      // Awaited before the message, so success is announced after the refresh. If the refresh
      // fails, no message appears although the connection was made.
      await onRefresh();
      onNotify(connectedText);
    });
  const connectKey = () =>
    void work.run(async () => {
      // Sent as typed, so " k " keeps its spaces; trimming only decides whether the form can be
      // submitted.
      await api.connectElevenLabsKey(key);
      // After the request, so a refused key stays for correction; before the refresh, so a failed
      // refresh does not leave an accepted key in the field.
      setKey("");
      await onRefresh();
      onNotify(connectedText);
    });
  const disconnect = () => {
    // Asked before `work.run`, so cancelling sends nothing and never sets the busy flag.
    if (!window.confirm("Disconnect ElevenLabs? Simulated replies will fall back to the browser voice."))
      return;
    void work.run(async () => {
      await api.disconnectElevenLabs();
      await onRefresh();
      onNotify("ElevenLabs disconnected.");
    });
  };

  return (
    <Panel
      title="ElevenLabs voice"
      description="Assistant voice — optional"
      className={providerPanelClass(connected)}
      action={<StatusPill tone={connected ? "good" : "neutral"}>{statusText(elevenlabs)}</StatusPill>}
    >
      <p className="hint">{hintText(elevenlabs)}</p>
      {elevenlabs && connected ? (
        <>
          <ConnectedProviderCard
            icon={<MicrophoneIcon size={20} />}
            label={elevenlabs.accountLabel || "ElevenLabs"}
            masked={elevenlabs.maskedCredential}
            mode={elevenlabs.mode}
            method={
              elevenlabs.mode === "platform"
                ? "System API key · no key needed from you"
                : "Your ElevenLabs API key · stored securely by velto"
            }
          />
          <div className="provider-actions">
            <button type="button" className="danger-button" disabled={locked} onClick={disconnect}>
              Disconnect ElevenLabs
            </button>
          </div>
        </>
      ) : null}
      <HelpTip
        label="About ElevenLabs voice"
        text="Choose an assistant’s voice under AI agents. This connection supplies ElevenLabs previews and your voice library. Live telephone voices also require the corresponding voice provider to be available on your Twilio account."
      />
      <details
        className="provider-disclosure"
        open={setupOpen}
        onToggle={(event) => setSetupOpen(event.currentTarget.open)}
      >
        <summary>{connected ? "Change voice provider account" : "Set up ElevenLabs voices"}</summary>
        <ConnectionChoiceRow
          icon={<MicrophoneIcon size={20} />}
          title="Use velto-managed ElevenLabs"
          description="Use the voice account provided by velto. No API key needed."
          disabled={locked}
          onClick={() => void connectManaged()}
        />
        <PastedKeyForm
          label="ElevenLabs API key"
          placeholder="xi-api-key: sk_…"
          value={key}
          onChange={setKey}
          disabled={locked}
          canSubmit={!locked && key.trim() !== ""}
          onSubmit={connectKey}
          help={
            <HelpTip
              label="Where to find your ElevenLabs API key"
              text="ElevenLabs connects with an API key — they don't support OAuth. Create one on the ElevenLabs website under Developers → API Keys."
            />
          }
        />
      </details>
    </Panel>
  );
}
