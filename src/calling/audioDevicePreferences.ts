// The staff member's microphone and speaker choice, kept in this browser. A device id can change
// between sessions (unplugged, re-plugged, a new browser profile), so the label is kept to find it again.
import { readStorage, removeStorage, writeStorage } from "../core/storage";

export type AudioDeviceKind = "input" | "output";

const idKeys: Record<AudioDeviceKind, string> = {
  input: "phone.audioInputDeviceId",
  output: "phone.audioOutputDeviceId",
};
const labelKeys: Record<AudioDeviceKind, string> = {
  input: "phone.audioInputLabel",
  output: "phone.audioOutputLabel",
};
const mediaKinds: Record<AudioDeviceKind, MediaDeviceKind> = { input: "audioinput", output: "audiooutput" };

export function getAudioDevicePreference(kind: AudioDeviceKind): string {
  return readStorage("local", idKeys[kind]) ?? "";
}

function savedLabel(kind: AudioDeviceKind): string {
  return readStorage("local", labelKeys[kind]) ?? "";
}

function saveOrRemove(key: string, value: string): void {
  if (value) writeStorage("local", key, value);
  else removeStorage("local", key);
}

/** An empty id is the system default and removes both saved keys of that kind. */
export function saveAudioDevicePreference(kind: AudioDeviceKind, deviceId: string, label = ""): void {
  saveOrRemove(idKeys[kind], deviceId);
  saveOrRemove(labelKeys[kind], label);
}

async function listDevices(kind: AudioDeviceKind): Promise<MediaDeviceInfo[]> {
  const devices = await navigator.mediaDevices.enumerateDevices();
  return devices.filter((device) => device.kind === mediaKinds[kind]);
}

/** The saved device's id as it is now; the saved id itself when it cannot be found. */
export async function resolveAudioDevice(kind: AudioDeviceKind): Promise<string> {
  const id = getAudioDevicePreference(kind);
  const label = savedLabel(kind);
  if (!id && !label) return "";
  try {
    const devices = await listDevices(kind);
    if (devices.some((device) => device.deviceId === id)) return id;
    const byLabel = label ? devices.find((device) => device.label === label) : undefined;
    return byLabel?.deviceId ?? id;
  } catch {
    return id;
  }
}
