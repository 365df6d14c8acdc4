/*
 * Checks when a lazily loaded screen suspends: not after a finished prefetch, and only until the
 * retry arrives after a failed one.
 */
import { render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { describe, expect, it } from "vitest";
import { lazyScreen } from "./lazyScreen";

const Ready = ({ name }: { name: string }) => <h1>{name}</h1>;

function shown(element: React.ReactNode) {
  return render(<Suspense fallback={<p>Loading…</p>}>{element}</Suspense>);
}

describe("lazyScreen", () => {
  it("renders a prefetched screen at once, with no fallback in between", async () => {
    const Screen = lazyScreen(async () => ({ default: Ready }));
    // The module must be in before the render, because the screen picks its component once, in its
    // first state.
    await Screen.prefetch();
    shown(<Screen name="Calls" />);
    // A synchronous query, so a render that suspended even briefly would fail here.
    expect(screen.getByRole("heading", { name: "Calls" })).toBeInTheDocument();
    expect(screen.queryByText("Loading…")).toBeNull();
  });

  it("shows the fallback only while the module is on its way, and fetches a failed module again", async () => {
    let attempts = 0;
    const Screen = lazyScreen(async () => {
      attempts += 1;
      if (attempts === 1) throw new TypeError("Failed to fetch dynamically imported module");
      return { default: Ready };
    });
    // The prefetch swallows the failure and forgets the failed promise, so the render below calls
    // the loader a second time.
    await Screen.prefetch();
    shown(<Screen name="Messages" />);
    expect(screen.getByText("Loading…")).toBeInTheDocument();
    expect(await screen.findByRole("heading", { name: "Messages" })).toBeInTheDocument();
    expect(attempts).toBe(2);
  });
});
