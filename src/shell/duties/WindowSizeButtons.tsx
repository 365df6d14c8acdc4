// The ServiceM8 job window's size choice: phone-sized or nearly the whole screen.
import type { WindowSize } from "../jobWindow";
import "./duties.css";

/**
 * Typing this as a Record over WindowSize makes the compiler demand a text for each size, so a
 * size added to the union cannot go without one.
 */
export const windowSizeFailures: Record<WindowSize, string> = {
  phone: "The window could not switch to phone size.",
  full: "The window could not switch to full screen.",
};

/**
 * Array order is button order. Unlike the record above, the array is not checked for completeness:
 * a new size has no button until it is listed here.
 */
const choices: { size: WindowSize; label: string; title: string }[] = [
  { size: "phone", label: "Phone", title: "Phone size" },
  { size: "full", label: "Full", title: "Full screen" },
];

export function WindowSizeButtons({
  size,
  onChoose,
}: {
  /**
   * Null matches no choice, so neither button shows as pressed.
   */
  size: WindowSize | null;
  onChoose: (size: WindowSize) => void;
}) {
  return (
    <fieldset className="window-size">
      <legend>Window size</legend>
      {choices.map((choice) => (
        <button
          key={choice.size}
          type="button"
          className={size === choice.size ? "window-size-button pressed" : "window-size-button"}
          title={choice.title}
          aria-pressed={size === choice.size}
          onClick={() => onChoose(choice.size)}
        >
          {choice.label}
        </button>
      ))}
    </fieldset>
  );
}
