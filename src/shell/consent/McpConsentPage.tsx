/*
 * Loads a pending connection request, shows who is asking for what, and sends the staff member's
 * approval or denial to the backend. A decision passes from a button through decide to the action,
 * which posts it, checks the returned address against the host on screen and only then leaves the
 * page. Until a request is loaded both buttons are disabled, and load errors take the place of the
 * details; once it is there, only decision errors are shown, below the details. In demo mode the
 * refusal text stands in for a load error and the request is not read.
 */
import { useId, useState } from "react";
import { api } from "../../core/api";
import { demoRefusesRealAccountActions } from "../../core/demoDifferences";
import { mcpScopeLabel, scopeAccessKind } from "../../core/mcpScopes";
import { useConsentRequest } from "../../core/queries/consent";
import { removeStorage } from "../../core/storage";
import { AppIcon } from "../app/AppIcon";
import { consentRequestKey } from "../duties/consentRequest";
import { ShieldCheckGlyph } from "../icons";
import { useAction } from "../kit/useAction";
import { errorText } from "../widgets/errorText";
import { Notice } from "../widgets/PageAtoms";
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
  /**
   * Null, undefined and an empty name all show the general wording in the details, as does
   * staffName.
   */
  accountName: string | null | undefined;
  staffName: string | null | undefined;
  onCancel: () => void;
}

type Decision = "approve" | "deny";

/** Shows what an outside AI app asks for and sends the staff member's decision back. */
export function McpConsentPage({ requestId, accountName, staffName, onCancel }: McpConsentPageProps) {
  const headingId = useId();
  const demo = demoRefusesRealAccountActions();
  const read = useConsentRequest(requestId, !demo);
  // A scopes value that is not an array becomes an empty list, which is displayed as basic access;
  // mapping over it would otherwise break the page.
  const request: ConsentRequest | null = read.data
    ? {
        clientName: read.data.clientName,
        redirectHost: read.data.redirectHost,
        scopes: Array.isArray(read.data.scopes) ? read.data.scopes : [],
      }
    : null;
  // The demo refusal comes before any read error. Null here together with a null request means the
  // read is still under way, and the status line shows.
  const loadError = demo
    ? demoConsentText
    : read.isError
      ? errorText(read.error, "This connection request could not be loaded.")
      : null;
  // Remembers which button was pressed, so that only that one reads "Saving…" while both are
  // disabled.
  const [chosen, setChosen] = useState<Decision | null>(null);
  const [leaving, setLeaving] = useState(false);
  // The request is passed in as held, so the return address is compared with the host shown when
  // the button was pressed, even if the request is read again meanwhile.
  const decision = useAction(
    async (choice: Decision, held: ConsentRequest) => {
      setChosen(choice);
      try {
        const reply = await api.mcpConsent(requestId, choice);
        // The stored request is dropped once the backend has answered, before the address is
        // checked. A failed call throws on the line above and leaves it stored.
        removeStorage("session", consentRequestKey);
        // A return address on another host than the one shown gives null, and the throw keeps the
        // browser on this page with the error displayed.
        const target = verifiedConsentRedirect(reply.redirectUrl, held.redirectHost);
        if (target === null) throw new Error(unverifiedRedirectText);
        // The buttons stay disabled while the page leaves.
        setLeaving(true);
        window.location.assign(target);
      } catch (failure) {
        // Clears the choice so the buttons can be used again, then rethrows so that useAction
        // learns of the failure and can supply the error text.
        setChosen(null);
        throw failure;
      }
    },
    { failureText: "Your choice could not be saved. Try again." },
  );
  // Pressing "Allow access" makes this "approve" while the action is busy, and leaving holds it
  // there after the action ends. After a failure busy and leaving are both false, so it is null
  // and both buttons are enabled.
  const saving = decision.busy || leaving ? chosen : null;
  // With a request on screen a failed reload is not reported here, since loadError counts only
  // while there is no request.
  const error = request ? decision.errorText || null : loadError;
  // In the demo, loading again is meeting the same refusal: nothing is asked of the backend.
  const retry = () => {
    if (!demo) void read.refetch();
  };
  const decide = (choice: Decision) => {
    // Without a request there is no host to check the return address against, so nothing is sent.
    if (request) void decision.run(choice, request);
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
                  // Only a scope with a known kind gets a badge: "calls:write" is marked Write,
                  // while "offline_access" shows its label alone.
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
            {error && <Notice tone="error">{error}</Notice>}
          </>
        ) : error ? (
          <>
            <Notice tone="error">{error}</Notice>
            <button type="button" className="text-button" onClick={retry}>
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
            onClick={() => decide("deny")}
          >
            {saving === "deny" ? "Saving…" : "Deny"}
          </button>
          <button
            type="button"
            className="primary-button"
            disabled={saving !== null || !request}
            onClick={() => decide("approve")}
          >
            {saving === "approve" ? "Saving…" : "Allow access"}
          </button>
        </div>
      </section>
    </main>
  );
}
