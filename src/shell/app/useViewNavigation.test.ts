/*
 * Mounts useViewNavigation on a real window.history and checks how moves, guards and the launch
 * view change the target, the address and the number of history entries. A test that needs a
 * certain opening view sets the address before renderHook, since the hook chooses its first target
 * during the first render.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useViewNavigation } from "./useViewNavigation";

// Resets the address and the history state but removes no entries, so the tests compare
// history.length with a count taken earlier, not with a fixed number.
afterEach(() => window.history.replaceState(null, "", "/"));

describe("moves to a view and to what it opens on", () => {
  it("opens the calls view on the call the address names", () => {
    window.history.replaceState(null, "", "/?view=calls&call=call-42");
    const { result } = renderHook(() => useViewNavigation());
    expect(result.current.target).toEqual({ view: "calls", callId: "call-42" });
  });

  it("a move within the shown view changes only what it opens on, without a history entry", () => {
    const { result } = renderHook(() => useViewNavigation());
    act(() => void result.current.navigateTo({ view: "calls", callId: "c1" }));
    // Counted after the first move, which can push an entry of its own, so only the move from c1
    // to c2 is measured.
    const entries = window.history.length;
    act(() => void result.current.navigateTo({ view: "calls", callId: "c2" }));
    expect(result.current.target).toEqual({ view: "calls", callId: "c2" });
    expect(window.history.length).toBe(entries);
    // Choosing the view itself again leaves the call it shows.
    act(() => void result.current.navigateTo("calls"));
    // A plain view id equal to the active view returns before the target is touched; an object
    // target would replace it.
    expect(result.current.target).toEqual({ view: "calls", callId: "c2" });
  });

  it("a call flow tab with unsaved changes behind it asks before leaving that section", () => {
    const confirm = vi.fn<(question: string) => boolean>(() => false);
    vi.stubGlobal("confirm", confirm);
    const { result } = renderHook(() => useViewNavigation());
    act(() => void result.current.navigateTo({ view: "ivrEditor", tab: "settings" }));
    result.current.guardReporters.schedule("your unsaved hours");
    // Starts as true, so the false expected below can only come from navigateTo.
    let moved = true;
    act(() => {
      moved = result.current.navigateTo({ view: "ivrEditor", tab: "flow" });
    });
    expect(confirm).toHaveBeenCalledWith("Leave this section and discard your unsaved hours?");
    expect(moved).toBe(false);
    expect(result.current.target).toEqual({ view: "ivrEditor", tab: "settings" });
    // The refused move left the guard in place, so the same move asks again; accepting the
    // question empties the guards and lets the tab change.
    confirm.mockReturnValue(true);
    act(() => void result.current.navigateTo({ view: "ivrEditor", tab: "flow" }));
    expect(result.current.target).toEqual({ view: "ivrEditor", tab: "flow" });
  });
});

describe("the launch event's view", () => {
  it("is its own history entry: Back shows the view the page opened on", () => {
    window.history.replaceState(null, "", "/?job=1");
    const entries = window.history.length;
    const { result } = renderHook(() => useViewNavigation("calls"));
    expect(result.current.activeView).toBe("calls");
    expect(window.history.length).toBe(entries + 1);
    expect(window.location.search).toBe("?job=1&view=calls");
    // Plays the Back button. The address is put back first because the popstate handler takes the
    // view from it, and index 0 is the one the mount wrote on the opening entry before pushing the
    // launch view as index 1.
    act(() => {
      window.history.replaceState(window.history.state, "", "/?job=1");
      window.dispatchEvent(new PopStateEvent("popstate", { state: { phoneNavIndex: 0 } }));
    });
    expect(result.current.activeView).toBe("home");
  });

  it("is not added when the address already names a view", () => {
    window.history.replaceState(null, "", "/?view=messages");
    const entries = window.history.length;
    // With a view in the address the launch view is discarded, so the mount only rewrites the
    // state of the current entry and pushes nothing.
    const { result } = renderHook(() => useViewNavigation("calls"));
    expect(result.current.activeView).toBe("messages");
    expect(window.history.length).toBe(entries);
  });
});
