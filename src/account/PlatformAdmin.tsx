// Provider admin: the platform operator saves and revokes the platform's own provider credentials.
// Saved credentials never come back; only their masked form shows.
import { useState } from "react";
import { api } from "../core/api";
import type { PlatformProvider } from "../core/api/platform";
import { platformOperatorName, providerConsoleUrls } from "../core/config";
import { setPlatformProviders, usePlatformProviders } from "../core/queries/platformProviders";
import { useAction } from "../shell/kit/useAction";
import { errorText, formatDateTime, Notice, PageHeading } from "../shell/widgets";
import { canSaveCredential, platformStatusText, providerSignInLinks } from "./platformProviders";
import "./platformAdmin.css";

/**
 * Used as the field's maxLength. Browsers cut pasted text at that length, and the field also takes
 * whole JSON credentials, so a low limit would silently shorten them.
 */
const credentialLimit = 32_000;

/**
 * A card keeps no state of its own. Its text, progress and open question all live in
 * PlatformAdmin, which is how one card's action can affect the others.
 */
interface CardProps {
  provider: PlatformProvider;
  /**
   * The unsaved text for this provider, or an empty string if nothing has been typed. It is never
   * filled from the stored credential.
   */
  credential: string;
  /**
   * Shared by all cards: while one change runs, the save and revoke buttons of each card are
   * disabled.
   */
  busy: boolean;
  /**
   * True only on the card whose provider is being changed. It is set for a revocation too, so the
   * save button also reads “Updating…” then.
   */
  updating: boolean;
  confirming: boolean;
  onCredential: (text: string) => void;
  onSave: () => void;
  /**
   * Only opens the question inside the card; nothing is sent until onRevoke.
   */
  onAskRevoke: () => void;
  onRevoke: () => void;
  /**
   * Closes the question only. A revocation already sent is not stopped by it.
   */
  onCancel: () => void;
}

/**
 * Shows the credential form when the provider accepts input, and otherwise a text that depends on
 * whether an older credential is still stored. Revoking is offered in both cases, because a stored
 * credential may need removing even where no new one can be entered.
 */
function ProviderCard(props: CardProps) {
  const { provider, credential, busy, confirming } = props;
  // Blocks a second revocation but not the form: saving a new credential is how a revoked provider
  // comes back into use.
  const revoked = provider.status === "revoked";
  // Ties label, input and heading together. For the id openai the input is
  // platform-credential-openai and the heading that names the section is
  // platform-credential-openai-name.
  const fieldId = `platform-credential-${provider.id}`;
  return (
    <section className="panel platform-provider" aria-labelledby={`${fieldId}-name`}>
      <header className="platform-provider-head">
        <h2 id={`${fieldId}-name`}>{provider.name}</h2>
        <span className="platform-provider-status">
          {provider.category} · {platformStatusText(provider.status)}
        </span>
      </header>
      {provider.integration ? <p className="platform-provider-integration">{provider.integration}</p> : null}
      {provider.maskedKey ? (
        <p className="platform-provider-key">
          <code>{provider.maskedKey}</code>
          {provider.updatedAt ? ` · Updated ${formatDateTime(provider.updatedAt)}` : ""}
        </p>
      ) : null}
      {provider.credentialInputEnabled ? (
        <form
          className="platform-provider-form"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page. Pressing
            // Enter in the field arrives here too, unless the submit button is disabled.
            event.preventDefault();
            props.onSave();
          }}
        >
          <label className="field" htmlFor={fieldId}>
            <span className="field-label">
              {provider.status === "active" ? "Replacement credential" : "API credential"}
            </span>
            <input
              id={fieldId}
              type="password"
              autoComplete="new-password"
              aria-label={`${provider.name} API credential`}
              maxLength={credentialLimit}
              placeholder="Paste API key or JSON credential"
              value={credential}
              onChange={(event) => props.onCredential(event.target.value)}
            />
          </label>
          <div className="platform-provider-actions">
            <button
              type="submit"
              className="primary-button"
              disabled={busy || !canSaveCredential(credential)}
            >
              {props.updating ? "Updating…" : "Save securely"}
            </button>
            <button
              type="button"
              className="danger-button"
              disabled={busy || revoked}
              onClick={props.onAskRevoke}
            >
              Revoke velto access
            </button>
          </div>
        </form>
      ) : (
        <>
          <p>
            {provider.status === "active"
              ? "A legacy credential is stored, but velto has no integration using it. Revoke velto access to remove it."
              : "velto does not accept credentials for this provider until an integration uses it."}
          </p>
          {!revoked && (
            <div className="platform-provider-actions">
              <button type="button" className="danger-button" disabled={busy} onClick={props.onAskRevoke}>
                Revoke velto access
              </button>
            </div>
          )}
        </>
      )}
      {confirming && (
        <div className="platform-provider-confirm">
          <p>
            {`Stop velto using ${provider.name}? This removes the saved credential from velto and blocks new requests using it. A request already sent may finish. Customer-owned keys are separate.`}
          </p>
          <div className="platform-provider-actions">
            <button
              type="button"
              className="primary-button danger-button"
              disabled={busy}
              onClick={props.onRevoke}
            >
              Confirm revocation
            </button>
            <button type="button" className="secondary-button" onClick={props.onCancel}>
              Cancel
            </button>
          </div>
        </div>
      )}
    </section>
  );
}

/**
 * Rendered only when there is at least one provider, so an empty or failed list leaves no bare
 * heading.
 */
function SignInLinks({ providers }: { providers: readonly PlatformProvider[] }) {
  const links = providerSignInLinks(providers, providerConsoleUrls());
  return (
    <nav className="panel platform-signin-links" aria-label="Provider sign-in links">
      <h2>Provider sign-in links</h2>
      <p>Open a provider account to sign in or create an API key, then return here to save it.</p>
      <ul>
        {links.map((link) => (
          <li key={link.id}>
            <a href={link.href} target="_blank" rel="noopener noreferrer">
              <strong>{link.name}</strong> <span>{`${link.label} ↗`}</span>
            </a>
          </li>
        ))}
      </ul>
    </nav>
  );
}

/**
 * Holds the state of all cards and sends both kinds of change through one action, so a single busy
 * flag, one error and one success notice serve the whole page.
 */
export function PlatformAdmin() {
  const list = usePlatformProviders();
  const providers = list.data ?? [];
  // Typed text by provider id, kept only in this component. An entry is dropped once a change to
  // its provider succeeds and stays after a failure, so the operator can correct it and try again.
  const [credentials, setCredentials] = useState<Record<string, string>>({});
  const [running, setRunning] = useState<string | null>(null);
  // A single id rather than a flag per card, so asking about one provider closes the question on
  // another.
  const [confirming, setConfirming] = useState<string | null>(null);
  const [success, setSuccess] = useState("");

  const change = useAction(
    async (provider: PlatformProvider, kind: "save" | "revoke") => {
      setRunning(provider.id);
      // Cleared before the request, so an earlier success does not stand beside the error of this
      // attempt.
      setSuccess("");
      try {
        // Both calls answer with the whole provider list, which replaces the cached one without a
        // second fetch. The credential is sent exactly as typed, spaces included.
        const reply =
          kind === "revoke"
            ? await api.revokePlatformProvider(provider.id)
            : await api.savePlatformProvider(provider.id, credentials[provider.id] ?? "");
        setPlatformProviders(reply.providers);
        // Removes this provider's entry and keeps the rest: { openai: "k", deepgram: "x" } becomes
        // { deepgram: "x" } after a change to openai. Working from the current state preserves
        // what was typed in other cards while the request ran. A revocation drops unsaved text as
        // well.
        setCredentials(({ [provider.id]: _sent, ...others }) => others);
        // Reached only on success, so after a failed revocation the question stays open for
        // another try.
        setConfirming(null);
        setSuccess(
          kind === "revoke"
            ? `${provider.name} access revoked in velto.`
            : `${provider.name} credential securely saved. Provider validity has not been checked.`,
        );
      } finally {
        // Runs after a failure too, or the card would go on saying “Updating…”. The error is not
        // caught here; it passes on to useAction, which supplies change.errorText.
        setRunning(null);
      }
    },
    { failureText: "The change failed." },
  );

  // A failed change takes precedence over a failed load, as both share one notice.
  const error = change.errorText || (list.isError ? errorText(list.error, "The change failed.") : "");

  return (
    <div className="platform-admin">
      <PageHeading
        title="Provider admin"
        description={`Platform credentials · restricted to ${platformOperatorName()}`}
      />
      <p>
        Credentials are encrypted in Firebase and cannot be read back. Revocation removes velto’s stored
        credential and prevents fallback to its legacy key. To invalidate the key everywhere, revoke it at the
        provider too.
      </p>
      {error ? <Notice tone="error">{error}</Notice> : null}
      {success ? <Notice tone="success">{success}</Notice> : null}
      {list.isPending ? <p role="status">Loading providers…</p> : null}
      {providers.length > 0 && <SignInLinks providers={providers} />}
      {providers.map((provider) => (
        <ProviderCard
          key={provider.id}
          provider={provider}
          credential={credentials[provider.id] ?? ""}
          busy={change.busy}
          updating={running === provider.id}
          confirming={confirming === provider.id}
          onCredential={(text) => setCredentials((current) => ({ ...current, [provider.id]: text }))}
          onSave={() => void change.run(provider, "save")}
          onAskRevoke={() => setConfirming(provider.id)}
          onRevoke={() => void change.run(provider, "revoke")}
          onCancel={() => setConfirming(null)}
        />
      ))}
    </div>
  );
}

export default PlatformAdmin;
