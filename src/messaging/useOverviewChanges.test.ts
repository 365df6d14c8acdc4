/*
 * Renders the hook against a mocked api and watches the events it dispatches, the notices it
 * raises and the values it returns. Events are only collected, never reduced, so the state stays
 * as given throughout. One test holds a request open to show that a second change is dropped; the
 * other rejects it to follow a failure outwards.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { ThreadOverview } from "../core/api/threadOverview";
import { initialOverviewState, type OverviewEvent } from "./threadOverviewModel";
import { useOverviewChanges } from "./useOverviewChanges";

/**
 * The mock factory is lifted above the imports, so the object it returns has to be hoisted as
 * well.
 */
const api = vi.hoisted(() => ({ addThreadNote: vi.fn(), updateThreadOverview: vi.fn() }));
vi.mock("../core/api", () => ({ api }));

const overview: ThreadOverview = { key: "num:+1", label: null, customer: null, draftCustomer: null };

function changes() {
  const events: OverviewEvent[] = [];
  const onNotify = vi.fn();
  const state = { ...initialOverviewState(null), note: "Gate code" };
  const dirt = { name: false, draft: false, edit: false, contact: false, note: true, attachment: false };
  const hook = renderHook(() =>
    useOverviewChanges({
      threadKey: "num:+1",
      state,
      overview,
      dirt,
      dispatch: (event) => events.push(event),
      onNotify,
      onChanged: vi.fn(),
    }),
  );
  return { hook, events, onNotify };
}

describe("the customer overview's changes", () => {
  it("drop a second change while one runs, before any request leaves", async () => {
    let finish!: (value: ThreadOverview) => void;
    // The promise settles only when finish is called, which keeps the note change running while
    // the draft save is tried.
    api.addThreadNote.mockReturnValue(new Promise<ThreadOverview>((done) => (finish = done)));
    const { hook } = changes();
    act(() => hook.result.current.addNote());
    expect(hook.result.current.busy).toBe(true);
    act(() => hook.result.current.saveDraft());
    expect(api.updateThreadOverview).not.toHaveBeenCalled();
    await act(async () => finish(overview));
    expect(hook.result.current.busy).toBe(false);
  });

  it("report a failure with its text, and the line says the change was not saved", async () => {
    api.addThreadNote.mockRejectedValue(new Error("Nope"));
    const { hook, events, onNotify } = changes();
    await act(async () => hook.result.current.addNote());
    expect(onNotify).toHaveBeenCalledWith("Nope");
    expect(hook.result.current.errorText).toBe("Nope");
    expect(events.map((event) => event.type)).toEqual(["changeStarted", "changeFailed"]);
    // A failed change carries the status text it started with; the event type alone marks the
    // failure.
    expect(events.at(-1)).toEqual({ type: "changeFailed", statusText: "Saved." });
  });
});
