/*
 * Checks the `--launcher-room` value on the root element, at first render and after the launcher
 * moves. Screen height and element position are mocked, so the expected pixels follow from fixed
 * numbers.
 */
import { render } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, expect, it, vi } from "vitest";
import { useLauncherRoom } from "./useLauncherRoom";

// The root element outlives each render, so its style is cleared here.
afterEach(() => document.documentElement.removeAttribute("style"));

function Launcher() {
  const launcher = useRef<HTMLButtonElement>(null);
  useLauncherRoom(launcher, true, "app-assistant");
  return (
    <button ref={launcher} type="button">
      Ask AI
    </button>
  );
}

const room = () => document.documentElement.style.getPropertyValue("--launcher-room");
/**
 * Waits two timer turns beyond the frame, leaving time for work deferred past it.
 */
const afterNextFrame = () =>
  new Promise((done) => requestAnimationFrame(() => setTimeout(() => setTimeout(done, 0), 0)));

it("keeps room for the launcher from its first drawing, and follows a toast that lifts it once the frame is drawn", async () => {
  vi.spyOn(window, "innerHeight", "get").mockReturnValue(800);
  const top = vi
    .spyOn(HTMLElement.prototype, "getBoundingClientRect")
    .mockReturnValue({ top: 700 } as DOMRect);
  render(<Launcher />);
  // 800 − 700 leaves 100 px, plus a 12 px gap.
  expect(room()).toBe("112px");

  // A toast's room set on the root lifts the launcher 40 px.
  top.mockReturnValue({ top: 660 } as DOMRect);
  document.documentElement.style.setProperty("--toast-room", "80px");
  await Promise.resolve();
  expect(room()).toBe("112px");
  await afterNextFrame();
  // Now 800 − 660 + 12.
  expect(room()).toBe("152px");
});
