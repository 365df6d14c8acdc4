// The system notification of a call ringing in this page, shown through the service worker so
// that its Answer and Send to AI buttons work from outside the page. The worker sends a button's
// action back only to the tab that showed the notification: the page asks the worker for its own
// client id and writes it into the notification.
import { type IncomingAction, isIncomingAction } from "./incomingActionKinds";
import { registerServiceWorker } from "./webPush";

export const workerReadyWaitMs = 2_500;
export const workerActivationWaitMs = 2_500;
export const clientIdWaitMs = 800;

export const incomingNotificationTitle = "Incoming call";
export const incomingNotificationTag = (callSid: string) => `incoming-${callSid}`;

export interface IncomingNotification {
  callSid: string;
  caller: string;
  onAction: (action: IncomingAction) => void;
}

function within<T>(promise: Promise<T>, waitMs: number): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), waitMs);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(undefined);
      },
    );
  });
}

function settled(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (worker.state !== "activated" && worker.state !== "redundant") return;
      worker.removeEventListener("statechange", check);
      resolve();
    };
    worker.addEventListener("statechange", check);
    check();
  });
}

/** The page's worker registration with an active worker, or none within the waits. */
async function activeRegistration(container: ServiceWorkerContainer) {
  try {
    let registration = (await container.getRegistration()) ?? (await registerServiceWorker());
    registration = (await within(container.ready, workerReadyWaitMs)) ?? registration;
    if (!registration.active && registration.installing) {
      await within(settled(registration.installing), workerActivationWaitMs);
    }
    return registration;
  } catch {
    return undefined;
  }
}

/** The id the worker knows this page by, or none when it does not say in time. */
async function ownClientId(worker: ServiceWorker, callSid: string): Promise<string | undefined> {
  const channel = new MessageChannel();
  try {
    const reply = new Promise<unknown>((resolve) => {
      channel.port1.onmessage = (event) => resolve(event.data);
    });
    worker.postMessage({ type: "phone-register-incoming-notification", callSid }, [channel.port2]);
    const answer = await within(reply, clientIdWaitMs);
    const clientId = (answer as { clientId?: unknown } | undefined)?.clientId;
    return typeof clientId === "string" ? clientId : undefined;
  } catch {
    return undefined;
  } finally {
    channel.port1.close();
    channel.port2.close();
  }
}

function permitted(): boolean {
  return typeof Notification !== "undefined" && Notification.permission === "granted";
}

async function closeTagged(registration: ServiceWorkerRegistration | undefined, tag: string) {
  try {
    for (const shown of (await registration?.getNotifications({ tag })) ?? []) shown.close();
  } catch {
    // Nothing to close.
  }
}

/** Shows the notification and listens for its buttons; the returned function removes both. */
export function startIncomingNotification({ callSid, caller, onAction }: IncomingNotification): () => void {
  const container = typeof navigator !== "undefined" ? navigator.serviceWorker : undefined;
  const tag = incomingNotificationTag(callSid);
  let stopped = false;
  let registration: ServiceWorkerRegistration | undefined;
  let pageNotification: Notification | undefined;

  const closeAll = () => {
    pageNotification?.close();
    pageNotification = undefined;
    void closeTagged(registration, tag);
  };

  const listen = (event: MessageEvent) => {
    const message = event.data as { type?: unknown; callSid?: unknown; action?: unknown } | null;
    if (stopped || message?.type !== "phone-incoming-action" || message.callSid !== callSid) return;
    if (isIncomingAction(message.action)) onAction(message.action);
  };
  container?.addEventListener("message", listen);

  const base = { body: caller, tag, requireInteraction: true };
  const show = async () => {
    if (!container || !permitted()) return;
    registration = await activeRegistration(container);
    if (stopped) return closeAll();
    const worker = registration?.active;
    let shown = false;
    if (registration && worker) {
      const ownerClientId = await ownClientId(worker, callSid);
      if (stopped) return closeAll();
      try {
        await registration.showNotification(incomingNotificationTitle, {
          ...base,
          data: ownerClientId ? { incomingCallSid: callSid, ownerClientId } : { incomingCallSid: callSid },
          actions: [
            { action: "answer", title: "Answer" },
            { action: "ai", title: "Send to AI" },
          ],
        } as NotificationOptions);
        shown = true;
      } catch {
        shown = false;
      }
    }
    if (!shown && permitted()) {
      // Without the worker the notification has no buttons; a click only brings the call forward.
      const notification = new Notification(incomingNotificationTitle, {
        ...base,
        data: { incomingCallSid: callSid },
      });
      notification.onclick = () => {
        window.focus();
        notification.close();
      };
      pageNotification = notification;
    }
    if (stopped) closeAll();
  };
  show().catch(() => undefined);

  return () => {
    stopped = true;
    container?.removeEventListener("message", listen);
    closeAll();
  };
}
