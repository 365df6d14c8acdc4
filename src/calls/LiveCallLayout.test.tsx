/*
 * Checks how the live call layout treats a remembered share and what it leaves out when the mode
 * is off. Storage and timers are reset around each test, because the share is read from
 * localStorage at first render and written back after a delay.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LiveCallLayout } from "./LiveCallLayout";
import { transcriptShareKey } from "./liveCallLayoutSizes";

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
});
afterEach(() => vi.useRealTimers());

describe("live call layout", () => {
  it("uses a stored share, and Enter returns to automatic sizing, forgotten 200 ms later", () => {
    // Stored before render, since the component reads it only once, when its state is created.
    localStorage.setItem(transcriptShareKey, "40");
    render(<LiveCallLayout mode="manual" transcript={<p>Hello</p>} actions={<p>Card</p>} />);
    const splitter = screen.getByRole("separator", { name: "Resize transcript and actions" });
    expect(splitter).toHaveAttribute("aria-valuetext", expect.stringContaining("Custom size."));
    fireEvent.keyDown(splitter, { key: "Enter" });
    expect(splitter).toHaveAttribute("aria-valuetext", expect.stringContaining("Automatic size."));
    // One millisecond short of the delay the old value is still stored; the next one removes the
    // key, as a null share means automatic sizing.
    act(() => vi.advanceTimersByTime(199));
    expect(localStorage.getItem(transcriptShareKey)).toBe("40");
    act(() => vi.advanceTimersByTime(1));
    expect(localStorage.getItem(transcriptShareKey)).toBeNull();
  });

  it("shows only the transcript with the mode off", () => {
    render(<LiveCallLayout mode="off" transcript={<p>Hello</p>} actions={<p>Card</p>} />);
    expect(screen.getByRole("region", { name: "Call transcript" })).toBeVisible();
    expect(screen.queryByText("Card")).toBeNull();
    expect(screen.queryByRole("separator")).toBeNull();
  });
});
