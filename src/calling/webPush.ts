// This browser's side of web push: its state, subscribing and unsubscribing it, and when the last
// push arrived. The service worker at "/sw" receives and shows the pushes.
import { api } from "../core/api";
import { pushKeyBytes } from "./pushKey";

export type PushStatus = "unsupported" | "denied" | "subscribed" | "iframe" | "unavailable" | "unsubscribed";

export const serviceWorkerPath = "/sw";
const lastPushDatabase = "phone-push";
const lastPushStore = "events";
const lastPushKey = "last";

export const pushUnsupportedText = "This browser does not support push notifications.";
export const pushBlockedText =
  "Notifications are blocked for this site. Allow them in your browser's site settings, then try again.";
export const pushNotGrantedText = "Notification permission was not granted.";

function serviceWorkers(): ServiceWorkerContainer | undefined {
  return typeof navigator === "undefined" ? undefined : navigator.serviceWorker;
}

/**
 * Both parts are needed, since a browser can have service workers without push.
 */
function pushSupported(): boolean {
  return Boolean(serviceWorkers()) && typeof PushManager !== "undefined";
}

/** The page is not the top window; a check that fails counts as framed. */
export function isFramedForPush(): boolean {
  try {
    return window.top !== window.self;
  } catch {
    return true;
  }
}

interface ScriptUrlPolicy {
  createScriptURL(input: string): unknown;
}

/**
 * Undefined means not tried yet, and null means the browser has no trusted types. Keeping the two
 * apart creates the policy once, which matters because a page's security policy can refuse a
 * second one of the same name.
 */
let workerPolicy: ScriptUrlPolicy | null | undefined;

/**
 * The page requires trusted types, and a worker's script address is one of their sinks: this policy
 * passes the one script the page ever registers and nothing else.
 */
function trustedWorkerScript(): string {
  if (workerPolicy === undefined) {
    const factory = (
      globalThis as {
        trustedTypes?: {
          createPolicy(name: string, rules: { createScriptURL(input: string): string }): ScriptUrlPolicy;
        };
      }
    ).trustedTypes;
    workerPolicy = factory
      ? factory.createPolicy("velto-worker", {
          createScriptURL: (input) => {
            if (input !== serviceWorkerPath)
              throw new TypeError("Only the velto service worker may register.");
            return input;
          },
        })
      : null;
  }
  // With a policy the value is really a trusted script object, and the cast only satisfies the
  // string parameter of register. Without one, the plain path is used.
  return (workerPolicy?.createScriptURL(serviceWorkerPath) ?? serviceWorkerPath) as string;
}

export function registerServiceWorker(): Promise<ServiceWorkerRegistration> {
  const workers = serviceWorkers();
  if (!workers) return Promise.reject(new Error(pushUnsupportedText));
  // Creating the policy or registering may throw at once; the catch turns that into a rejection,
  // so callers have one way to handle failure. The updateViaCache setting makes update checks skip
  // the HTTP cache for the worker script and its imports.
  try {
    return workers.register(trustedWorkerScript(), { updateViaCache: "none" });
  } catch (failure) {
    return Promise.reject(failure);
  }
}

/**
 * Only looks and never registers a worker, so reading the status or turning push off leaves none
 * behind.
 */
async function existingSubscription(): Promise<PushSubscription | null> {
  const registration = await serviceWorkers()?.getRegistration(serviceWorkerPath);
  return registration ? registration.pushManager.getSubscription() : null;
}

/**
 * Denied is tested before the subscription, so an old subscription does not hide a block. Being
 * framed matters only when the lookup fails or when permission was never asked: a framed page with
 * permission granted and no subscription reads "unsubscribed".
 */
export async function pushStatus(): Promise<PushStatus> {
  if (!pushSupported() || typeof Notification === "undefined") return "unsupported";
  if (Notification.permission === "denied") return "denied";
  const framed = isFramedForPush();
  try {
    if (await existingSubscription()) return "subscribed";
  } catch {
    return framed ? "iframe" : "unavailable";
  }
  return framed && Notification.permission === "default" ? "iframe" : "unsubscribed";
}

/**
 * Permission comes first, then the key, the worker and the subscription, and the backend is told
 * last. An existing subscription is reused and sent again, so a repeated call can make up for a
 * backend call that failed earlier.
 */
export async function enablePush(): Promise<void> {
  if (!pushSupported()) throw new Error(pushUnsupportedText);
  const permission = await Notification.requestPermission();
  if (permission !== "granted")
    throw new Error(permission === "denied" ? pushBlockedText : pushNotGrantedText);
  const { publicKey } = await api.pushPublicKey();
  // A missing or malformed key fails here, before a worker is registered for nothing.
  const applicationServerKey = pushKeyBytes(publicKey);
  const registration = await registerServiceWorker();
  const subscription =
    (await registration.pushManager.getSubscription()) ??
    (await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey }));
  await api.pushSubscribe(subscription.toJSON(), navigator.userAgent);
}

/** The browser side goes first, so a failing backend call still leaves this browser unsubscribed. */
export async function disablePush(): Promise<void> {
  if (!pushSupported()) return;
  const subscription = await existingSubscription();
  // With no subscription here there is no endpoint to name, so the backend is not called.
  if (!subscription) return;
  const { endpoint } = subscription;
  await subscription.unsubscribe();
  await api.pushUnsubscribe(endpoint);
}

/**
 * Every failure resolves to null, so callers cannot tell an unreadable record from no push at all.
 */
export function lastPushReceived(): Promise<number | null> {
  return new Promise((resolve) => {
    try {
      const opening = indexedDB.open(lastPushDatabase, 1);
      // Runs when the database is new. Creating the store here lets the read below find an empty
      // store, which gives null, instead of failing.
      opening.onupgradeneeded = () => {
        if (!opening.result.objectStoreNames.contains(lastPushStore)) {
          opening.result.createObjectStore(lastPushStore);
        }
      };
      opening.onerror = () => resolve(null);
      opening.onblocked = () => resolve(null);
      opening.onsuccess = () => {
        const database = opening.result;
        try {
          const reading = database
            .transaction(lastPushStore, "readonly")
            .objectStore(lastPushStore)
            .get(lastPushKey);
          reading.onsuccess = () => {
            // The record is undefined when nothing was stored. A stored { at: 1700 } gives 1700,
            // while { at: "1700" } or NaN gives null.
            const at = (reading.result as { at?: unknown } | undefined)?.at;
            database.close();
            resolve(typeof at === "number" && Number.isFinite(at) ? at : null);
          };
          reading.onerror = () => {
            database.close();
            resolve(null);
          };
        } catch {
          // Opening the transaction throws if an existing database lacks the store. The connection
          // is closed on this path too, since one left open can block a later upgrade or deletion.
          database.close();
          resolve(null);
        }
      };
    } catch {
      resolve(null);
    }
  });
}
