// A lazily loaded screen that, once its module is at hand, renders at once. React's own `lazy`
// suspends on a component's first render even when its module has already arrived (prefetched, or
// loaded for another screen), and a fallback that showed stays for React's 300 ms reveal throttle;
// here a fallback shows only while the module is really still on its way.
import { type ComponentProps, type ComponentType, createElement, lazy, useState } from "react";

export interface LazyScreen<P> {
  (props: P): ReturnType<typeof createElement>;
  /** Fetches the module ahead of the first render. A failure is left for the render to meet (and
   * its error boundary to show), which fetches again. */
  prefetch: () => Promise<void>;
}

// biome-ignore lint/suspicious/noExplicitAny: any component; its props are carried through as they are.
type AnyComponent = ComponentType<any>;

export function lazyScreen<C extends AnyComponent>(
  load: () => Promise<{ default: C }>,
): LazyScreen<ComponentProps<C>> {
  type P = ComponentProps<C>;
  let loaded: C | null = null;
  let arriving: Promise<void> | null = null;
  const fetchModule = (): Promise<void> => {
    arriving ??= load().then(
      (module) => {
        loaded = module.default;
      },
      (failure: unknown) => {
        arriving = null;
        throw failure;
      },
    );
    return arriving;
  };
  const Lazy = lazy(async () => {
    await fetchModule();
    return { default: loaded as C };
  });
  // Made once per screen at module level, as React's own `lazy` is.
  // biome-ignore lint/correctness/noComponentHookFactories: a factory called at module level, never during a render.
  function Screen(props: P) {
    // Fixed for the life of this instance, so its content is never swapped for a copy: an instance
    // that started before the module arrived keeps the lazy one, which then renders at once too.
    const [ready] = useState(() => loaded);
    return createElement((ready ?? Lazy) as ComponentType<P>, props);
  }
  return Object.assign(Screen, { prefetch: () => fetchModule().catch(() => undefined) });
}
