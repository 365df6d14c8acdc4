// The one sign-in sequence a page runs when the shell first mounts: every staff sign-in route
// (guest invitation, add-on launch, ticket, login grant, pop-up token, demo, resumed session) ends
// here. Everything it touches comes in through `SignInDeps`, so the order of the routes can be
// checked without a browser or a backend.

import type { WorkspaceGuestSession } from "../../core/api/workspace";
import type { Bootstrap, StaffRole } from "../../core/bootstrap";
import type { PageQuery } from "../../core/pageQuery";
import { isLoginGrant } from "../../core/phoneSession";
import { ApiError, isTimeoutError } from "../../core/request";
import { errorText } from "../widgets/errorText";
import { withoutQueryKeys } from "./navigation";
import { type OAuthGrantState, roleOf, type ShellSession } from "./session";

export interface SignInDeps {
  /** The page address; query keys are read from it and removed from it in place. */
  currentHref(): string;
  replaceAddress(path: string): void;

  readGuestToken(): string | null;
  storeGuestToken(token: string): void;
  removeGuestToken(): void;
  workspaceGuestExchange(code: string): Promise<{ token: string }>;
  workspaceGuestBootstrap(token: string): Promise<Omit<WorkspaceGuestSession, "token">>;

  webDeviceName(): string;
  nativeShell: boolean;
  androidDevice: boolean;
  iosDevice: boolean;
  isFramed(): boolean;

  launchSession(token: string, deviceName: string): Promise<{ bootstrap: Bootstrap; role: StaffRole }>;
  staffOAuthTicket(
    ticket: string,
    deviceName: string,
    deviceType: "native" | "web",
  ): Promise<{ role: StaffRole }>;
  readPendingLoginGrant(): string | null;
  savePendingLoginGrant(grant: string): void;
  clearPendingLoginGrant(): void;
  signInWithLoginGrant(
    grant: string,
  ): Promise<{ data: Bootstrap; role: StaffRole } | { oauth: OAuthGrantState }>;
  signInWithPhoneToken(token: string): Promise<void>;
  /** This page is the practice window velto itself opened: a same-origin opener and its own name. */
  isPracticeWindow(): boolean;
  resumePhoneSession(): Promise<StaffRole | null>;
  bootstrap(): Promise<Bootstrap>;

  isDemoSession(): boolean;
  startDemoSession(): void;
  /** Leaves demo mode: the flag and the demo's stored state. */
  clearDemoSession(): void;
  publicConfig(): Promise<{ demoLoginEnabled?: unknown }>;

  /** Session storage `phoneOauthAutoStarted`; a failing read ends the sequence like any failure. */
  readAutoStarted(): string | null;
  writeAutoStarted(): void;
  serviceM8LoginUrl(): string;
  openServiceM8SignIn(startUrl: string, notify: (text: string) => void): void;
  /** Live progress of an automatic ServiceM8 sign-in, which outlasts the sequence. */
  setNotice(text: string | null): void;
}

export interface SignInOutcome {
  session: ShellSession | null;
  guestMode: boolean;
  guestSession: WorkspaceGuestSession | null;
  notice: string | null;
  demoLoginOffered: boolean;
  oauth: OAuthGrantState | null;
  reactivationNeeded: boolean;
  /** The backend did not answer in time: the notice is shown with a way to run the sequence again. */
  timedOut: boolean;
}

/** The address's sign-in parameters: each leaves the address before its exchange starts. */
type SignInKey = "launch" | "staff_ticket" | "simtoken";

/** Per page: set before the first wait so a second mount does nothing. */
export interface SignInRun {
  started: boolean;
  guestSignIn: Promise<WorkspaceGuestSession> | null;
  /** Tokens already taken off the address, kept for "Try again" after the backend did not answer. */
  held: Partial<Record<SignInKey, string>>;
}

/** A run after a timed-out one keeps the tokens the address no longer shows. */
export function newSignInRun(previous?: SignInRun): SignInRun {
  return { started: false, guestSignIn: null, held: { ...previous?.held } };
}

export const guestTokenKey = "phone.workspaceGuestToken";
export const autoStartedKey = "phoneOauthAutoStarted";

const invalidInvitation = "This invitation is invalid or has expired.";
const demoDidNotOpen = "The demo could not open. Log in to demo to start it again.";
const demoUnavailable = "Demo sign-in is unavailable.";
const simulationWithoutRole = "The simulation window could not sign in — reopen it from velto.";

function errorStatus(error: unknown): number | undefined {
  if (!error || typeof error !== "object") return undefined;
  const status = (error as { status?: unknown }).status;
  return typeof status === "number" ? status : undefined;
}

function pathOnly(href: string): string {
  return new URL(href).pathname;
}

/** Whether the page opened as a guest of a shared workspace conversation. */
export function initialGuestMode(query: PageQuery, readGuestToken: () => string | null): boolean {
  if (query.has("workspace_invite")) return true;
  try {
    return Boolean(readGuestToken());
  } catch {
    return false;
  }
}

export async function runSignInSequence(deps: SignInDeps, run: SignInRun): Promise<SignInOutcome | null> {
  if (run.started) return null;
  run.started = true;

  const outcome: SignInOutcome = {
    session: null,
    guestMode: false,
    guestSession: null,
    notice: null,
    demoLoginOffered: false,
    oauth: null,
    reactivationNeeded: false,
    timedOut: false,
  };
  const query = new URL(deps.currentHref()).searchParams;
  // A token is taken off the address before it is exchanged, so it never stays in history or a
  // referrer, also when the exchange fails.
  const tokenOf = (key: SignInKey) => query.get(key) || run.held[key] || null;
  const take = (key: SignInKey, token: string) => {
    run.held[key] = token;
    if (query.has(key)) deps.replaceAddress(withoutQueryKeys(deps.currentHref(), [key]));
  };
  const launch = tokenOf("launch");
  let grantAtHand = false;
  let guestStarted = false;

  try {
    // A grant is posted only when it has a grant's form; anything else in its place is dropped.
    const addressGrant = query.get("login_grant");
    const queryGrant = addressGrant !== null && isLoginGrant(addressGrant) ? addressGrant : null;
    if (addressGrant !== null && !queryGrant) {
      deps.replaceAddress(withoutQueryKeys(deps.currentHref(), ["login_grant"]));
    }
    const grant = queryGrant || deps.readPendingLoginGrant();
    grantAtHand = Boolean(grant);
    const invite = query.get("workspace_invite");
    let storedGuestToken: string | null = null;
    try {
      storedGuestToken = deps.readGuestToken();
    } catch {
      storedGuestToken = null;
    }
    // A pop-up token signs in only the practice window velto itself opened. Any other page that is
    // handed one (a link from another site) would sign this tab in as someone else: it is ignored.
    let simtoken = tokenOf("simtoken");
    if (simtoken && !deps.isPracticeWindow()) {
      deps.replaceAddress(withoutQueryKeys(deps.currentHref(), ["simtoken"]));
      delete run.held.simtoken;
      simtoken = null;
    }
    const ticket = tokenOf("staff_ticket");

    if (run.guestSignIn || invite !== null || storedGuestToken) {
      outcome.guestMode = true;
      if (!run.guestSignIn) {
        if (invite !== null) deps.replaceAddress(pathOnly(deps.currentHref()));
        guestStarted = true;
        run.guestSignIn = signInGuest(deps, invite, storedGuestToken);
      }
      outcome.guestSession = await run.guestSignIn;
    } else if (launch) {
      take("launch", launch);
      const reply = await deps.launchSession(launch, deps.webDeviceName());
      outcome.session = { data: reply.bootstrap, role: roleOf(reply.bootstrap, reply.role) };
      if (reply.bootstrap.serviceM8 && reply.bootstrap.serviceM8.connected !== true) {
        outcome.reactivationNeeded = true;
      }
    } else if (ticket) {
      take("staff_ticket", ticket);
      const reply = await deps.staffOAuthTicket(
        ticket,
        deps.webDeviceName(),
        deps.nativeShell ? "native" : "web",
      );
      const data = await deps.bootstrap();
      outcome.session = { data, role: roleOf(data, reply.role) };
    } else if (grant) {
      // Kept so that a reload during the ServiceM8 reconnection can still use it.
      if (queryGrant) deps.savePendingLoginGrant(queryGrant);
      deps.replaceAddress(withoutQueryKeys(deps.currentHref(), ["login_grant"]));
      const result = await deps.signInWithLoginGrant(grant);
      if ("data" in result) outcome.session = { data: result.data, role: result.role };
      else outcome.oauth = result.oauth;
    } else if (simtoken) {
      take("simtoken", simtoken);
      await deps.signInWithPhoneToken(simtoken);
      const role = await deps.resumePhoneSession();
      if (!role) throw new Error(simulationWithoutRole);
      const data = await deps.bootstrap();
      outcome.session = { data, role: roleOf(data, role) };
    } else if (deps.isDemoSession()) {
      try {
        outcome.session = { data: await deps.bootstrap(), role: "admin" };
      } catch (failure) {
        // A demo that cannot start must not keep the tab in demo mode, where every request would
        // go to it: the sign-in screen offers the demo again.
        deps.clearDemoSession();
        outcome.notice = isTimeoutError(failure) ? errorText(failure, demoDidNotOpen) : demoDidNotOpen;
        outcome.demoLoginOffered = await demoLoginOffered(deps).catch(() => false);
      }
    } else {
      const role = await deps.resumePhoneSession();
      if (role) {
        const data = await deps.bootstrap();
        outcome.session = { data, role: roleOf(data, role) };
      } else {
        outcome.demoLoginOffered = await demoLoginOffered(deps);
        maybeStartServiceM8SignIn(deps, outcome);
      }
    }
  } catch (error) {
    if (grantAtHand) {
      const status = errorStatus(error);
      if (status === 400 || status === 410) deps.clearPendingLoginGrant();
    }
    // The failure's message, or the value itself as text.
    const message = errorText(error, String(error));
    outcome.notice = message;
    outcome.timedOut = isTimeoutError(error);
    if (guestStarted) {
      outcome.guestMode = true;
      try {
        deps.removeGuestToken();
      } catch {
        // A token that cannot be removed is refused again on the next load.
      }
    }
    if (launch && /revoked|reconnect|disconnected/i.test(message)) outcome.reactivationNeeded = true;
  }
  return outcome;
}

async function signInGuest(
  deps: SignInDeps,
  invite: string | null,
  storedToken: string | null,
): Promise<WorkspaceGuestSession> {
  let token = storedToken;
  if (invite) {
    token = (await deps.workspaceGuestExchange(invite)).token;
    try {
      deps.storeGuestToken(token);
    } catch {
      // Without storage the guest keeps the session for this page only.
    }
  }
  if (!token) throw new Error(invalidInvitation);
  const reply = await deps.workspaceGuestBootstrap(token);
  return { ...reply, token };
}

/**
 * A refused read means no demo; an unanswered one means nothing yet, and must not start ServiceM8
 * sign-in by itself as if the demo were off.
 */
async function demoLoginOffered(deps: SignInDeps): Promise<boolean> {
  try {
    return (await deps.publicConfig()).demoLoginEnabled === true;
  } catch (failure) {
    if (isTimeoutError(failure)) throw failure;
    return false;
  }
}

function framed(deps: SignInDeps): boolean {
  try {
    return deps.isFramed();
  } catch {
    return true;
  }
}

/**
 * ServiceM8 sign-in starts by itself at most once per tab, and only where a redirect makes sense.
 * Its progress text is given before this returns and must stay up until the page leaves, so it is
 * also the notice the sequence ends with; later texts arrive through `setNotice`.
 */
function maybeStartServiceM8SignIn(deps: SignInDeps, outcome: SignInOutcome): void {
  if (outcome.demoLoginOffered || deps.androidDevice || deps.iosDevice || framed(deps)) return;
  if (deps.readAutoStarted()) return;
  deps.writeAutoStarted();
  deps.openServiceM8SignIn(deps.serviceM8LoginUrl(), (text) => {
    outcome.notice = text;
    deps.setNotice(text);
  });
}

export interface DemoLoginResult {
  session: ShellSession | null;
  notice: string | null;
  demoLoginOffered: boolean;
}

/** "Log in to demo": asks the backend again, since demo access may have been switched off. */
export async function runDemoLogin(
  deps: Pick<SignInDeps, "publicConfig" | "startDemoSession" | "clearDemoSession" | "bootstrap">,
  offeredBefore: boolean,
): Promise<DemoLoginResult> {
  let offered = offeredBefore;
  let started = false;
  try {
    const config = await deps.publicConfig();
    offered = config.demoLoginEnabled === true;
    if (!offered)
      return { session: null, notice: "Demo access is currently disabled.", demoLoginOffered: offered };
    deps.startDemoSession();
    started = true;
    const data = await deps.bootstrap();
    return { session: { data, role: "admin" }, notice: null, demoLoginOffered: offered };
  } catch (error) {
    if (started) deps.clearDemoSession();
    // The request layer's errors carry texts meant for the user; anything else (a chunk that did not
    // load, a fault) would show a raw text or a chunk address.
    const message = error instanceof ApiError && error.message ? error.message : demoUnavailable;
    return { session: null, notice: message, demoLoginOffered: offered };
  }
}
