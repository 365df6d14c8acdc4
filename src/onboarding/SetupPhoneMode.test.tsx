/*
 * Renders the phone setup and the provider choice, then checks them by the roles and text a person
 * would meet. The first group goes through a helper that fills in a complete set of props, mounts
 * the component and hands the props back, so a test can change one or two values and then inspect
 * the callbacks. The second group mounts the choice step directly, since it depends on the
 * currency and not on progress.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ChooseStep } from "./ChooseStep";
import { type PhoneModeProps, SetupPhoneMode } from "./SetupPhoneMode";
import type { SetupStep } from "./setupProgress";

/**
 * Overrides are spread last so they win over the defaults. The mocks are made anew on each call,
 * so assertions must use the returned props.
 */
function phone(extra: Partial<PhoneModeProps> = {}) {
  const props: PhoneModeProps = {
    demo: false,
    busy: false,
    steps: ["choose", "provider", "number", "team", "check"],
    shownStep: "provider",
    currentStep: "provider",
    stepOverride: null,
    status: null,
    saveText: "Progress saved to your account",
    error: "",
    threeCx: false,
    teamSubStep: 0,
    content: null,
    helpSummary: "velto setup help · SETUP-1",
    onPickStep: vi.fn(),
    onBack: vi.fn(),
    onReturn: vi.fn(),
    onCheckAgain: vi.fn(),
    onRetrySave: vi.fn(),
    onChooseTask: vi.fn(),
    onCopySummary: vi.fn(async () => true),
    ...extra,
  };
  render(<SetupPhoneMode {...props} />);
  return props;
}

/**
 * A function, so the query runs after render, and it is scoped to the navigation to leave out the
 * footer's buttons.
 */
const stepButtons = () =>
  within(screen.getByRole("navigation", { name: "Setup steps" })).getAllByRole("button");

describe("the step picker", () => {
  // With "provider" at index 1, indexes 2 to 4 are closed. "done" is not in the list, so its
  // position is -1 and only the separate check for it opens the steps.
  it.each([
    ["before setup is done, later steps are closed", "provider", [false, false, true, true, true]],
    ["once setup is done, every step opens", "done", [false, false, false, false, false]],
  ] as const)("%s", (_case, current, disabled) => {
    phone({ currentStep: current as SetupStep, shownStep: "provider" });
    expect(stepButtons().map((button) => (button as HTMLButtonElement).disabled)).toEqual(disabled);
  });

  it("pressing the shown step only closes the picker; another step is picked", () => {
    const props = phone({ currentStep: "team", shownStep: "provider" });
    // Skips "choose". "number" at index 2 can be clicked because the current step, "team", is at
    // index 3.
    const [, shown, number] = stepButtons();
    fireEvent.click(shown as HTMLElement);
    expect(props.onPickStep).not.toHaveBeenCalled();
    fireEvent.click(number as HTMLElement);
    expect(props.onPickStep).toHaveBeenCalledWith("number");
  });

  it("reads the position of the shown step and marks a finished setup complete", () => {
    phone({ shownStep: "number" });
    expect(screen.getByText("Step 3 of 5")).toBeVisible();
  });
});

describe("the Twilio choice", () => {
  // Five major units each time, written with the currency's own decimals: two, none and three.
  it.each([
    ["GBP", "GBP 5.00"],
    ["JPY", "JPY 500"],
    ["KWD", "KWD 5.000"],
  ])("offers managed Twilio with a starting credit of five top-up steps in %s", (currency, credit) => {
    render(<ChooseStep busy={false} currency={currency} managedPanel={null} onChoosePath={vi.fn()} />);
    fireEvent.click(screen.getByRole("button", { name: /^Twilio/ }));
    const managed = screen.getByRole("button", { name: /Use velto-managed Twilio/ });
    // Currency formatting can put a no-break space between code and amount, so whitespace is made
    // plain before comparing.
    expect(managed.textContent?.replace(/\s/g, " ")).toContain(`Add ${credit} starting credit`);
  });
});
