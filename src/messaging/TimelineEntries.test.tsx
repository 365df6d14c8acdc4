/*
 * Mounts the transcripts hook against a mocked callDetail and checks what is fetched and what each
 * call ends up with. Here c1 loads, c2 fails, c3 has no transcript and c4 is supplied by the page,
 * so c1 and c2 are the only fetches expected, even after a second mount.
 */
import { renderHook, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CallRecord } from "../core/bootstrap";
import { useTranscripts } from "./TimelineEntries";

const { callDetail } = vi.hoisted(() => ({ callDetail: vi.fn() }));
vi.mock("../core/api", () => ({ api: { callDetail } }));

afterEach(() => callDetail.mockReset());

/**
 * Holds just the two fields the hook itself reads; the cast covers the rest of the record.
 */
const call = (id: string, hasTranscript = true) => ({ id, hasTranscript }) as CallRecord;
const segment = { speaker: "caller", text: "Hello" };

describe("the transcripts of a conversation's calls", () => {
  it("reads each call with a transcript once, takes the page's own, and does not ask again after a failure", async () => {
    callDetail.mockImplementation(async (id: string) => {
      if (id === "c2") throw new Error("gone");
      return { call: { id }, segments: [segment] };
    });
    const calls = [call("c1"), call("c2"), call("c3", false), call("c4")];
    const known = new Map([["c4", [{ speaker: "agent", text: "Found by search" }]]]);
    const first = renderHook(() => useTranscripts(calls, known as never));
    await waitFor(() => expect(first.result.current.get("c2")).toBe("error"));
    expect(first.result.current.get("c1")).toEqual([segment]);
    expect(first.result.current.get("c4")).toEqual(known.get("c4"));
    expect(first.result.current.has("c3")).toBe(false);
    first.unmount();
    const again = renderHook(() => useTranscripts(calls, known as never));
    // Read without waiting: the failure must outlive the first mount and be there on the second
    // one's first result.
    expect(again.result.current.get("c2")).toBe("error");
    expect(callDetail.mock.calls.map(([id]) => id)).toEqual(["c1", "c2"]);
  });
});
