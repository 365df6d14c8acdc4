// The WhatsApp provider connections: which provider carries the account's WhatsApp, the Bird and
// GoHighLevel credentials with their webhooks and setup steps, the GoHighLevel sender check and
// templates approved at the provider. One change at a time; the list is read again after each.
import { useCallback, useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import type { WhatsAppConnectionList } from "../core/api/whatsApp";
import type { WhatsAppProvider } from "../core/bootstrap";
import { whatsAppProviderSettings } from "../core/config";
import { useWhatsAppConnections, whatsAppConnectionsChanged } from "../core/queries/whatsAppConnections";
import { openVerifiedTab } from "../shell/kit/openTab";
import { useAction } from "../shell/kit/useAction";
import type { ViewProps } from "../shell/kit/viewProps";
import { errorText, Notice } from "../shell/widgets";
import { GhlSenderCheck } from "./GhlSenderCheck";
import { ChoiceField } from "./SettingsFields";
import { WhatsAppProviderBlock } from "./WhatsAppProviderBlock";
import { WhatsAppTemplateForm } from "./WhatsAppTemplateForm";
import {
  type ConnectionForm,
  connectionFor,
  connectionStatusLine,
  connectRequest,
  emptyTemplateForm,
  formFromConnection,
  providerSelectable,
  type TemplateForm,
  templateHasHeader,
  templateReference,
  unsavedWhatsAppChange,
} from "./whatsAppConnectionRules";
import "./messageSettings.css";
import "./whatsAppConnections.css";

/**
 * The host's refresh and notify callbacks are taken from ViewProps, so their signatures follow the
 * other views.
 */
export type WhatsAppConnectionsProps = Pick<ViewProps, "onRefresh" | "onNotify"> & {
  /**
   * Left out, this counts as false: the Provider field is disabled, and the sender check, the
   * action buttons, the credential form and the template form are not rendered.
   */
  editable?: boolean;
  /** Only a host that guards navigation locks the provider choice while a draft is unsaved. */
  onNavigationGuardChange?: ViewProps["onNavigationGuardChange"];
};

/**
 * Both texts are fallbacks handed to errorText together with the failure itself.
 */
const loadFailedText = "WhatsApp connections could not be loaded.";
const changeFailedText = "WhatsApp connection could not be updated.";

/**
 * Pairs of stored value and shown label, in menu order.
 */
const providerChoices: readonly [WhatsAppProvider, string][] = [
  ["twilio", "Twilio WhatsApp"],
  ["bird", "Bring your own Bird WhatsApp"],
  ["gohighlevel", "Bring your own GoHighLevel WhatsApp"],
];

interface ChangeOptions {
  /** Refill the form from the stored connection and empty the secrets. */
  refill?: boolean;
  /**
   * Empty the template draft. It is separate from refill, so saving credentials leaves a
   * half-written template alone.
   */
  clearTemplate?: boolean;
}

/**
 * Holds the chosen provider and its drafts, while the list stays in the shared query. The chosen
 * provider may differ from the active one: choosing in the field changes this panel alone, and
 * "Use this provider" sends the choice to the server. Changes go through runConnectionChange,
 * which reads the list again before reporting success.
 */
export function WhatsAppConnections({
  editable = false,
  onRefresh,
  onNotify,
  onNavigationGuardChange,
}: WhatsAppConnectionsProps) {
  const connections = useWhatsAppConnections();
  // Null means no list has been read, which is different from a list with no connections: that one
  // still names an active provider.
  const list = connections.data ?? null;
  // Raised by reload, so a repeated read disables the controls just as the first one does.
  const [reloading, setReloading] = useState(false);
  // The first read, and each read after a change; the screen's own read on opening, over a list
  // already at hand, shows nothing.
  const loading = connections.isPending || reloading;
  const loadError = connections.error ? errorText(connections.error, loadFailedText) : "";
  // With a list already at hand the panel starts on its active provider; otherwise it starts on
  // Twilio until the opening read arrives.
  const [provider, setProvider] = useState<WhatsAppProvider>(() => list?.active ?? "twilio");
  // Uses the same starting provider as the state above, so the two agree on the first render. For
  // an active GoHighLevel connection the form starts with its number and location, plus the Bird
  // defaults "channels" and "eu1".
  const [form, setForm] = useState<ConnectionForm>(() =>
    formFromConnection(connectionFor(list, list?.active ?? "twilio")),
  );
  // Kept here rather than in the sender check, because both a provider switch and a save must
  // clear it.
  const [operatorConfirmed, setOperatorConfirmed] = useState(false);
  const [template, setTemplate] = useState<TemplateForm>(emptyTemplateForm);
  // A single runner serves the connection changes and the GoHighLevel sign-in, so its busy flag
  // disables the controls for either.
  const work = useAction((change: () => Promise<void>) => change());
  const { busy, run: exclusive } = work;
  // A ref, because setting it must not cause a render; the Provider field sets it and the opening
  // effect reads it.
  const userChose = useRef(false);
  // Starts as "done" when a result was already there at mount, since the state above was then
  // filled from it and the effect has nothing to do.
  const openingRead = useRef(connections.isPending ? "waiting" : "done");

  // Replaces all drafts at once, so a key typed for one provider cannot end up in another's form.
  // The list comes in as an argument, which keeps this callback stable for the effect below.
  // Calling it with the current provider discards the draft, which is how the cancel button works.
  const choose = useCallback((next: WhatsAppProvider, from: WhatsAppConnectionList | null) => {
    setProvider(next);
    setOperatorConfirmed(false);
    setForm(formFromConnection(connectionFor(from, next)));
    setTemplate(emptyTemplateForm);
  }, []);

  // The opening read opens its active provider, unless staff chose one meanwhile; a list read
  // later (a retry, a change) leaves the choice alone.
  useEffect(() => {
    if (connections.isPending || openingRead.current === "done") return;
    // Marked done even if the read failed and there is no list. If the first read fails and a
    // retry then finds Bird active, the status line names Bird while the choice stays on Twilio.
    openingRead.current = "done";
    if (list && !userChose.current) choose(list.active, list);
  }, [connections.isPending, list, choose]);

  // The stored connection of the chosen provider, undefined if there is none.
  const connection = connectionFor(list, provider);
  // Either null or a phrase naming what would be lost, which the host receives as it is.
  const unsaved = unsavedWhatsAppChange(provider, form, connection, template);
  useEffect(() => {
    onNavigationGuardChange?.(unsaved);
  }, [unsaved, onNavigationGuardChange]);
  // On unmount the draft is gone, so the host's guard is released. If the host passes a different
  // function, the old one gets null here and the effect above gives the new one the current
  // phrase; a stable function avoids repeating this on each render.
  useEffect(() => () => onNavigationGuardChange?.(null), [onNavigationGuardChange]);
  // The connections screen passes no guard: there switching providers simply drops what was typed.
  const locked = onNavigationGuardChange !== undefined && unsaved !== null;

  // Resolves to the fresh list, because the list variable in a running handler still belongs to
  // the render that started it.
  async function reload(): Promise<WhatsAppConnectionList> {
    setReloading(true);
    try {
      // The await matters: a bare return would run the finally block at once and clear the flag
      // while the read was still going.
      return await whatsAppConnectionsChanged();
    } finally {
      setReloading(false);
    }
  }

  // Runs the change, reads the list, updates the drafts, refreshes the host and then notifies. A
  // rejection skips the remaining steps: when Bird refuses a key, the user sees the refusal, the
  // key stays in its field and onRefresh is not called. A null change just reads the list again.
  function runConnectionChange(
    successText: string,
    change: (() => Promise<unknown>) | null,
    { refill = false, clearTemplate = false }: ChangeOptions = {},
  ) {
    return exclusive(async () => {
      try {
        if (change) await change();
        const reply = await reload();
        // Built from the reply, not from list, which is still the value from before the change.
        if (refill) setForm(formFromConnection(connectionFor(reply, provider)));
        if (clearTemplate) setTemplate(emptyTemplateForm);
        await onRefresh();
        onNotify(successText);
      } catch (failure) {
        // What was typed stays, secrets included, so the user can correct it and try again.
        onNotify(errorText(failure, changeFailedText));
      }
    });
  }

  // Runs outside the exclusive runner; the Retry button is disabled while a change or read is
  // under way. Catching here keeps the failed read from becoming an unhandled rejection.
  async function retry() {
    try {
      await reload();
    } catch {
      // The warning notice already shows the new failure.
    }
  }

  // The panel does not wait for the sign-in itself: staff press "Refresh status" afterwards.
  const connectWithGhl = () =>
    exclusive(async () => {
      try {
        // The tab goes to the returned address if its host is in ghlSignInHosts. Otherwise the tab
        // is closed and the last argument is shown. A host that merely begins with a permitted
        // name, as in "marketplace.gohighlevel.com.evil.example", is refused.
        await openVerifiedTab(
          () => api.startGhlOAuth(form.phoneNumber),
          whatsAppProviderSettings.ghlSignInHosts,
          "GoHighLevel sign-in could not be opened securely.",
        );
      } catch (failure) {
        onNotify(errorText(failure, "GoHighLevel sign-in could not be started."));
      }
    });

  const idle = !busy && !loading;
  // Stricter than idle. After a failed first read there is no list, so Retry, which needs idle,
  // works while "Use this provider", which needs ready, stays disabled.
  const ready = idle && list !== null;
  // Null for Twilio. It also narrows the type for the block, the template form and the calls that
  // accept external providers.
  const external = provider === "bird" || provider === "gohighlevel" ? provider : null;
  const active = list?.active;
  // Belongs to the active provider, whichever one is chosen, so the availability notice stays when
  // staff look at another provider.
  const activeConnection = list ? connectionFor(list, list.active) : undefined;
  // Follows the platform selected in the form, and goes to both the template form and the request
  // so that they agree on the header.
  const withHeader = templateHasHeader(provider, form.birdApi);

  return (
    <section className="panel whatsapp-connections" aria-label="WhatsApp connections">
      <div className="panel-heading">
        <h2>WhatsApp</h2>
      </div>
      <p className="settings-muted">
        Use Twilio or connect your own Bird or GoHighLevel account. Provider and Meta charges are billed by
        your provider.
      </p>
      {loadError ? <LoadFailure text={loadError} disabled={!idle} onRetry={() => void retry()} /> : null}
      <p className="whatsapp-status-line">{connectionStatusLine(list, loading)}</p>
      {active === "gohighlevel" && activeConnection?.phoneNumber ? (
        <Notice tone="warn">Live WhatsApp availability is not checked here.</Notice>
      ) : null}
      {editable && provider === "gohighlevel" && active === "gohighlevel" && connection ? (
        <GhlSenderCheck
          connection={connection}
          confirmed={operatorConfirmed}
          onConfirmedChange={setOperatorConfirmed}
          disabled={!idle}
          onSave={(confirmed) =>
            void runConnectionChange(
              confirmed
                ? "GoHighLevel sender check saved as administrator-confirmed."
                : "GoHighLevel sender check revoked.",
              () => {
                // The box is cleared before the call, so it must be ticked again even if saving
                // fails; the confirmed argument keeps the value to send.
                setOperatorConfirmed(false);
                // Number, location and generation come from the stored connection, not the draft.
                // With generation 4 stored, expectedGeneration is 4.
                return api.setGhlWhatsAppOperatorCheck({
                  confirmed,
                  expectedGeneration: connection.generation,
                  locationId: connection.locationId ?? "",
                  phoneNumber: connection.phoneNumber,
                });
              },
            )
          }
        />
      ) : null}
      <ChoiceField
        label="Provider"
        value={provider}
        choices={providerChoices}
        disabled={!editable || !ready || locked}
        onChange={(next) => {
          userChose.current = true;
          choose(next, list);
        }}
      />
      {locked ? (
        <Notice tone="warn">
          <p>Save or cancel this draft before switching providers.</p>
          <button
            type="button"
            className="secondary-button"
            disabled={!idle}
            onClick={() => choose(provider, list)}
          >
            Cancel WhatsApp draft
          </button>
        </Notice>
      ) : null}
      {external ? (
        <WhatsAppProviderBlock
          provider={external}
          list={list}
          connection={connection}
          form={form}
          onFormChange={(fields) => setForm((current) => ({ ...current, ...fields }))}
          editable={editable}
          busy={!idle}
          onConnect={() =>
            void runConnectionChange(
              "WhatsApp connected. Configure its incoming webhook below.",
              () => api.connectWhatsAppProvider(external, connectRequest(form)),
              { refill: true },
            )
          }
          onSaveSigningKey={() =>
            void runConnectionChange("Bird webhook signing secret saved.", async () => {
              await api.updateBirdWebhookSecret(form.webhookSecret);
              // Empties this one field and keeps the other unsaved credentials, which a refill
              // would overwrite. It runs before the list is read again, so a failure there does
              // not bring the saved secret back.
              setForm((current) => ({ ...current, webhookSecret: "" }));
            })
          }
          onConnectWithGhl={() => void connectWithGhl()}
          onNotify={onNotify}
        />
      ) : (
        <p>Use the existing Twilio connection and WhatsApp sender setup in Message settings.</p>
      )}
      {editable ? (
        <ConnectionActions
          provider={provider}
          connection={connection}
          ready={ready}
          locked={locked}
          onChange={(successText, change) => void runConnectionChange(successText, change)}
        />
      ) : null}
      {editable && external && connection && active === provider ? (
        <WhatsAppTemplateForm
          provider={external}
          form={template}
          onFormChange={setTemplate}
          withHeader={withHeader}
          disabled={!ready}
          onSave={() =>
            void runConnectionChange(
              "Template reference saved.",
              () => api.saveExternalWhatsAppTemplate(templateReference(external, template, withHeader)),
              { clearTemplate: true },
            )
          }
        />
      ) : null}
    </section>
  );
}

export default WhatsAppConnections;

function LoadFailure({ text, disabled, onRetry }: { text: string; disabled: boolean; onRetry: () => void }) {
  return (
    <Notice tone="error" className="whatsapp-load-error">
      <span>{text}</span>{" "}
      <button type="button" className="secondary-button" disabled={disabled} onClick={onRetry}>
        Retry
      </button>
    </Notice>
  );
}

/** Choosing the provider shown, re-reading its status, and disconnecting it. */
function ConnectionActions({
  provider,
  connection,
  ready,
  locked,
  onChange,
}: {
  provider: WhatsAppProvider;
  /**
   * Undefined when nothing is stored, which hides Disconnect.
   */
  connection: ReturnType<typeof connectionFor>;
  ready: boolean;
  locked: boolean;
  /**
   * Null as the change means reading the list again without changing anything.
   */
  onChange: (successText: string, change: (() => Promise<unknown>) | null) => void;
}) {
  // A locked draft blocks selecting and disconnecting, but not refreshing, which leaves the form
  // as it is. "Use this provider" also needs providerSelectable to accept the stored connection.
  return (
    <div className="settings-actions">
      <button
        type="button"
        className="primary-button"
        disabled={!ready || locked || !providerSelectable(provider, connection)}
        onClick={() => onChange("WhatsApp provider selected.", () => api.selectWhatsAppProvider(provider))}
      >
        Use this provider
      </button>
      <button
        type="button"
        className="secondary-button"
        disabled={!ready}
        onClick={() => onChange("WhatsApp connection status refreshed.", null)}
      >
        Refresh status
      </button>
      {connection ? (
        <button
          type="button"
          className="secondary-button danger"
          disabled={!ready || locked}
          onClick={() =>
            onChange("WhatsApp disconnected; Twilio is now selected.", () =>
              api.disconnectWhatsAppProvider(provider),
            )
          }
        >
          Disconnect
        </button>
      ) : null}
    </div>
  );
}
