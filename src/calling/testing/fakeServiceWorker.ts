// A small fake of the browser's service-worker, push and notification interfaces the calling
// runtime uses: one registration of "/sw" with its push manager and notifications, and a page
// Notification whose permission the test sets.
import { vi } from "vitest";

/**
 * The `unsubscribed` flag is the only trace of `unsubscribe`. The registration goes on returning
 * this subscription until the test or a new `subscribe` replaces it.
 */
export class FakeSubscription {
  unsubscribed = false;
  constructor(readonly endpoint = "https://push.example/sub-1") {}
  toJSON() {
    return { endpoint: this.endpoint, keys: { p256dh: "key", auth: "auth" } };
  }
  async unsubscribe() {
    this.unsubscribed = true;
    return true;
  }
}

export interface ShownNotification {
  title: string;
  options: NotificationOptions & { actions?: { action: string; title: string }[] };
  closed: boolean;
}

/**
 * Stands for one worker script. It is an `EventTarget` so that the code under test can wait for
 * "statechange", which `becomes` raises.
 */
export class FakeWorker extends EventTarget {
  /** What the worker answers a register message with; null keeps it silent. */
  clientId: string | null = "client-1";
  messages: unknown[] = [];
  constructor(public state: ServiceWorkerState = "activated") {
    super();
  }
  /**
   * The message is recorded even when no answer follows. An answer needs both a port as the first
   * transferred item and a `clientId` that is not null; it goes back through that port, not
   * through the container's "message" event.
   */
  postMessage(message: unknown, transfer?: Transferable[]) {
    this.messages.push(message);
    const port = transfer?.[0] as MessagePort | undefined;
    if (port && this.clientId !== null) port.postMessage({ clientId: this.clientId });
  }
  becomes(state: ServiceWorkerState) {
    // Changed before the event is raised, because a "statechange" listener reads `state` to learn
    // what happened.
    this.state = state;
    this.dispatchEvent(new Event("statechange"));
  }
}

/**
 * The failure fields are not cleared when they throw: each later call fails as well until the test
 * sets the field back to null.
 */
export class FakeRegistration {
  subscription: FakeSubscription | null = null;
  subscribeFailure: Error | null = null;
  readFailure: Error | null = null;
  shown: ShownNotification[] = [];
  subscribed: unknown[] = [];
  showFailure: Error | null = null;
  active: FakeWorker | null = new FakeWorker();
  installing: FakeWorker | null = null;
  readonly pushManager = {
    getSubscription: async () => {
      if (this.readFailure) throw this.readFailure;
      return this.subscription;
    },
    subscribe: async (options: unknown) => {
      // Thrown before anything is stored, so `subscribed` holds the options of successful attempts
      // only and an earlier subscription survives a failed one.
      if (this.subscribeFailure) throw this.subscribeFailure;
      this.subscribed.push(options);
      this.subscription = new FakeSubscription("https://push.example/new");
      return this.subscription;
    },
  };
  async showNotification(title: string, options: ShownNotification["options"]) {
    if (this.showFailure) throw this.showFailure;
    // A notification replaces an earlier one with the same tag, as in browsers. Showing tag
    // "call-1" twice leaves one entry, the newer, at the end of the list.
    this.shown = this.shown.filter((entry) => entry.options.tag !== options.tag);
    this.shown.push({ title, options, closed: false });
  }
  /**
   * An empty or absent tag in the filter matches whatever is still open. The results are fresh
   * objects, but `close` marks the stored entry, so `open` and later calls here no longer return
   * it while `shown` still lists it.
   */
  async getNotifications(filter?: { tag?: string }) {
    return this.shown
      .filter((entry) => !entry.closed && (!filter?.tag || entry.options.tag === filter.tag))
      .map((entry) => ({
        ...entry.options,
        title: entry.title,
        close: () => {
          entry.closed = true;
        },
      }));
  }
  open(tag: string) {
    return this.shown.filter((entry) => !entry.closed && entry.options.tag === tag);
  }
}

/**
 * Plays the part of `navigator.serviceWorker`. `getRegistration`, `register` and `ready` work on
 * the one `registration` field, whichever script is named.
 */
export class FakeContainer extends EventTarget {
  registration: FakeRegistration | undefined;
  registered: { script: string; options: unknown }[] = [];
  /** Resolves with the registration unless the test holds readiness back. */
  readyAnswers = true;
  constructor(registration?: FakeRegistration) {
    super();
    this.registration = registration;
  }
  async getRegistration(_script?: string) {
    return this.registration;
  }
  async register(script: string, options: unknown) {
    this.registered.push({ script, options });
    // Keeps an existing registration, so registering twice returns the same object with its
    // subscription and notifications intact. Each attempt is still recorded in `registered`.
    this.registration ??= new FakeRegistration();
    return this.registration;
  }
  /**
   * Decided anew at each read. Without a registration, or with `readyAnswers` false, the promise
   * never settles, and one already handed out stays pending even if a registration arrives later.
   */
  get ready(): Promise<FakeRegistration> {
    return this.readyAnswers && this.registration
      ? Promise.resolve(this.registration)
      : new Promise(() => undefined);
  }
  /** A message from the worker to this page. */
  tell(data: unknown) {
    this.dispatchEvent(new MessageEvent("message", { data }));
  }
}

/**
 * The static fields are shared by the whole test file, so `installServiceWorkerFakes` resets them.
 * Instances add themselves to `shown`, which lets a test find a notification and call its
 * `onclick`.
 */
export class FakePageNotification {
  static permission: NotificationPermission = "granted";
  static requested: NotificationPermission | null = null;
  static shown: FakePageNotification[] = [];
  static async requestPermission() {
    // A null `requested` means the user's answer equals the current permission. The answer is only
    // returned; `permission` stays as the test set it.
    return FakePageNotification.requested ?? FakePageNotification.permission;
  }
  closed = false;
  onclick: (() => void) | null = null;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakePageNotification.shown.push(this);
  }
  close() {
    this.closed = true;
  }
}

/** Installs the fakes on the page; a null registration means none yet, `push` false no push manager. */
export function installServiceWorkerFakes({
  registration = new FakeRegistration() as FakeRegistration | null,
  permission = "granted" as NotificationPermission,
  push = true,
} = {}) {
  const container = new FakeContainer(registration ?? undefined);
  // Must be configurable: otherwise a second install would throw and `removeServiceWorkerFakes`
  // could not delete the property.
  Object.defineProperty(navigator, "serviceWorker", { value: container, configurable: true });
  FakePageNotification.permission = permission;
  FakePageNotification.requested = null;
  FakePageNotification.shown = [];
  vi.stubGlobal("Notification", FakePageNotification);
  if (push) vi.stubGlobal("PushManager", class {});
  // `registration` is read once, here. If none was installed it stays undefined in this result,
  // and a test has to look at `container.registration` after the code under test registers.
  return { container, registration: container.registration };
}

/**
 * Deletes only the property defined on `navigator`. The `Notification` and `PushManager` stubs
 * were made through `vi`, and have to be undone through `vi`.
 */
export function removeServiceWorkerFakes() {
  Reflect.deleteProperty(navigator, "serviceWorker");
}
