// Screens that hold lazy parts of their own load them with the screen, so that a part never shows
// its fallback inside a screen already drawn.

/**
 * A screen module that holds lazy parts of its own names how to fetch them: it resolves once the
 * parts it draws on its first render are at hand, and may start fetching the parts opened from
 * inside it without waiting for them.
 */
export interface ScreenWithParts {
  prefetchParts: () => Promise<void>;
}

/**
 * The screen's module once the parts it draws at once have arrived too. A part still on its way
 * would show its fallback inside the drawn screen, and React's 300 ms reveal throttle keeps that
 * fallback even when the part arrives a moment later.
 */
export async function withParts<M extends ScreenWithParts>(module: M): Promise<M> {
  await module.prefetchParts();
  return module;
}

/** Fetches each part beside the others; settles when all have, never failing (as `prefetch` does). */
export function prefetchAll(parts: readonly { prefetch: () => Promise<void> }[]): Promise<void> {
  return Promise.all(parts.map((part) => part.prefetch())).then(() => undefined);
}
