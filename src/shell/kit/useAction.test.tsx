/*
 * Checks the life of one action run through the hook: the busy guard, the result, the error text
 * and the hand-over to the shell. Inline failures must end up in `errorText` while `run` resolves
 * to undefined, so callers never see a rejection. With `report` set to "shell", the same failure
 * must arrive as an `unhandledrejection` event on the window instead.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ApiError, serviceUnavailableMessage } from "../../core/request";
import { useAction } from "./useAction";

/**
 * A promise settled from outside, so that a test can look at the hook while the work is still
 * under way.
 */
function deferred() {
  let resolve!: (value: string) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<string>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe("useAction", () => {
  it("runs one action at a time: a second start while busy is ignored", async () => {
    const pending = deferred();
    let starts = 0;
    const { result } = renderHook(() =>
      useAction(() => {
        starts += 1;
        return pending.promise;
      }),
    );
    let first: Promise<string | undefined> | undefined;
    let second: Promise<string | undefined> | undefined;
    // Both starts happen in one `act`, before the hook redraws, so the `busy` state cannot stop
    // the second; only the ref set at the start of `run` does.
    act(() => {
      first = result.current.run();
      second = result.current.run();
    });
    expect(result.current.busy).toBe(true);
    await act(async () => pending.resolve("done"));
    expect(await first).toBe("done");
    expect(await second).toBeUndefined();
    expect(starts).toBe(1);
    expect(result.current.busy).toBe(false);
  });

  it.each([
    [
      "the failure's own text",
      new ApiError("Number already taken.", 409, "conflict"),
      "Number already taken.",
    ],
    ["the action's text for a failure without one", new Error(""), "The number could not be saved."],
    ["the action's text for a thrown non-error", "boom", "The number could not be saved."],
  ])("keeps %s as errorText until the next start", async (_case, failure, shown) => {
    // Read at each call, so the same hook fails on the first run and succeeds on the second, which
    // must clear the text.
    let fails = true;
    const { result } = renderHook(() =>
      useAction(
        async () => {
          if (fails) throw failure;
          return "ok";
        },
        { failureText: "The number could not be saved." },
      ),
    );
    await act(async () => {
      expect(await result.current.run()).toBeUndefined();
    });
    expect(result.current.errorText).toBe(shown);
    fails = false;
    await act(async () => {
      await result.current.run();
    });
    expect(result.current.errorText).toBe("");
  });

  it("falls back to the service's unavailable text when the action names none", async () => {
    // A message of only spaces counts as no text, and with no `failureText` given the hook's
    // default is used.
    const { result } = renderHook(() => useAction(() => Promise.reject(new Error(" "))));
    await act(async () => {
      await result.current.run();
    });
    expect(result.current.errorText).toBe(serviceUnavailableMessage);
  });
});

describe("useAction left to the shell", () => {
  it("raises the failure for the shell's handler and keeps no error text of its own", async () => {
    const raised: unknown[] = [];
    const onUnhandled = (event: PromiseRejectionEvent) => {
      // Cancels the event so that the deliberate failure is not treated as a stray one, and keeps
      // its reason for the comparison below.
      event.preventDefault();
      raised.push(event.reason);
    };
    window.addEventListener("unhandledrejection", onUnhandled);
    const failure = new ApiError("Export refused.", 403, "forbidden");
    const { result } = renderHook(() => useAction(() => Promise.reject(failure), { report: "shell" }));
    await act(async () => {
      await result.current.run();
    });
    // The listener can go at once: `run` dispatches the event synchronously while handling the
    // failure, before its promise resolves.
    window.removeEventListener("unhandledrejection", onUnhandled);
    expect(result.current.errorText).toBe("");
    // Exactly one entry, the very failure thrown: `run` catches the rejection itself, so no second
    // event follows from the promise.
    expect(raised).toEqual([failure]);
  });
});
