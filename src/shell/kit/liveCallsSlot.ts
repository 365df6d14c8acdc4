// Where the top bar keeps the live calls control. The shell draws the bar and the calling screens
// draw the control, in either order and each again at will: the bar says where its place stands
// while it is mounted, and the control draws into it whenever there is one.
let slot: HTMLElement | null = null;
const listeners = new Set<() => void>();

function announce() {
  for (const listener of listeners) listener();
}

/** A ref for the top bar's place for the control: it counts while it is mounted. */
export function registerLiveCallsSlot(element: HTMLElement | null): (() => void) | undefined {
  if (!element) return undefined;
  slot = element;
  announce();
  return () => {
    if (slot !== element) return;
    slot = null;
    announce();
  };
}

export function subscribeLiveCallsSlot(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const liveCallsSlot = (): HTMLElement | null => slot;
