// Stand-in for "firebase/auth" in unit tests: one user slot, listeners and token counters.
// Use with vi.mock("firebase/auth", () => import("./testing/firebaseAuthFake")).

export interface FakeUser {
  claims: Record<string, unknown>;
  /** Resolves the next claim read; unset means claims resolve at once. */
  claimGate?: Promise<void>;
}

type Listener = (user: unknown) => void;

export const fakeIdentity = {
  user: null as FakeUser | null,
  tokenReads: [] as boolean[],
  signIns: [] as string[],
  signOuts: 0,
  listeners: new Set<Listener>(),
  reset(): void {
    // Listeners are dropped without being called, so code still subscribed isn't told that the
    // user became null.
    this.user = null;
    this.tokenReads = [];
    this.signIns = [];
    this.signOuts = 0;
    this.listeners.clear();
  },
  setUser(user: FakeUser | null): void {
    this.user = user;
    // Listeners run one after another before setUser returns, so a test can check their effects on
    // the next line.
    for (const listener of this.listeners) listener(user ? wrap(user) : null);
  },
};

/**
 * Builds a new object on every call: two reads of currentUser for the same user are not the same
 * reference.
 */
function wrap(user: FakeUser) {
  return {
    async getIdToken(forceRefresh = false): Promise<string> {
      fakeIdentity.tokenReads.push(forceRefresh);
      return forceRefresh ? "fresh-token" : "stored-token";
    },
    async getIdTokenResult(): Promise<{ claims: Record<string, unknown> }> {
      // Claims are read only after the gate settles, so a test can swap user.claims while the read
      // is held open.
      await user.claimGate;
      return { claims: user.claims };
    },
  };
}

const auth = {
  authStateReady: async () => undefined,
  get currentUser() {
    return fakeIdentity.user ? wrap(fakeIdentity.user) : null;
  },
};

export function getAuth() {
  return auth;
}

export function onAuthStateChanged(_auth: unknown, next: Listener): () => void {
  fakeIdentity.listeners.add(next);
  // The current user, or null, is reported at once during subscribing, before the caller has the
  // unsubscribe function.
  next(fakeIdentity.user ? wrap(fakeIdentity.user) : null);
  return () => fakeIdentity.listeners.delete(next);
}

export async function signInWithCustomToken(_auth: unknown, token: string): Promise<void> {
  fakeIdentity.signIns.push(token);
  // A sign-in of any token starts with empty claims; a test that needs some calls setUser itself.
  fakeIdentity.setUser({ claims: {} });
}

export async function signOut(): Promise<void> {
  fakeIdentity.signOuts += 1;
  fakeIdentity.setUser(null);
}
