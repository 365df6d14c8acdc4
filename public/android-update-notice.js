// Tells Android users of a newer app release: the app is installed from a downloaded package, so
// nothing else would. It runs by itself beside the client, shares no code with it and never blocks
// it: every failure simply ends the check. It stands alone: no imports.
(() => {
  const descriptorPath = "/downloads/android-release.json";
  const laterKeyPrefix = "velto.update.later.";
  const laterForMs = 86_400_000;
  // A shell or network that never answers must not keep the check marked as running.
  const deadlineMs = 10_000;

  function setting(name) {
    const content = document.querySelector(`meta[name="${name}"]`)?.getAttribute("content");
    return typeof content === "string" ? content.trim() : "";
  }

  // Deployment values, written into the entry page by the build; without them there is nothing to offer.
  const appId = setting("velto-android-app-id");
  const downloadUrl = setting("velto-android-download-url");

  function androidShell() {
    try {
      const bridge = window.Capacitor;
      return bridge && bridge.isNativePlatform?.() === true && bridge.getPlatform?.() === "android"
        ? bridge
        : null;
    } catch {
      return null;
    }
  }

  const bridge = androidShell();
  if (!bridge || !appId || !downloadUrl) return;

  function plugin(name) {
    const listed = bridge.Plugins?.[name];
    if (listed && typeof listed === "object") return listed;
    return bridge.registerPlugin?.(name);
  }

  function withDeadline(work) {
    let timer;
    const expired = new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error("The check took too long.")), deadlineMs);
    });
    return Promise.race([work, expired]).finally(() => clearTimeout(timer));
  }

  async function readDescriptor() {
    const controller = new AbortController();
    const reply = await withDeadline(
      fetch(descriptorPath, {
        cache: "no-store",
        headers: { Accept: "application/json" },
        signal: controller.signal,
      }),
    ).catch((failure) => {
      controller.abort();
      throw failure;
    });
    if (!reply.ok) return null;
    return withDeadline(reply.json());
  }

  /** The release, when it is newer than the installed build and comes from the configured address. */
  function offeredRelease(release, installedId, installedBuild) {
    if (!release || typeof release !== "object") return null;
    const { applicationId, versionCode, versionName } = release;
    if (applicationId !== installedId) return null;
    if (!Number.isSafeInteger(versionCode) || versionCode <= installedBuild) return null;
    // The client's download button reads the version the same way.
    if (typeof versionName !== "string" || !/^\d+\.\d+\.\d+$/.test(versionName)) return null;
    if (release.downloadUrl !== downloadUrl) return null;
    return { versionCode, versionName };
  }

  function laterKey(versionCode) {
    return `${laterKeyPrefix}${versionCode}`;
  }

  function laterInForce(versionCode) {
    try {
      const stored = window.localStorage.getItem(laterKey(versionCode));
      if (stored === null) return false;
      const elapsed = Date.now() - Number(stored);
      return elapsed >= 0 && elapsed < laterForMs;
    } catch {
      return false;
    }
  }

  function openDownload(event) {
    const browser = plugin("Browser");
    // Without the shell's browser the link opens itself, in a new window without access back.
    if (!browser || typeof browser.open !== "function") return;
    event.preventDefault();
    Promise.resolve()
      .then(() => browser.open({ url: downloadUrl }))
      .catch(() => {
        window.open(downloadUrl, "_blank", "noopener,noreferrer");
      });
  }

  function showNotice(release) {
    const notice = document.createElement("div");
    notice.className = "velto-android-update-notice";
    notice.setAttribute("role", "status");
    notice.setAttribute("aria-label", "Android update available");

    const message = document.createElement("span");
    message.className = "velto-android-update-notice__text";
    message.textContent = `velto ${release.versionName} is available`;

    const update = document.createElement("a");
    update.className = "velto-android-update-notice__update";
    update.href = downloadUrl;
    update.target = "_blank";
    update.rel = "noopener noreferrer";
    update.textContent = "Update";
    update.addEventListener("click", openDownload);

    const later = document.createElement("button");
    later.type = "button";
    later.className = "velto-android-update-notice__later";
    later.textContent = "Later";
    later.addEventListener("click", () => {
      try {
        window.localStorage.setItem(laterKey(release.versionCode), String(Date.now()));
      } catch {
        // Blocked storage only means the notice may come back after a reload.
      }
      notice.remove();
    });

    notice.append(message, update, later);
    document.body.prepend(notice);
  }

  let running = false;
  let shown = false;

  async function check() {
    if (running || shown || document.visibilityState === "hidden") return;
    running = true;
    try {
      const info = await withDeadline(Promise.resolve().then(() => plugin("App").getInfo()));
      const installedBuild = Number(info?.build);
      if (info?.id !== appId || !Number.isSafeInteger(installedBuild) || installedBuild < 1) return;
      const release = offeredRelease(await readDescriptor(), info.id, installedBuild);
      if (!release || laterInForce(release.versionCode)) return;
      showNotice(release);
      shown = true;
    } catch {
      // Offline, a broken descriptor or a missing plugin: the app simply opens without the notice.
    } finally {
      running = false;
    }
  }

  document.addEventListener("visibilitychange", () => void check());
  try {
    const listening = plugin("App").addListener("appStateChange", (state) => {
      if (state?.isActive === true) void check();
    });
    Promise.resolve(listening).catch(() => undefined);
  } catch {
    // Without the app's state events the checks on load and on visibility still run.
  }
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", () => void check());
  else void check();
})();
