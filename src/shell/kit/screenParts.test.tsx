/*
 * Checks that a screen wrapped by `withParts` counts as loaded only when the lazy part inside it
 * has loaded too. A helper builds a screen around a part whose arrival the test controls, and the
 * two cases differ only in whether the screen's `prefetchParts` waits for that part. Each case
 * prefetches the screen first and draws it afterwards, so a fallback on show can only come from
 * the part.
 */
import { render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { describe, expect, it } from "vitest";
import { lazyScreen } from "./lazyScreen";
import { withParts } from "./screenParts";

/** A screen module holding a lazy part of its own, whose module arrives a moment after the screen's. */
function screenWithPart(fetchesPart: boolean) {
  let partArrives: () => void = () => {};
  const partModule = new Promise<void>((resolve) => {
    partArrives = resolve;
  });
  // The loader waits on `partModule`, so the part cannot load until the test calls `partArrives`.
  const Part = lazyScreen(async () => {
    await partModule;
    return { default: () => <p>Part drawn</p> };
  });
  const module = {
    prefetchParts: fetchesPart ? Part.prefetch : async () => {},
    default: () => (
      <section>
        <h1>Screen</h1>
        <Suspense fallback={<p>Opening part…</p>}>
          <Part />
        </Suspense>
      </section>
    ),
  };
  const Screen = lazyScreen(async () => withParts(module));
  return { Screen, partArrives };
}

function shown(element: React.ReactNode) {
  return render(<Suspense fallback={<p>Loading…</p>}>{element}</Suspense>);
}

describe("a screen loaded with its parts", () => {
  it("counts as loaded only once its part is, and then draws both with no fallback", async () => {
    const { Screen, partArrives } = screenWithPart(true);
    let loaded = false;
    const prefetched = Screen.prefetch().then(() => {
      loaded = true;
    });
    // One microtask turn gives a wrongly early `prefetch` a chance to settle; `withParts` is still
    // awaiting the part here.
    await Promise.resolve();
    expect(loaded).toBe(false);
    partArrives();
    await prefetched;
    shown(<Screen />);
    expect(screen.getByRole("heading", { name: "Screen" })).toBeInTheDocument();
    expect(screen.getByText("Part drawn")).toBeInTheDocument();
    expect(screen.queryByText("Opening part…")).toBeNull();
  });

  it("without them, shows the part's fallback inside the drawn screen", async () => {
    const { Screen, partArrives } = screenWithPart(false);
    // This settles although the part has not arrived, because `prefetchParts` resolves at once
    // here.
    await Screen.prefetch();
    shown(<Screen />);
    expect(screen.getByRole("heading", { name: "Screen" })).toBeInTheDocument();
    expect(screen.getByText("Opening part…")).toBeInTheDocument();
    partArrives();
    expect(await screen.findByText("Part drawn")).toBeInTheDocument();
  });
});
