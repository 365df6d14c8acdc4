// Who the client is: the identity session opened by the backend's custom tokens, the demo
// flag, the paired-messaging credentials and the short-lived ServiceM8 login grant.
// The identity SDK is large, so it is fetched only when a session may be stored or once the
// sign-in screen stands: a first visit shows the sign-in button without it.

import type { StaffRole } from "./bootstrap";
import { firebaseConfig, firebaseConfigComplete, functionsBase, placeholderFirebaseConfig } from "./config";
import { demoStateKey, demoStateRemoved, freshDemoStateKey } from "./demoStorageKeys";
import { nativePlugin, shellPlatform } from "./nativePlugin";
import { runSignOutSteps } from "./signOutSteps";
import { readStorage, readStorageJson, removeStorage, writeStorage, writeStorageJson } from "./storage";

export interface PhoneSessionClaims {
  accountUuid: string;
  staffUuid?: string;
  phoneRole: string;
  deviceId: string;
}

export type PhoneRole = StaffRole;

export interface PhoneSessionIdentity {
  accountUuid: string;
  staffUuid: string | null;
}

interface IdentityUser {
  getIdToken(forceRefresh?: boolean): Promise<string>;
  getIdTokenResult(): Promise<{ claims: Record<string, unknown> }>;
}

interface IdentityService {
  ready(): Promise<void>;
  currentUser(): IdentityUser | null;
  onUserChanged(next: (user: IdentityUser | null) => void, error: (failure: unknown) => void): () => void;
  signInWithCustomToken(token: string): Promise<void>;
  signOut(): Promise<void>;
}

const configComplete = firebaseConfigComplete(firebaseConfig);

async function loadIdentityService(): Promise<IdentityService> {
  const [{ initializeApp }, authSdk] = await Promise.all([import("firebase/app"), import("firebase/auth")]);
  const app = initializeApp(configComplete ? firebaseConfig : placeholderFirebaseConfig);
  const auth = authSdk.getAuth(app);
  // The service's first report is the restored session; every later one is a sign-in or sign-out,
  // here or in another tab. The note lets the next page load skip the SDK when nobody is signed in.
  authSdk.onAuthStateChanged(
    auth,
    (user) => writeStorage("local", sessionNoteKey, user ? "signed-in" : "signed-out"),
    () => undefined,
  );
  return {
    ready: () => auth.authStateReady(),
    currentUser: () => auth.currentUser,
    onUserChanged: (next, error) => authSdk.onAuthStateChanged(auth, next, error),
    signInWithCustomToken: async (token) => {
      // Noted first: a page reloaded mid-sign-in must look for the session, not skip it.
      writeStorage("local", sessionNoteKey, "signed-in");
      await authSdk.signInWithCustomToken(auth, token);
    },
    signOut: () => authSdk.signOut(auth),
  };
}

if (!configComplete) {
  console.error(
    "velto sign-in stays disabled until the app is built with a real Firebase identity configuration.",
  );
}

/** Whether the identity service last reported someone signed in, kept across page loads. */
export const sessionNoteKey = "phone.identitySession";
/** Where the identity SDK keeps its session in a browser: its database, or local storage without one. */
const sdkDatabaseName = "firebaseLocalStorageDb";
const sdkStorageKeyPrefix = "firebase:authUser:";

/** The identity service last reported someone signed in, so the page will resume a session. */
export function identitySessionNoted(): boolean {
  return readStorage("local", sessionNoteKey) === "signed-in";
}

/**
 * False only when no session can be stored, so a signed-in user never sees the sign-in screen
 * first. Without the note (storage cleared or blocked) the SDK's own stores are looked for; a
 * browser that cannot list them counts as holding one.
 */
export async function mayHoldStoredSession(): Promise<boolean> {
  const note = readStorage("local", sessionNoteKey);
  if (note === "signed-in") return true;
  if (note === "signed-out") return false;
  try {
    if (Object.keys(globalThis.localStorage).some((key) => key.startsWith(sdkStorageKeyPrefix))) return true;
    const databases = await globalThis.indexedDB.databases();
    return databases.some((database) => database.name === sdkDatabaseName);
  } catch {
    return true;
  }
}

let identityLoad: Promise<IdentityService> | null = null;
let earlyLook: Promise<boolean> | null = null;

/**
 * Starts the stored-session look-up as the page opens, so it runs while the start-up screens load;
 * the first session check takes it, every later one looks again.
 */
export function lookForStoredSession(): void {
  earlyLook ??= mayHoldStoredSession();
}

function storedSessionLook(): Promise<boolean> {
  const look = earlyLook ?? mayHoldStoredSession();
  earlyLook = null;
  return look;
}

function identityService(): Promise<IdentityService> {
  if (!identityLoad) {
    identityLoad = loadIdentityService();
    // A failed load surfaces through the call that needs the service, not as a stray rejection.
    identityLoad.catch(() => undefined);
  }
  return identityLoad;
}

/** Fetches the identity SDK ahead of a sign-in, once the screen that offers one stands. */
export function preloadIdentityService(): void {
  void identityService();
}

async function restoredUser(): Promise<IdentityUser | null> {
  if (!identityLoad && !(await storedSessionLook())) return null;
  const service = await identityService();
  await service.ready();
  return service.currentUser();
}

export class SessionUnavailableError extends Error {
  readonly code = "auth/invalid-user-token";
  constructor() {
    super("Your velto sign-in is no longer available. Sign in again.");
    this.name = "SessionUnavailableError";
  }
}

export async function idToken(forceRefresh = false): Promise<string> {
  const user = await restoredUser();
  if (!user) throw new SessionUnavailableError();
  return user.getIdToken(forceRefresh);
}

async function claimsOf(user: IdentityUser): Promise<Record<string, unknown>> {
  return (await user.getIdTokenResult()).claims;
}

export async function resumePhoneSession(): Promise<PhoneRole | null> {
  const user = await restoredUser();
  if (!user) return null;
  const role = (await claimsOf(user)).phoneRole;
  return role === "admin" || role === "member" ? role : null;
}

export async function sessionDeviceId(): Promise<string | null> {
  const user = await restoredUser();
  if (!user) return null;
  const deviceId = (await claimsOf(user)).deviceId;
  return typeof deviceId === "string" ? deviceId : null;
}

/** Reports the signed-in account on every change; claim reads overtaken by a later change are dropped. */
export function onPhoneSessionChanged(
  listener: (identity: PhoneSessionIdentity | null) => void,
  onError: (failure: unknown) => void,
): () => void {
  let generation = 0;
  let unsubscribed = false;
  let stop: (() => void) | null = null;

  const changed = (user: IdentityUser | null) => {
    generation += 1;
    const mine = generation;
    if (!user) {
      listener(null);
      return;
    }
    claimsOf(user).then(
      (claims) => {
        if (mine !== generation || unsubscribed) return;
        const { accountUuid, staffUuid } = claims;
        listener(
          typeof accountUuid === "string"
            ? { accountUuid, staffUuid: typeof staffUuid === "string" ? staffUuid : null }
            : null,
        );
      },
      (failure: unknown) => {
        if (mine !== generation || unsubscribed) return;
        onError(failure);
      },
    );
  };

  identityService().then(
    (service) => {
      if (unsubscribed) return;
      stop = service.onUserChanged(changed, (failure) => {
        if (!unsubscribed) onError(failure);
      });
    },
    (failure: unknown) => {
      if (!unsubscribed) onError(failure);
    },
  );

  return () => {
    unsubscribed = true;
    generation += 1;
    stop?.();
  };
}

export function requireFirebaseConfig(): void {
  if (!firebaseConfigComplete(firebaseConfig)) {
    throw new Error(
      "velto is missing its Firebase configuration. Rebuild the app with the VITE_FIREBASE_* identity settings.",
    );
  }
}

export async function signInWithPhoneToken(customToken: string): Promise<void> {
  requireFirebaseConfig();
  await clearIosIncomingAlerts();
  const service = await identityService();
  await service.signInWithCustomToken(customToken);
  clearPendingLoginGrant();
}

export async function signOutPhone(): Promise<void> {
  clearPendingLoginGrant();
  await clearIosIncomingAlerts();
  await runSignOutSteps();
  const service = await identityService();
  await service.signOut();
  writeStorage("local", sessionNoteKey, "signed-out");
}

/** The table the reviewed device call loads lazily. */
export const phoneSession = {
  idToken,
  onPhoneSessionChanged,
  resumePhoneSession,
  sessionDeviceId,
  signInWithPhoneToken,
  signOutPhone,
};

// --- iOS incoming alerts

export interface IncomingAlertAction {
  callSid?: string;
  actionId?: string;
  action?: string;
}

/** The iOS shell's incoming-call alerts; only `clearAll` is sure to be there. */
export interface IncomingAlertsPlugin {
  clearAll(): Promise<unknown>;
  permissionStatus?: () => Promise<{ enabled?: boolean } | null | undefined>;
  requestPermission?: () => Promise<{ enabled?: boolean } | null | undefined>;
  showIncoming?: (options: { callSid: string; caller: string; body?: string }) => Promise<unknown>;
  dismissIncoming?: (options: { callSid: string }) => Promise<unknown>;
  pendingActions?: () => Promise<{ actions?: IncomingAlertAction[] } | null | undefined>;
  completeAction?: (options: { actionId: string; handled: true }) => Promise<unknown>;
  addListener?: (
    event: "incomingAction",
    handler: (action: IncomingAlertAction) => void,
  ) => Promise<{ remove: () => unknown }> | { remove: () => unknown };
}

let alertsPlugin: IncomingAlertsPlugin | null | undefined;

export function incomingAlertsPlugin(): IncomingAlertsPlugin | undefined {
  if (alertsPlugin === undefined) {
    const plugin =
      shellPlatform() === "ios" ? nativePlugin<IncomingAlertsPlugin>("VeltoIncomingAlerts") : undefined;
    alertsPlugin = plugin && typeof plugin.clearAll === "function" ? plugin : null;
  }
  return alertsPlugin ?? undefined;
}

export async function clearIosIncomingAlerts(): Promise<void> {
  try {
    await incomingAlertsPlugin()?.clearAll();
  } catch {
    // A stale alert is harmless next to a sign-in that fails for it.
  }
}

// --- Pending ServiceM8 login grant

const pendingGrantKey = "phone.pendingLoginGrant";
export const pendingLoginGrantLifeMs = 300_000;
/** A login grant or a staff sign-in ticket, as the backend mints them. */
export const signInTokenPattern = /^[A-Za-z0-9_-]{30,40}$/;

export function isLoginGrant(value: unknown): value is string {
  return typeof value === "string" && signInTokenPattern.test(value);
}

export function savePendingLoginGrant(grant: string): void {
  if (!isLoginGrant(grant)) return;
  writeStorageJson("session", pendingGrantKey, { grant, createdAt: Date.now() });
}

export function readPendingLoginGrant(): string | null {
  const record = readStorageJson("session", pendingGrantKey) as {
    grant?: unknown;
    createdAt?: unknown;
  } | null;
  const now = Date.now();
  const createdAt = record && typeof record === "object" ? record.createdAt : undefined;
  if (
    record &&
    typeof record === "object" &&
    isLoginGrant(record.grant) &&
    typeof createdAt === "number" &&
    Number.isFinite(createdAt) &&
    createdAt <= now &&
    now - createdAt < pendingLoginGrantLifeMs
  ) {
    return record.grant;
  }
  removeStorage("session", pendingGrantKey);
  return null;
}

export function clearPendingLoginGrant(): void {
  removeStorage("session", pendingGrantKey);
}

// --- Demo mode

const demoFlagKey = "phone.demoSession";

export function isDemoSession(): boolean {
  return readStorage("session", demoFlagKey) === "1";
}

export function startDemoSession(): void {
  writeStorage("session", demoFlagKey, "1");
}

export function clearDemoSession(): void {
  removeStorage("session", demoFlagKey);
  removeStorage("session", demoStateKey);
  removeStorage("session", freshDemoStateKey);
  demoStateRemoved();
}

// --- Paired messaging

export interface PairedMessagingCredentials {
  accountUUID: string;
  deviceId: string;
  secret: string;
  [extra: string]: unknown;
}

let currentPairedCredentials: PairedMessagingCredentials | null = null;

export function configurePairedMessaging(credentials: PairedMessagingCredentials | null): void {
  currentPairedCredentials = credentials ? { ...credentials } : null;
}

export function pairedMessagingActive(): boolean {
  return currentPairedCredentials !== null;
}

export function pairedMessagingCredentials(): PairedMessagingCredentials | null {
  return currentPairedCredentials;
}

// --- MCP server address

export function mcpServerUrlFor(location: { protocol: string; origin: string }, functions: string): string {
  const web = location.protocol === "http:" || location.protocol === "https:";
  const base = web ? location.origin : functions;
  return `${base.replace(/\/+$/, "")}/mcp`;
}

export function mcpServerUrl(): string {
  return mcpServerUrlFor(globalThis.location, functionsBase);
}
