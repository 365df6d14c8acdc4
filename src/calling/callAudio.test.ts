/*
 * Runs the call-audio ownership rules against fake browser speech and a fake shell plugin. A test
 * loads the modules, takes leases or opens restores, and then reads the lease's state, the
 * plugin's record of ownership messages, or whether speech is let through. Page hide and show are
 * driven by real window events, because the module reacts to them through its own listeners. The
 * last group covers the read-aloud settings that go through the same plugin.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  FakeRecognition,
  type FakeVoicePlugin,
  fakeVoicePlugin,
  installBrowserSpeech,
  installShellBridge,
} from "./testing/fakeSpeech";

// The ownership state is page-wide, so every test loads a fresh copy of the modules.
async function load() {
  // The three imports follow one reset, so they share a single new ownership state, and lease
  // numbers start again at 1. A newly loaded copy also aborts the page listeners of the one before
  // it, so a hide event reaches just the current copy.
  vi.resetModules();
  const audio = await import("./callAudio");
  const speech = await import("./speech");
  const plugin = await import("./voicePlugin");
  return { ...audio, ...speech, ...plugin };
}

const cancelled = { name: "AbortError", message: "The call was cancelled." };

/**
 * The page-show listener drops its promise, so a test has nothing to await. Ten timer rounds let
 * the chained quieting and restoring steps finish instead.
 */
async function settle(): Promise<void> {
  for (let round = 0; round < 10; round += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The page turns inactive and owners are asked to go quiet during the dispatch itself, so leases
 * can be checked straight after; the rest of the quieting runs on in promises.
 */
function hidePage() {
  window.dispatchEvent(new Event("pagehide"));
}

async function showPage() {
  window.dispatchEvent(new Event("pageshow"));
  await settle();
}

let removeBridge: (() => void) | null = null;

function inShell(platform: "ios" | "android", plugin: FakeVoicePlugin = fakeVoicePlugin()): FakeVoicePlugin {
  removeBridge = installShellBridge(platform, { VeltoVoice: plugin });
  return plugin;
}

beforeEach(() => {
  installBrowserSpeech();
});

// A bridge left in place would make the next test run as if inside the shell.
afterEach(() => {
  removeBridge?.();
  removeBridge = null;
});

describe("leases against speech", () => {
  it("stops recognition and synthesis before the lease is granted", async () => {
    const { acquireCallAudio, listenForSpeech } = await load();
    const synthesis = installBrowserSpeech();
    const onEnd = vi.fn();
    await listenForSpeech({ onEnd });
    const recogniser = FakeRecognition.instances[0];
    expect(recogniser?.log).toEqual(["start"]);

    const lease = await acquireCallAudio("twilio");
    expect(recogniser?.log).toEqual(["start", "abort"]);
    expect(synthesis.log).toContain("cancel");
    expect(lease).toMatchObject({ id: "twilio:1", valid: true });
    // Speech cut off by a call is aborted without telling its listener that it ended.
    expect(onEnd).not.toHaveBeenCalled();
  });

  it("refuses speech while a lease is held, and tells the plugin once when the audio is free again", async () => {
    const plugin = inShell("android");
    const { acquireCallAudio, ensureSpeechAudioFree, speakReply } = await load();
    const first = await acquireCallAudio("telnyx");
    const second = await acquireCallAudio("twilio");
    // The second lease finds ownership already reported as true, so the plugin gets no second
    // message.
    expect(plugin.owned).toEqual([true]);
    await expect(speakReply("hi")).rejects.toThrow(
      "Voice input and spoken replies are paused while a call owns the audio.",
    );

    await first.release();
    await second.release();
    await second.release();
    // The first release leaves one lease counted, so nothing is sent. The second empties the list
    // and sends false; repeating it syncs again but finds no change.
    expect(plugin.owned).toEqual([true, false]);
    await ensureSpeechAudioFree();
    await speakReply("hello");
    expect(plugin.log.filter((entry) => entry.startsWith("owned:"))).toEqual(["owned:true", "owned:false"]);
    expect(plugin.log).toContain("speak:hello");
  });

  it.each([
    ["a page hide", (_: AbortController) => hidePage()],
    ["its signal", (controller: AbortController) => controller.abort()],
  ])("a lease lost on the way to %s fails as cancelled and leaves none behind", async (_, lose) => {
    const plugin = inShell("android");
    let finishStop: () => void = () => undefined;
    const stopping = new Promise<void>((resolve) => {
      finishStop = resolve;
    });
    // Holding the plugin's stop open keeps the acquisition waiting after its lease is counted but
    // before it is granted, which is the gap in which the lease is lost.
    plugin.stopSpeak = () => stopping;
    const { acquireCallAudio, ensureSpeechAudioFree } = await load();
    const controller = new AbortController();
    const taking = acquireCallAudio("twilio", {}, controller.signal);
    lose(controller);
    finishStop();
    await expect(taking).rejects.toMatchObject(cancelled);
    await showPage();
    plugin.stopSpeak = async () => undefined;
    // Passes only if the failed acquisition removed its lease, since a counted lease keeps speech
    // out.
    await expect(ensureSpeechAudioFree()).resolves.toBeUndefined();
  });

  it("a plugin that fails to take ownership undoes the lease and is asked again next time", async () => {
    const plugin = inShell("android");
    const { acquireCallAudio, ensureSpeechAudioFree } = await load();
    plugin.ownedFailure = new Error("shell busy");
    // The failure leaves the last reported ownership unknown, so undoing the lease contacts the
    // plugin again instead of assuming it already knows.
    await expect(acquireCallAudio("twilio")).rejects.toThrow("shell busy");
    await ensureSpeechAudioFree();
    const lease = await acquireCallAudio("twilio");
    expect(plugin.owned.at(-1)).toBe(true);
    await lease.release();
  });
});

describe("restores", () => {
  it("keeps speech out in the iOS shell until a device start has restored the audio", async () => {
    const plugin = inShell("ios");
    const { beginCallAudioRestore, ensureSpeechAudioFree } = await load();
    // In the iOS shell the audio counts as unrestored from load, so speech is refused before any
    // device has started.
    await expect(ensureSpeechAudioFree()).rejects.toThrow(
      "Call audio is still being restored. Try again in a moment.",
    );
    const close = beginCallAudioRestore();
    await expect(ensureSpeechAudioFree()).rejects.toThrow("Call audio is still being restored.");
    await close();
    await close();
    await ensureSpeechAudioFree();
    // The second close finds its guard already gone and returns, and the speech check sees
    // ownership already reported as false. One message is therefore all the plugin gets.
    expect(plugin.owned).toEqual([false]);
  });

  it("a restore the plugin refuses blocks speech with that failure until a later restore succeeds", async () => {
    const plugin = inShell("android");
    const { beginCallAudioRestore, ensureSpeechAudioFree } = await load();
    plugin.ownedFailure = new Error("Update the velto app to use voice and call audio safely.");
    await expect(beginCallAudioRestore()()).rejects.toThrow("Update the velto app");
    // The failed restore is remembered, and speech is refused with that same error until a restore
    // gets through to the plugin.
    await expect(ensureSpeechAudioFree()).rejects.toThrow("Update the velto app");
    await beginCallAudioRestore()();
    await ensureSpeechAudioFree();
  });

  it("refuses to run when the shell's plugin is too old", async () => {
    inShell("android", fakeVoicePlugin({ isSupported: async () => ({ callAudioOwnership: true }) }));
    const { acquireCallAudio, beginCallAudioRestore } = await load();
    await expect(beginCallAudioRestore()()).rejects.toThrow(
      "Update the velto app to use voice and call audio safely.",
    );
    await expect(acquireCallAudio("twilio")).rejects.toThrow("Update the velto app");
  });
});

describe("page hide and show", () => {
  // The owner's quieting throws the given number of times and then succeeds: 0 is a clean hide, 1
  // fails at the hide, and 2 fails again at the show.
  async function withQuietingOwner(failures: number) {
    const api = await load();
    const device = {};
    let left = failures;
    const quiet = vi.fn(() => {
      if (left > 0) {
        left -= 1;
        throw new Error("media stuck");
      }
    });
    const resume = vi.fn();
    api.registerCallAudioOwner("twilio", device, { valid: () => true, quiet, resume });
    // Closing this restore marks a device as started, so a later page show runs a full restore
    // instead of merely clearing the remembered failure.
    await api.beginCallAudioRestore()();
    return { ...api, device, quiet, resume };
  }

  it("cancels leases and quiets owners on hide, and grants leases again after show", async () => {
    const { acquireCallAudio, device, quiet, resume } = await withQuietingOwner(0);
    const lease = await acquireCallAudio("twilio", device);
    hidePage();
    expect(lease.valid).toBe(false);
    expect(lease.cancelled).toBe(true);
    expect(quiet).toHaveBeenCalledTimes(1);
    // The hide cancels the lease but leaves it counted, so it must still be released before speech
    // could be free.
    await lease.release();
    await showPage();
    expect(resume).toHaveBeenCalledTimes(1);
    // A new lease is needed because the old one belongs to the page generation before the hide;
    // the counter carries on to 2.
    await expect(acquireCallAudio("twilio", device)).resolves.toMatchObject({ valid: true, id: "twilio:2" });
  });

  it("quiets again at show when the hide's quieting failed, and resumes once that succeeds", async () => {
    const { acquireCallAudio, ensureSpeechAudioFree, device, quiet, resume } = await withQuietingOwner(1);
    hidePage();
    await settle();
    // The inactive page is checked before the remembered failure, so the message is the general
    // one and not "media stuck".
    await expect(ensureSpeechAudioFree()).rejects.toThrow("Call audio is still being restored.");
    await showPage();
    expect(quiet).toHaveBeenCalledTimes(2);
    expect(resume).toHaveBeenCalledTimes(1);
    await ensureSpeechAudioFree();
    await expect(acquireCallAudio("twilio", device)).resolves.toMatchObject({ valid: true });
  });

  it("stays inactive when the quieting fails again at show", async () => {
    const { acquireCallAudio, ensureSpeechAudioFree, device, resume } = await withQuietingOwner(2);
    hidePage();
    await showPage();
    expect(resume).not.toHaveBeenCalled();
    await expect(ensureSpeechAudioFree()).rejects.toThrow("Call audio is still being restored.");
    // The second failure leaves the handler before owners resume or the page turns active, so a
    // new lease is invalid from the outset.
    await expect(acquireCallAudio("twilio", device)).rejects.toMatchObject(cancelled);
    // The next hide and show, both quieting cleanly, bring the page back.
    hidePage();
    await showPage();
    await expect(acquireCallAudio("twilio", device)).resolves.toMatchObject({ valid: true });
  });
});

describe("owners", () => {
  it("an owner's earlier unregister leaves its newer registration in place", async () => {
    const { acquireCallAudio, registerCallAudioOwner } = await load();
    const device = {};
    const unregisterOld = registerCallAudioOwner("twilio", device, {
      valid: () => true,
      quiet: () => undefined,
    });
    let usable = true;
    registerCallAudioOwner("twilio", device, { valid: () => usable, quiet: () => undefined });
    unregisterOld();
    const lease = await acquireCallAudio("twilio", device);
    usable = false;
    // The lease asks the owner's current registration on every read. Had the old unregister
    // removed it, an unregistered owner would count as valid and this check would fail.
    expect(lease.valid).toBe(false);
  });

  it("releases all of an owner's leases of one provider at once", async () => {
    const { acquireCallAudio, cancelOwnerLeases, ensureSpeechAudioFree, releaseOwnerLeases } = await load();
    const device = {};
    const leases = [await acquireCallAudio("twilio", device), await acquireCallAudio("twilio", device)];
    const other = await acquireCallAudio("telnyx", device);
    cancelOwnerLeases(device);
    expect(leases.concat(other).map((lease) => lease.valid)).toEqual([false, false, false]);
    // Cancelling marks the leases of both providers invalid but keeps them counted, so speech
    // stays out until they are released.
    await expect(ensureSpeechAudioFree()).rejects.toThrow("paused while a call owns the audio");
    await releaseOwnerLeases("twilio", device);
    expect(leases.map((lease) => lease.released)).toEqual([true, true]);
    // The telnyx lease has the same owner but another provider, so it stays counted.
    expect(other.released).toBe(false);
  });
});

describe("Android Auto read-aloud", () => {
  it("answers as not offered in a browser", async () => {
    const { muteAutoReadAloudFor, readAutoReadAloud, saveAutoReadAloud } = await load();
    const notOffered = { supported: false, enabled: false, reason: "android_auto_only" };
    await expect(readAutoReadAloud()).resolves.toEqual(notOffered);
    await expect(saveAutoReadAloud(true)).resolves.toEqual(notOffered);
    await expect(muteAutoReadAloudFor()).resolves.toEqual(notOffered);
  });

  it("mutes for 30 minutes by default and reads a failing plugin as unavailable", async () => {
    const status = { supported: true, enabled: true, carConnected: false, inCall: false, mutedUntil: null };
    const mute = vi.fn(async () => status);
    inShell(
      "android",
      fakeVoicePlugin({ muteAutoReadAloud: mute, getAutoReadAloud: () => Promise.reject(new Error("x")) }),
    );
    const { muteAutoReadAloudFor, readAutoReadAloud } = await load();
    await expect(muteAutoReadAloudFor()).resolves.toBe(status);
    expect(mute).toHaveBeenCalledWith({ minutes: 30 });
    // The plugin's rejection becomes an ordinary status, so a caller reading the setting needs no
    // error handling for it.
    await expect(readAutoReadAloud()).resolves.toEqual({
      supported: false,
      enabled: false,
      reason: "unavailable",
    });
  });
});
