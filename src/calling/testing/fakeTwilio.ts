// A small fake of the part of Twilio's voice client we use: a device with audio controls, and
// calls that raise their events when the test says so.
import type { DeviceCall, DeviceCallEvent } from "../deviceCall";
import type { TwilioAudio, TwilioDevice, TwilioDeviceEvent, TwilioVoiceClient } from "../twilioSdk";

type Listener = (...args: never[]) => void;

/**
 * Shared base for calls, devices and audio events. Listeners are called synchronously, in the
 * order added, and the same function added twice for an event runs once. There is no way to remove
 * one.
 */
class Emitter<E extends string> {
  private readonly listeners = new Map<E, Set<Listener>>();
  on(event: E, listener: Listener): this {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return this;
  }
  emit(event: E, ...args: unknown[]): void {
    // The copy fixes who hears this event, so a listener added during it waits for the next one.
    for (const listener of [...(this.listeners.get(event) ?? [])])
      (listener as (...a: unknown[]) => void)(...args);
  }
}

/**
 * Unlike a plain recorder, this call moves through its states: "pending" becomes "open" on
 * `accept` and "closed" on `reject`, `disconnect` or `cancelByCaller`. In each case the state is
 * set before the event, so a listener that asks `status()` gets the new value.
 */
export class FakeTwilioCall extends Emitter<DeviceCallEvent> implements DeviceCall {
  readonly customParameters = new Map<string, string>();
  log: string[] = [];
  muted = false;
  constructor(
    readonly parameters: Record<string, string> = { CallSid: "CA1", From: "+441", To: "" },
    public state: string = "pending",
  ) {
    super();
  }
  accept(): void {
    this.log.push("accept");
    this.state = "open";
    this.emit("accept", this);
  }
  reject(): void {
    this.log.push("reject");
    this.state = "closed";
    this.emit("reject");
  }
  /**
   * Changes no state and raises no event, so the call stays "pending" until the test cancels it or
   * the code acts again.
   */
  ignore(): void {
    this.log.push("ignore");
  }
  disconnect(): void {
    this.log.push("disconnect");
    // A call ends once. Disconnecting a closed call is still logged but raises no second
    // "disconnect", so clean-up code that hangs up again does not run its listeners twice.
    if (this.state === "closed") return;
    this.state = "closed";
    this.emit("disconnect", this);
  }
  /** The far end hung up before anyone answered. */
  cancelByCaller(): void {
    this.state = "closed";
    this.emit("cancel");
  }
  mute(flag: boolean): void {
    this.muted = flag;
  }
  isMuted(): boolean {
    return this.muted;
  }
  sendDigits(digits: string): void {
    this.log.push(`digits:${digits}`);
  }
  status(): string {
    return this.state;
  }
}

/**
 * Operations go to `log`, audio changes to `audioLog` and the parameters of outgoing calls to
 * `connected`, so each can be asserted without the others' entries in between.
 */
export class FakeTwilioDevice extends Emitter<TwilioDeviceEvent> implements TwilioDevice {
  log: string[] = [];
  connected: Record<string, string>[] = [];
  registerFailure: Error | null = null;
  nextCall: FakeTwilioCall | null = null;
  readonly audio: TwilioAudio;
  readonly audioLog: string[] = [];
  private readonly audioEvents = new Emitter<"deviceChange">();

  constructor(
    readonly token: string,
    outputSelection = true,
  ) {
    super();
    const log = this.audioLog;
    // Speaker and ringtone share this shape and differ by prefix. An array of ids is joined by
    // commas: setting `["a", "b"]` on the speaker logs "speaker:a,b".
    const output = (name: string) => ({
      set: async (id: string | string[]) => {
        log.push(`${name}:${id}`);
      },
      test: async () => {
        log.push(`${name}:test`);
      },
    });
    const events = this.audioEvents;
    this.audio = {
      isOutputSelectionSupported: outputSelection,
      speakerDevices: output("speaker"),
      ringtoneDevices: output("ringtone"),
      setInputDevice: async (id) => {
        log.push(`input:${id}`);
      },
      unsetInputDevice: async () => {
        log.push("input:unset");
      },
      incoming: (enabled) => log.push(`incoming:${enabled}`),
      outgoing: (enabled) => log.push(`outgoing:${enabled}`),
      on: (event, listener) => events.on(event, listener),
    };
  }
  async register(): Promise<void> {
    this.log.push("register");
    // A failure is logged as an attempt but raises no "registered" event. On success the event
    // fires before the returned promise settles, so listeners run ahead of code awaiting
    // `register`.
    if (this.registerFailure) throw this.registerFailure;
    this.emit("registered");
  }
  async unregister(): Promise<void> {
    this.log.push("unregister");
  }
  /**
   * Uses `nextCall` if the test prepared one, and otherwise makes a call with the sid "CA-out" and
   * the requested number in `To`.
   */
  async connect(options: { params: Record<string, string> }): Promise<DeviceCall> {
    this.connected.push(options.params);
    const call =
      this.nextCall ?? new FakeTwilioCall({ CallSid: "CA-out", From: "", To: options.params.To ?? "" });
    // Used up by one connection, so the next `connect` gets a call of its own.
    this.nextCall = null;
    // Opened directly rather than through `accept`, so no "accept" event is raised; a test that
    // needs one emits it on the call.
    call.state = "open";
    return call;
  }
  /**
   * Only logged: calls made by this device keep their state, and the test ends them itself.
   */
  disconnectAll(): void {
    this.log.push("disconnectAll");
  }
  destroy(): void {
    this.log.push("destroy");
  }
  updateToken(token: string): void {
    this.log.push(`token:${token}`);
  }
  /**
   * Raises "incoming" synchronously, so the device's listeners have already run when the call is
   * returned for the test to drive.
   */
  ring(call: FakeTwilioCall = new FakeTwilioCall()): FakeTwilioCall {
    this.emit("incoming", call);
    return call;
  }
}

export function fakeTwilioClient(): TwilioVoiceClient & {
  devices: FakeTwilioDevice[];
  outputSelection: boolean;
} {
  const client = {
    devices: [] as FakeTwilioDevice[],
    outputSelection: true,
    createDevice: (token: string) => {
      // `outputSelection` is read at this moment. Setting it to false affects devices created
      // afterwards, not those already in `devices`.
      const device = new FakeTwilioDevice(token, client.outputSelection);
      client.devices.push(device);
      return device;
    },
  };
  return client;
}
