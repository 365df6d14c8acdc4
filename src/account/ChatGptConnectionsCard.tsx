/*
 * Shows the address an MCP client needs to reach the account, and lists the apps already connected
 * so that each can be cut off. On mount the card loads the list once, reduces each client to the
 * fields it draws, and from then on edits its own copy: a successful disconnect removes the row
 * without a second load. Loading, copying and disconnecting all report through the latest
 * onNotify, held in a ref. Unmounting ends the copy timer and makes a late list reply harmless.
 */
import { useEffect, useId, useRef, useState } from "react";
import { api } from "../core/api";
import { mcpScopeLabel } from "../core/mcpScopes";
import { mcpServerUrl } from "../core/phoneSession";
import { CheckGlyph, CopyGlyph, LinkIcon, Trash2Glyph } from "../shell/icons";
import { errorText } from "../shell/widgets/errorText";
import "./ChatGptConnectionsCard.css";

/**
 * How long the button reads Copied, in milliseconds.
 */
const copiedForMs = 1800;

interface ConnectedApp {
  clientId: string;
  clientName: string;
  scopes: string[];
}

/**
 * The scopes are not trusted to be a list of strings: anything but an array becomes empty, and
 * other entries are dropped, so ["phone.read", 7] gives ["phone.read"]. An empty list is later
 * drawn as "Connected".
 */
function connectedAppOf(client: { clientId: string; clientName: string; scopes?: unknown }): ConnectedApp {
  const scopes = Array.isArray(client.scopes)
    ? client.scopes.filter((scope) => typeof scope === "string")
    : [];
  return { clientId: client.clientId, clientName: client.clientName, scopes };
}

interface ChatGptConnectionsCardProps {
  onNotify: (text: string) => void;
}

/** The MCP address to give ChatGPT, and the apps connected to the account with a way to disconnect them. */
export function ChatGptConnectionsCard({ onNotify }: ChatGptConnectionsCardProps) {
  const headingId = useId();
  const fieldId = useId();
  const address = mcpServerUrl();
  const [apps, setApps] = useState<ConnectedApp[]>([]);
  // Starts true so the first draw shows the loading line, not the claim that no apps are
  // connected.
  const [loading, setLoading] = useState(true);
  const [copied, setCopied] = useState(false);
  // A set of client ids, so several apps can be disconnecting at once, each with its own disabled
  // button.
  const [disconnecting, setDisconnecting] = useState<ReadonlySet<string>>(new Set());
  // Lets the load effect run only on mount and still call the newest callback when the reply
  // comes.
  const notify = useRef(onNotify);
  notify.current = onNotify;
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    // Turned off by the cleanup, so a reply after unmounting neither sets state nor raises a
    // notice.
    let shown = true;
    api
      .mcpOAuthClients()
      .then(
        (reply) => {
          if (shown) setApps(Array.isArray(reply.clients) ? reply.clients.map(connectedAppOf) : []);
        },
        (failure: unknown) => {
          // The list stays empty after a failure, so the card shows its empty text next to this
          // notice.
          if (shown) notify.current(errorText(failure, "ChatGPT connections could not be loaded."));
        },
      )
      .finally(() => {
        if (shown) setLoading(false);
      });
    return () => {
      shown = false;
      clearTimeout(copiedTimer.current);
    };
  }, []);

  const copy = async () => {
    try {
      // Browsers leave the clipboard out on insecure pages; throwing here leads to the same
      // manual-copy notice as a refused write.
      if (!navigator.clipboard?.writeText) throw new Error("No clipboard.");
      await navigator.clipboard.writeText(address);
      setCopied(true);
      // Restarts the countdown: after copies at 0 and 1000 ms the label reverts at 2800, not at
      // 1800.
      clearTimeout(copiedTimer.current);
      copiedTimer.current = setTimeout(() => setCopied(false), copiedForMs);
    } catch {
      notify.current("The MCP address could not be copied. Select it and copy it manually.");
    }
  };

  const disconnect = async (app: ConnectedApp) => {
    // Ignores an app whose request is still running, before asking for confirmation again.
    if (disconnecting.has(app.clientId)) return;
    if (!window.confirm(`Disconnect ${app.clientName}? ChatGPT will need your approval to connect again.`))
      return;
    // Builds a new set from the current one, so React sees a change and parallel disconnects keep
    // each other's ids.
    setDisconnecting((ids) => new Set(ids).add(app.clientId));
    try {
      await api.revokeMcpOAuthClient(app.clientId);
      // Runs only after the server has accepted, so a failed request leaves the row in place.
      setApps((list) => list.filter((entry) => entry.clientId !== app.clientId));
      notify.current(`${app.clientName} disconnected.`);
    } catch (failure) {
      notify.current(errorText(failure, "The connection could not be disconnected."));
    } finally {
      // Runs on success and failure alike, so a row that failed can be tried again.
      setDisconnecting((ids) => {
        const next = new Set(ids);
        next.delete(app.clientId);
        return next;
      });
    }
  };

  return (
    <section className="panel chatgpt-connections" aria-labelledby={headingId}>
      <div className="chatgpt-connections-heading">
        <LinkIcon size={20} />
        <div>
          <h2 id={headingId}>ChatGPT</h2>
          <p>Connect ChatGPT to your velto account using MCP.</p>
        </div>
      </div>
      <label htmlFor={fieldId}>MCP address</label>
      <div className="chatgpt-connections-address">
        <input id={fieldId} readOnly value={address} onFocus={(event) => event.currentTarget.select()} />
        <button
          type="button"
          className="secondary-button"
          aria-label="Copy MCP address"
          onClick={() => void copy()}
        >
          {copied ? (
            <>
              <CheckGlyph size={16} /> Copied
            </>
          ) : (
            <>
              <CopyGlyph size={16} /> Copy
            </>
          )}
        </button>
      </div>
      <p className="hint">
        In ChatGPT, open Plugins, choose +, then Add custom MCP server. Enter this address, choose an
        authentication option, and create it as a plugin. Review velto access before approving.
      </p>
      <h3>Connected apps</h3>
      {loading ? (
        <p role="status">Loading connections…</p>
      ) : apps.length === 0 ? (
        <p>No apps are connected yet.</p>
      ) : (
        <ul className="chatgpt-connections-list">
          {apps.map((app) => {
            const busy = disconnecting.has(app.clientId);
            return (
              <li key={app.clientId}>
                <div>
                  <strong>{app.clientName}</strong>
                  <span>
                    {app.scopes.length > 0 ? app.scopes.map(mcpScopeLabel).join(" · ") : "Connected"}
                  </span>
                </div>
                <button
                  type="button"
                  className="secondary-button"
                  disabled={busy}
                  onClick={() => void disconnect(app)}
                >
                  <Trash2Glyph size={16} /> {busy ? "Disconnecting…" : "Disconnect"}
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
