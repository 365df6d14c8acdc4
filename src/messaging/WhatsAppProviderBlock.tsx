// The Bird or GoHighLevel part of the WhatsApp connections: the stored connection's state, the
// credential form and the setup and incoming-webhook instructions. Keys and tokens are write-only:
// their fields start empty, never take a saved password and are emptied after each save.
import type {
  ExternalWhatsAppProvider,
  WhatsAppConnectionList,
  WhatsAppProviderConnection,
} from "../core/api/whatsApp";
import { whatsAppProviderSettings } from "../core/config";
import { formatDateTime, Notice } from "../shell/widgets";
import { ChoiceField, SecretField, TextField } from "./SettingsFields";
import { type ConnectionForm, credentialsComplete, credentialText } from "./whatsAppConnectionRules";
import { whatsAppConsentText, whatsAppSetupSteps } from "./whatsAppSetupSteps";

/**
 * The block keeps no state: values come in from the parent's form, and edits and button presses go
 * back through the callbacks.
 */
export interface WhatsAppProviderBlockProps {
  provider: ExternalWhatsAppProvider;
  /**
   * Null until a list has been read; the save and connect buttons stay disabled until then.
   */
  list: WhatsAppConnectionList | null;
  /**
   * Undefined until credentials are stored for this provider. The status text, the notices and the
   * separate signing key button depend on it.
   */
  connection: WhatsAppProviderConnection | undefined;
  form: ConnectionForm;
  /**
   * Receives just the changed fields; the parent merges them into its current form, so the others
   * keep their values.
   */
  onFormChange: (fields: Partial<ConnectionForm>) => void;
  /**
   * When false, the credential form and the webhook addresses are left out, while the status text,
   * setup steps and documentation link remain.
   */
  editable: boolean;
  /** Busy or loading. */
  busy: boolean;
  onConnect: () => void;
  /**
   * Saves the signing key alone, without verifying the other credentials again.
   */
  onSaveSigningKey: () => void;
  onConnectWithGhl: () => void;
  onNotify: (text: string) => void;
}

/**
 * Picks the documentation link. It takes the platform from the form, so the link changes as soon
 * as the other Bird platform is selected, before anything is saved. An empty address leaves the
 * link out.
 */
function guideUrl(provider: ExternalWhatsAppProvider, birdApi: string): string {
  const settings = whatsAppProviderSettings;
  if (provider === "gohighlevel") return settings.ghlOAuthGuideUrl;
  // Any value other than "regional" gets the channels guide.
  return birdApi === "regional" ? settings.birdRegionalGuideUrl : settings.birdChannelsGuideUrl;
}

/**
 * The const assertion keeps the codes as literal types, so a mistyped region can be caught by the
 * compiler instead of passing as a plain string.
 */
const birdRegions = [
  ["eu1", "Europe (eu1)"],
  ["us1", "United States (us1)"],
] as const;

/**
 * An input rather than plain text, so that focusing it selects the whole address for copying.
 * Being read-only, it needs no change handler although its value is controlled.
 */
function ReadOnlyAddress({
  label,
  value,
  hidden = false,
}: {
  label: string;
  value: string;
  /**
   * Masks the address on screen. The full value is still in the input, and for the workflow URL a
   * button beside it does the copying.
   */
  hidden?: boolean;
}) {
  return (
    <label className="settings-field field">
      <span>{label}</span>
      <input
        type={hidden ? "password" : "text"}
        value={value}
        readOnly
        autoComplete="off"
        onFocus={(event) => event.currentTarget.select()}
      />
    </label>
  );
}

/**
 * Shows the stored state first, then the form if editable, then the instructions. The text fields
 * stay usable during a save, and it is the buttons that wait. "Verify and save credentials" also
 * needs credentialsComplete: for the Bird app, a number and an access key are not enough without
 * the workspace and channel IDs.
 */
export function WhatsAppProviderBlock({
  provider,
  list,
  connection,
  form,
  onFormChange,
  editable,
  busy,
  onConnect,
  onSaveSigningKey,
  onConnectWithGhl,
  onNotify,
}: WhatsAppProviderBlockProps) {
  // There are two external providers, so wherever this is false the block is dealing with
  // GoHighLevel.
  const bird = provider === "bird";
  // Read from the draft, not the stored connection, so the fields follow the platform selected.
  // Switching platform changes birdApi and nothing else: a key typed as the workspace access key
  // is still in form.token when the field becomes the regional API key.
  const channels = form.birdApi === "channels";
  // Needs a list as well as an idle panel, so after a failed first read nothing can be saved or
  // connected from here.
  const ready = !busy && list !== null;
  const settings = whatsAppProviderSettings;
  const guide = guideUrl(provider, form.birdApi);

  // Handles its own failure, because the button starts it without waiting for the result.
  async function copyWorkflowUrl(address: string) {
    try {
      // Browsers offer the clipboard in secure contexts and may refuse permission. A missing
      // clipboard object throws and a refusal rejects, and both reach the catch below. The await
      // holds back the success message until the text has really been written.
      await navigator.clipboard.writeText(address);
      onNotify("Workflow URL copied.");
    } catch {
      onNotify("Copy failed. Copy the private workflow URL manually.");
    }
  }

  // The signing secret warning compares with false exactly, so a connection that does not report
  // webhookConfigured shows no warning. The number notice covers a GoHighLevel connection stored
  // without a number, which is possible because that field is optional there. The setup steps use
  // their own text as the React key, so two steps of one provider must not be worded the same.
  return (
    <div className="whatsapp-provider-block">
      {connection ? (
        <p>
          {credentialText(provider, connection)} Last incoming webhook:{" "}
          {connection.lastWebhookAt ? formatDateTime(connection.lastWebhookAt) : "Not received yet"}.
        </p>
      ) : null}
      {!bird && connection && !connection.phoneNumber ? (
        <Notice>
          GoHighLevel is connected. WhatsApp messaging is not ready until this location has an enabled
          WhatsApp business number. Enter that number here and reconnect to finish setup.
        </Notice>
      ) : null}
      {bird && editable && connection && connection.webhookConfigured === false ? (
        <Notice tone="warn">
          Incoming messages need your Bird webhook signing secret. Complete the setup below.
        </Notice>
      ) : null}
      {editable ? (
        <div className="settings-form">
          <TextField
            label={
              bird
                ? "WhatsApp business number"
                : "WhatsApp business number (optional until messaging is enabled)"
            }
            type="tel"
            value={form.phoneNumber}
            placeholder={settings.exampleNumber}
            autoComplete="off"
            onChange={(phoneNumber) => onFormChange({ phoneNumber })}
          />
          {bird ? (
            <>
              <ChoiceField
                label="Bird platform"
                value={form.birdApi}
                choices={[
                  ["channels", settings.birdAppHost ? `Bird app (${settings.birdAppHost})` : "Bird app"],
                  ["regional", "Bird regional API"],
                ]}
                onChange={(birdApi) => onFormChange({ birdApi })}
              />
              {channels ? (
                <>
                  <div className="settings-grid">
                    <TextField
                      label="Bird workspace ID"
                      value={form.workspaceId}
                      autoComplete="off"
                      onChange={(workspaceId) => onFormChange({ workspaceId })}
                    />
                    <TextField
                      label="WhatsApp channel ID"
                      value={form.channelId}
                      autoComplete="off"
                      onChange={(channelId) => onFormChange({ channelId })}
                    />
                  </div>
                  <p className="settings-muted">
                    Both IDs are in the address of the WhatsApp channel in the Bird app. API keys use Bird's
                    AccessKey authentication.
                  </p>
                </>
              ) : (
                <ChoiceField
                  label="Bird API region"
                  value={form.region}
                  choices={birdRegions}
                  onChange={(region) => onFormChange({ region })}
                />
              )}
              <SecretField
                label={channels ? "Bird workspace access key" : "Bird regional API key"}
                value={form.token}
                onChange={(token) => onFormChange({ token })}
              />
              <SecretField
                label="Webhook signing key"
                value={form.webhookSecret}
                placeholder={
                  channels ? "Choose a private signing key" : "Signing key (optional until webhook setup)"
                }
                onChange={(webhookSecret) => onFormChange({ webhookSecret })}
              />
              {connection ? (
                <div className="settings-actions">
                  <button
                    type="button"
                    className="secondary-button"
                    disabled={!ready || !form.webhookSecret}
                    onClick={onSaveSigningKey}
                  >
                    Save webhook signing secret
                  </button>
                </div>
              ) : null}
            </>
          ) : (
            <>
              {list?.oauthAvailable ? (
                <div className="settings-actions">
                  <button
                    type="button"
                    className="primary-button"
                    disabled={!ready}
                    onClick={onConnectWithGhl}
                  >
                    Connect with GoHighLevel
                  </button>
                </div>
              ) : (
                <p className="settings-muted">
                  OAuth becomes available when the velto administrator configures the GoHighLevel Marketplace
                  app. A private integration token can be used below.
                </p>
              )}
              <details className="settings-disclosure">
                <summary>Connect using a private integration token</summary>
                <TextField
                  label="Sub-account (Location) ID"
                  value={form.locationId}
                  autoComplete="off"
                  onChange={(locationId) => onFormChange({ locationId })}
                />
                <SecretField
                  label="Private integration token"
                  value={form.token}
                  onChange={(token) => onFormChange({ token })}
                />
              </details>
            </>
          )}
          <div className="settings-actions">
            <button
              type="button"
              className="primary-button"
              disabled={!ready || !credentialsComplete(provider, form)}
              onClick={onConnect}
            >
              Verify and save credentials
            </button>
          </div>
        </div>
      ) : null}
      <details className="settings-disclosure">
        <summary>Setup and incoming webhook instructions</summary>
        <ol className="whatsapp-setup-steps">
          {whatsAppSetupSteps[provider].map((step) => (
            <li key={step}>{step}</li>
          ))}
        </ol>
        {editable && !bird && list?.marketplaceWebhookUrl ? (
          <ReadOnlyAddress label="Marketplace webhook URL" value={list.marketplaceWebhookUrl} />
        ) : null}
        {editable && connection?.webhookUrl ? (
          <ReadOnlyAddress label="Signed callback URL" value={connection.webhookUrl} />
        ) : null}
        {editable && connection?.workflowUrl ? (
          <div className="whatsapp-workflow-url">
            <ReadOnlyAddress
              label="Private workflow URL (keep secret)"
              value={connection.workflowUrl}
              hidden
            />
            <button
              type="button"
              className="secondary-button"
              onClick={() => void copyWorkflowUrl(connection.workflowUrl ?? "")}
            >
              Copy workflow URL
            </button>
          </div>
        ) : null}
        <p className="settings-muted">{whatsAppConsentText}</p>
        {guide ? (
          <a href={guide} target="_blank" rel="noopener noreferrer">
            Provider documentation
          </a>
        ) : null}
      </details>
    </div>
  );
}
