// The messages screen alone, framed by a host page (the browser extension or the phone-pairing
// page) that holds this device's credentials and posts them in. Every request then travels
// through the paired-messaging tunnel instead of carrying an identity token.
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import type { Bootstrap } from "../core/bootstrap";
import { configurePairedMessaging } from "../core/phoneSession";
import type { FocusedJob } from "./app/viewProps";
import { type JobContext, jobContextFrom } from "./jobContext";
import {
  pairedClientOrigins,
  pairedClientSource,
  pairedCredentialsOf,
  pairedMessagingSource,
} from "./paired/pairedHost";
import { errorText } from "./qr/errorText";
import { listenForTransferDrops } from "./transferPayload";
import "./paired/paired.css";

const MessagesPage = lazy(() => import("../messaging/MessagesPage"));

const settingsElsewhereText = "Open this setting in the main velto workspace.";
const callsElsewhereText = "Use the Calls tab for calls.";

export function PairedMessagingShell() {
  const [bootstrap, setBootstrap] = useState<Bootstrap | null>(null);
  const [notice, setNotice] = useState("");
  const [jobContext, setJobContext] = useState<JobContext | null>(null);
  // Fixed by the host's first accepted message; data goes to no other origin.
  const hostOrigin = useRef<string | null>(null);
  const reads = useRef(0);

  const readBootstrap = useCallback(async () => {
    const read = ++reads.current;
    const next = await api.bootstrap();
    // A later "credentials" message starts a newer read; an older reply must not win.
    if (read === reads.current) setBootstrap(next);
  }, []);

  useEffect(() => {
    const host = window.parent;
    const removeDrops = listenForTransferDrops(document, (payload) => {
      const origin = hostOrigin.current;
      if (origin) host.postMessage({ source: pairedMessagingSource, type: "native-drop", payload }, origin);
    });
    const removeMessages = listenForHostMessages(hostOrigin, (message) => {
      if (message.type === "job-context") {
        setJobContext(jobContextFrom(message.job));
      } else if (message.type === "credentials") {
        const credentials = pairedCredentialsOf(message.credentials);
        if (!credentials) return;
        configurePairedMessaging(credentials);
        readBootstrap().catch((failure: unknown) => setNotice(errorText(failure, "")));
      }
    });
    // Carries nothing, so it may go to any origin: the host is not known yet.
    if (host !== window) host.postMessage({ source: pairedMessagingSource, type: "ready" }, "*");
    return () => {
      removeDrops();
      removeMessages();
    };
  }, [readBootstrap]);

  if (!bootstrap) {
    return (
      <main className="paired-messaging paired-loading">
        <p role="status">{notice || "Loading messages…"}</p>
      </main>
    );
  }

  return (
    <main className="paired-messaging mobile-workspace">
      {notice && (
        <p className="paired-notice" role="status">
          {notice}
        </p>
      )}
      <Suspense fallback={<p role="status">Loading messages…</p>}>
        <MessagesPage
          data={bootstrap}
          // The screen props describe the focused job loosely; the host's record is the full one.
          jobContext={jobContext as FocusedJob | null}
          editable={bootstrap.role === "admin"}
          scopes={bootstrap.scopes ?? {}}
          onRefresh={readBootstrap}
          onNotify={setNotice}
          onNavigate={() => setNotice(settingsElsewhereText)}
          onJoinCall={async () => setNotice(callsElsewhereText)}
        />
      </Suspense>
    </main>
  );
}

interface HostMessage {
  type?: unknown;
  [field: string]: unknown;
}

function listenForHostMessages(
  hostOrigin: { current: string | null },
  onMessage: (message: HostMessage) => void,
): () => void {
  const listener = (event: MessageEvent) => {
    if (window.parent === window || event.source !== window.parent) return;
    const fixed = hostOrigin.current;
    if (fixed ? event.origin !== fixed : !pairedClientOrigins().includes(event.origin)) return;
    const data = event.data as HostMessage | null;
    if (typeof data !== "object" || data === null || data.source !== pairedClientSource) return;
    hostOrigin.current ??= event.origin;
    onMessage(data);
  };
  window.addEventListener("message", listener);
  return () => window.removeEventListener("message", listener);
}
