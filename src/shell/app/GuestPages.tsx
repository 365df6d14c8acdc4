// What a guest of one shared workspace conversation sees: the conversation, or why it cannot open.
import { Suspense } from "react";
import { serviceM8LoginUrl } from "../../core/api/signIn";
import type { WorkspaceGuestSession } from "../../core/api/workspace";
import { ShieldCheckIcon } from "../icons";
import { openServiceM8SignIn } from "../signin/serviceM8SignIn";
import { AppIcon } from "./AppIcon";
import { LaunchScreen } from "./LaunchScreen";
import "./GuestPages.css";
import { lazyScreen } from "../kit/lazyScreen";

// Messaging's index is reached lazily: this page is on the way to the sign-in button, and statically
// the index would carry messaging's models and view records into the start-up chunk.
const Workspace = lazyScreen(() => import("../../messaging").then((messaging) => messaging.loadWorkspace()));

/**
 * A guest's permissions are fixed here and not taken from the session: chats and files, with no
 * other scope set.
 */
const guestScopes = { "workspace.chats": true, "workspace.files": true };
/**
 * Kept outside the component so that the workspace receives the same array on each render; an
 * inline [] would be a new prop value every time.
 */
const noStaff: never[] = [];

/**
 * Shows the shared conversation with the ordinary workspace, narrowed by its props: no staff list,
 * no admin rights, the fixed guest scopes, and a join-call handler that does nothing.
 */
export function GuestWorkspace(props: {
  guest: WorkspaceGuestSession;
  notify: (text: string) => void;
  onGuestLogout: () => void;
}) {
  // The session may come without a conversation or a context; the job fields then reach the
  // workspace as null, not undefined.
  const context = props.guest.conversation?.context;
  return (
    <div className="guest-page">
      <header className="guest-header">
        <AppIcon size={28} />
        <strong>{props.guest.accountName}</strong>
        <span className="muted">Shared conversation</span>
      </header>
      <Suspense fallback={<LaunchScreen text="Opening shared conversation…" />}>
        <Workspace
          staff={noStaff}
          scopes={guestScopes}
          isAdmin={false}
          context={{ jobUuid: context?.jobUuid ?? null, jobNumber: context?.jobNumber ?? null }}
          guest={props.guest}
          onNotify={props.notify}
          onJoinCall={async () => {}}
          onGuestLogout={props.onGuestLogout}
        />
      </Suspense>
    </div>
  );
}

/**
 * An empty notice counts as none, because the fallback text is chosen with || and not with ??.
 */
export function InvitationError(props: { notice: string | null; setNotice: (text: string | null) => void }) {
  const signInUrl = serviceM8LoginUrl();
  return (
    <div className="guest-page">
      <header className="guest-header">
        <AppIcon size={28} />
        <strong>velto · shared conversation</strong>
      </header>
      <main className="invitation-error">
        <ShieldCheckIcon size={40} />
        <h1>Invitation unavailable</h1>
        <p>{props.notice || "This guest invitation is invalid, expired or has already been used."}</p>
        <a
          href={signInUrl}
          onClick={(event) => {
            // Without this the browser would follow the href as well and leave the page while the
            // sign-in helper runs. The helper gets setNotice so that it can put its own text on
            // this page.
            event.preventDefault();
            openServiceM8SignIn(signInUrl, props.setNotice);
          }}
        >
          Sign in to velto
        </a>
      </main>
    </div>
  );
}
