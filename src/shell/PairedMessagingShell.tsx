// The messages screen alone, framed by a host page (the browser extension or the phone-pairing
// page) that holds this device's credentials and posts them in. Every request then travels
// through the paired-messaging tunnel instead of carrying an identity token.
import { Suspense, useCallback, useEffect, useRef, useState } from "react";
import { api } from "../core/api";
import { serviceM8ConnectUrl } from "../core/api/signIn";
import type { Bootstrap } from "../core/bootstrap";
import { pairedClientOrigins } from "../core/config";
import { type JobContext, jobContextFrom } from "../core/jobContext";
import { configurePairedMessaging } from "../core/phoneSession";
import { loadMessagesPage } from "../messaging";
import { listenForTransferDrops } from "./kit/transferPayload";
import {
  type FrameMessage,
  listenForWindowMessages,
  messagingReadyMessage,
  nativeDropMessage,
  postFrameMessage,
  readPairedCredentials,
} from "./kit/windowMessages";
import { readHostMessage } from "./paired/pairedHost";
import { openServiceM8SignIn } from "./signin/serviceM8SignIn";
import { errorText } from "./widgets/errorText";
import "./paired/paired.css";
import { lazyScreen } from "./kit/lazyScreen";

const MessagesPage = lazyScreen(loadMessagesPage);

const settingsElsewhereText = "Open this setting in the main velto workspace.";
const callsElsewhereText = "Use the Calls tab for calls.";

export function PairedMessagingShell() {
  const [bootstrap, setBootstrap] = useState<Bootstrap | null>(null);
  const [notice, setNotice] = useState("");
  const [jobContext, setJobContext] = useState<JobContext | null>(null);
  // Fixed by the host's first accepted message; data goes to no other origin.
  const hostOrigin = useRef<string | null>(null);
  const reads = useRef(0);

  // The inbox's own messages to the host (the open conversation, attachment exports).
  const postToHost = useCallback((message: FrameMessage) => {
    const origin = hostOrigin.current;
    if (origin) postFrameMessage(window.parent, message, origin);
  }, []);

  const readBootstrap = useCallback(async () => {
    const read = ++reads.current;
    const next = await api.bootstrap();
    // A later "credentials" message starts a newer read; an older reply must not win.
    if (read === reads.current) setBootstrap(next);
  }, []);

  const changeBootstrap = useCallback(
    (change: (data: Bootstrap) => Bootstrap) => setBootstrap((held) => held && change(held)),
    [],
  );

  useEffect(() => {
    const host = window.parent;
    const removeDrops = listenForTransferDrops(document, (payload) => {
      const origin = hostOrigin.current;
      if (origin) postFrameMessage(host, nativeDropMessage(payload), origin);
    });
    const removeMessages = listenForWindowMessages(
      {
        sender: "parent",
        origins: (origin) =>
          hostOrigin.current ? origin === hostOrigin.current : pairedClientOrigins().includes(origin),
        read: readHostMessage,
      },
      (message, accepted) => {
        hostOrigin.current ??= accepted.origin;
        if (message.type === "job-context") {
          setJobContext(jobContextFrom(message.job));
        } else if (message.type === "credentials") {
          const credentials = readPairedCredentials(message);
          if (!credentials) return;
          configurePairedMessaging(credentials);
          readBootstrap().catch((failure: unknown) => setNotice(errorText(failure, "")));
        }
      },
    );
    // Carries nothing, so it may go to any origin: the host is not known yet.
    postFrameMessage(host, messagingReadyMessage(), "*");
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
          jobContext={jobContext}
          editable={bootstrap.role === "admin"}
          scopes={bootstrap.scopes ?? {}}
          onRefresh={readBootstrap}
          onBootstrapChange={changeBootstrap}
          onNotify={setNotice}
          onNavigate={() => setNotice(settingsElsewhereText)}
          onJoinCall={async () => setNotice(callsElsewhereText)}
          onReconnect={() => openServiceM8SignIn(serviceM8ConnectUrl(), setNotice, true)}
          onHostMessage={postToHost}
        />
      </Suspense>
    </main>
  );
}
