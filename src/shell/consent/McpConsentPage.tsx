import { useEffect, useId, useState } from "react";
import { api } from "../../core/api";
import { demoRefusesRealAccountActions } from "../../core/demoDifferences";
import { mcpScopeLabel, scopeAccessKind } from "../../core/mcpScopes";
import { removeStorage } from "../../core/storage";
import { AppIcon } from "../app/AppIcon";
import { consentRequestKey } from "../duties/consentRequest";
import { ShieldCheckGlyph } from "../icons";
import { errorText } from "../widgets/errorText";
import { unverifiedRedirectText, verifiedConsentRedirect } from "./consentRedirect";
import "./consent.css";

export const demoConsentText =
  "ChatGPT connections need a live velto sign-in. Return to velto and sign in to your account.";

interface ConsentRequest {
  clientName: string;
  redirectHost: string;
  scopes: string[];
}

interface McpConsentPageProps {
  requestId: string;
  accountName: string | null | undefined;
  staffName: string | null | undefined;
  onCancel: () => void;
}

type Decision = "approve" | "deny";

/** Shows what an outside AI app asks for and sends the staff member's decision back. */
export function McpConsentPage({ requestId, accountName, staffName, onCancel }: McpConsentPageProps) {
  const headingId = useId();
  const [request, setRequest] = useState<ConsentRequest | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState<Decision | null>(null);
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: "Try again" loads again through `attempt`
  useEffect(() => {
    let current = true;
    setRequest(null);
    setError(null);
    if (demoRefusesRealAccountActions()) {
      setError(demoConsentText);
      return;
    }
    api.mcpConsentRequest(requestId).then(
      (reply) => {
        if (!current) return;
        setRequest({
          clientName: reply.clientName,
          redirectHost: reply.redirectHost,
          scopes: Array.isArray(reply.scopes) ? reply.scopes : [],
        });
      },
      (failure: unknown) => {
        if (current) setError(errorText(failure, "This connection request could not be loaded."));
      },
    );
    return () => {
      current = false;
    };
  }, [requestId, attempt]);

  const decide = async (decision: Decision) => {
    if (!request || saving) return;
    setSaving(decision);
    setError(null);
    try {
      const reply = await api.mcpConsent(requestId, decision);
      removeStorage("session", consentRequestKey);
      const target = verifiedConsentRedirect(reply.redirectUrl, request.redirectHost);
      if (target === null) {
        setError(unverifiedRedirectText);
        setSaving(null);
        return;
      }
      // The buttons stay disabled while the page leaves.
      window.location.assign(target);
    } catch (failure) {
      setError(errorText(failure, "Your choice could not be saved. Try again."));
      setSaving(null);
    }
  };

  return (
    <main className="consent-page">
      <section className="consent-card" aria-labelledby={headingId}>
        <div className="consent-brand">
          <AppIcon size={28} />
          <span>velto</span>
        </div>
        <div className="consent-title">
          <ShieldCheckGlyph size={22} />
          <h1 id={headingId}>Connect an app</h1>
        </div>
        {request ? (
          <>
            <p>
              This app is asking to connect to your velto account. Check its name and redirect website before
              you continue.
            </p>
            <div className="consent-facts">
              <p>App name: {request.clientName}</p>
              <p>Redirect website: {request.redirectHost}</p>
              <p>Account: {accountName || "Your velto account"}</p>
              <p>Signed in as: {staffName || "Staff member"}</p>
            </div>
            <h2>Access requested</h2>
            <ul className="consent-scopes">
              {request.scopes.length === 0 ? (
                <li>Basic account access</li>
              ) : (
                request.scopes.map((scope, index) => {
                  const kind = scopeAccessKind(scope);
                  return (
                    // biome-ignore lint/suspicious/noArrayIndexKey: scopes may repeat; the order is the backend's
                    <li key={`${index}-${scope}`}>
                      {kind && (
                        <span className={`consent-badge ${kind}`}>{kind === "read" ? "Read" : "Write"}</span>
                      )}
                      {mcpScopeLabel(scope)}
                    </li>
                  );
                })
              )}
            </ul>
            <p className="hint">
              Access is limited by your signed-in permissions. Changes can update ServiceM8 records and
              settings; messages and calls may use your saved balance or incur service charges. You can
              disconnect this app at any time in Connections.
            </p>
            {error && (
              <p role="alert" className="error">
                {error}
              </p>
            )}
          </>
        ) : error ? (
          <>
            <p role="alert" className="error">
              {error}
            </p>
            <button
              type="button"
              className="text-button"
              onClick={() => {
                setError(null);
                setAttempt((value) => value + 1);
              }}
            >
              Try again
            </button>
          </>
        ) : (
          <p role="status">Checking this connection request…</p>
        )}
        {error && (
          <button type="button" className="text-button" onClick={onCancel}>
            Return to velto
          </button>
        )}
        <div className="consent-actions">
          <button
            type="button"
            className="secondary-button"
            disabled={saving !== null || !request}
            onClick={() => void decide("deny")}
          >
            {saving === "deny" ? "Saving…" : "Deny"}
          </button>
          <button
            type="button"
            className="primary-button"
            disabled={saving !== null || !request}
            onClick={() => void decide("approve")}
          >
            {saving === "approve" ? "Saving…" : "Allow access"}
          </button>
        </div>
      </section>
    </main>
  );
}
