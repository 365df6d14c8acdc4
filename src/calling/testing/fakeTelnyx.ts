// A small fake of the wrapped Telnyx client and its calls; the test drives notifications.
import type { TelnyxClient, TelnyxNotification, TelnyxSdkCall, TelnyxVoiceClient } from "../telnyxSdk";

/**
 * Records what the code asked of the call without acting on it: `answer` and `hangup` leave
 * `state` alone. The test moves the call on with `FakeTelnyxClient.update`, as the server's
 * notifications would.
 */
export class FakeTelnyxCall implements TelnyxSdkCall {
  log: string[] = [];
  isAudioMuted = false;
  readonly options: TelnyxSdkCall["options"];
  constructor(
    readonly id: string,
    headers: Record<string, string> = {},
    public state = "new",
    readonly direction = "inbound",
    remoteCallerNumber = "+447700900123",
  ) {
    // Headers are given as a plain record and turned into the list of pairs the SDK uses: `{
    // "X-A": "1" }` becomes `[{ name: "X-A", value: "1" }]`.
    this.options = {
      customHeaders: Object.entries(headers).map(([name, value]) => ({ name, value })),
      remoteCallerNumber,
    };
  }
  answer(): void {
    this.log.push("answer");
  }
  hangup(params?: { cause?: string }): void {
    this.log.push(params?.cause ? `hangup:${params.cause}` : "hangup");
  }
  /**
   * Muting shows in `isAudioMuted` and not in `log`.
   */
  muteAudio(): void {
    this.isAudioMuted = true;
  }
  unmuteAudio(): void {
    this.isAudioMuted = false;
  }
  dtmf(digits: string): void {
    this.log.push(`dtmf:${digits}`);
  }
}

/**
 * Listeners of the four kinds take different arguments. A `never` parameter lets one set type hold
 * them all, at the price of the cast in `emit`.
 */
type Listeners = { [K in "ready" | "notification" | "error" | "close"]: Set<(arg: never) => void> };

/**
 * Connecting and being ready are separate steps here. `connect` only logs and resolves or throws,
 * and listeners hear nothing until the test calls `ready`, `update` or `emit`.
 */
export class FakeTelnyxClient implements TelnyxClient {
  log: string[] = [];
  connectFailure: Error | null = null;
  private readonly listeners: Listeners = {
    ready: new Set(),
    notification: new Set(),
    error: new Set(),
    close: new Set(),
  };
  constructor(readonly loginToken: string) {}
  /**
   * Returns the function that removes the listener again, which each of the `on...` subscriptions
   * passes on to its caller.
   */
  private add<K extends keyof Listeners>(kind: K, listener: (arg: never) => void) {
    this.listeners[kind].add(listener);
    return () => {
      this.listeners[kind].delete(listener);
    };
  }
  onReady = (listener: () => void) => this.add("ready", listener);
  onNotification = (listener: (notification: TelnyxNotification) => void) =>
    this.add("notification", listener);
  onError = (listener: (error: unknown) => void) => this.add("error", listener);
  onSocketClose = (listener: (event: unknown) => void) => this.add("close", listener);
  async connect(): Promise<void> {
    this.log.push("connect");
    // Checked after the log entry, so failed attempts can be counted too. The failure repeats
    // until the test clears `connectFailure`.
    if (this.connectFailure) throw this.connectFailure;
  }
  async disconnect(): Promise<void> {
    this.log.push("disconnect");
  }
  async login(token: string): Promise<void> {
    this.log.push(`login:${token}`);
  }
  async reconnect(token: string): Promise<void> {
    this.log.push(`reconnect:${token}`);
  }
  detachRemoteAudio(): void {
    this.log.push("detach");
  }
  emit(kind: keyof Listeners, arg?: unknown): void {
    // Goes over a copy, so listeners that unsubscribe or subscribe while being called do not
    // change who hears this event.
    for (const listener of [...this.listeners[kind]]) (listener as (value: unknown) => void)(arg);
  }
  ready(): void {
    this.emit("ready");
  }
  /** Tells the client's listeners that the call is now in `state`. */
  update(call: FakeTelnyxCall, state: string): void {
    // Set first, because listeners receive the call object itself and read the new state from it.
    call.state = state;
    this.emit("notification", { type: "callUpdate", call });
  }
}

/**
 * Keeps the clients in creation order. A test reaches the client that the code made for itself
 * through `clients`, and can check its `loginToken` there.
 */
export function fakeTelnyxSdk(): TelnyxVoiceClient & { clients: FakeTelnyxClient[] } {
  const sdk = {
    clients: [] as FakeTelnyxClient[],
    createClient: ({ loginToken }: { loginToken: string }) => {
      const client = new FakeTelnyxClient(loginToken);
      sdk.clients.push(client);
      return client;
    },
  };
  return sdk;
}
