// The one door to Telnyx's browser voice client, wrapped down to the operations the Telnyx
// calling module uses; loaded only when a Telnyx device starts.

export interface TelnyxSdkCall {
  readonly id: string;
  readonly state: string;
  readonly direction: string;
  readonly options: {
    customHeaders?: { name?: unknown; value?: unknown }[];
    remoteCallerNumber?: string;
  };
  readonly isAudioMuted: boolean;
  answer: () => unknown;
  /**
   * The cause travels to the other side as the reason for ending; a rejected incoming call is hung
   * up with CALL_REJECTED.
   */
  hangup: (params?: { cause?: string }, execute?: boolean) => unknown;
  muteAudio: () => void;
  unmuteAudio: () => void;
  dtmf: (digits: string) => void;
  stopRinging?: () => void;
}

/**
 * Both fields are optional, so a listener must check for a call before using one.
 */
export interface TelnyxNotification {
  type?: string;
  call?: TelnyxSdkCall;
}

/**
 * Each of the four listener methods returns a function that removes that listener again. Creating
 * a client does not connect it: listeners can be attached first and connect called afterwards.
 */
export interface TelnyxClient {
  onReady: (listener: () => void) => () => void;
  onNotification: (listener: (notification: TelnyxNotification) => void) => () => void;
  onError: (listener: (error: unknown) => void) => () => void;
  onSocketClose: (listener: (event: unknown) => void) => () => void;
  connect: () => Promise<void>;
  disconnect: () => Promise<void>;
  login: (loginToken: string) => Promise<void>;
  /** Opens the connection again with a fresh log-in token, after the client gave up reconnecting. */
  reconnect: (loginToken: string) => Promise<void>;
  detachRemoteAudio: () => void;
}

export interface TelnyxClientOptions {
  loginToken: string;
  remoteAudio: HTMLAudioElement;
}

export interface TelnyxVoiceClient {
  createClient: (options: TelnyxClientOptions) => TelnyxClient;
}

/**
 * The part of the SDK object used here, including the options that reconnecting writes to. The
 * instance is cast to this shape, so the compiler does not check it against the SDK's own types.
 */
interface TelnyxRtcLike {
  on(event: string, listener: (...args: never[]) => void): unknown;
  off(event: string, listener: (...args: never[]) => void): unknown;
  connect(): Promise<void>;
  disconnect(): Promise<void>;
  login(options: { creds: { login_token: string } }): Promise<void>;
  options: { login_token?: string };
  remoteElement: unknown;
}

const maxReconnectAttempts = 10;

export async function loadTelnyxVoiceClient(): Promise<TelnyxVoiceClient> {
  // Imported on demand, so pages that place no Telnyx call do not load the SDK; a failed load
  // rejects here.
  const { TelnyxRTC } = await import("@telnyx/webrtc");
  return {
    createClient: ({ loginToken, remoteAudio }) => {
      const rtc = new TelnyxRTC({
        login_token: loginToken,
        debug: false,
        maxReconnectAttempts,
        // The page plays its own ring tone; the client's sounds stay silent.
        ringtoneFile: "",
        ringbackFile: "",
      }) as unknown as TelnyxRtcLike;
      rtc.remoteElement = remoteAudio;
      // Takes the event name first and the listener later, which gives every event the same
      // subscribe function with its own argument types.
      const listen =
        <T extends unknown[]>(event: string) =>
        (listener: (...args: T) => void) => {
          // The cast changes only the type. It stays the same function object, which off needs in
          // order to find it.
          const handler = listener as unknown as (...args: never[]) => void;
          rtc.on(event, handler);
          return () => {
            rtc.off(event, handler);
          };
        };
      return {
        onReady: listen<[]>("telnyx.ready"),
        onNotification: listen<[TelnyxNotification]>("telnyx.notification"),
        onError: listen<[unknown]>("telnyx.error"),
        onSocketClose: listen<[unknown]>("telnyx.socket.close"),
        connect: () => rtc.connect(),
        disconnect: () => rtc.disconnect(),
        // Passes a new token to the existing client without opening a new connection.
        login: (token) => rtc.login({ creds: { login_token: token } }),
        reconnect: (token) => {
          // connect takes no token and the options still hold the one given at creation, so the
          // fresh token has to be written there first.
          rtc.options.login_token = token;
          return rtc.connect();
        },
        detachRemoteAudio: () => {
          // Lets go of the page's audio element, so the client no longer has it as its output.
          rtc.remoteElement = null;
        },
      };
    },
  };
}
