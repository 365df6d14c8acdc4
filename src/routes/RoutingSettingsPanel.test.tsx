/*
 * Exercises the routing settings form through its labelled fields. A small stateful wrapper plays
 * the part of the page: it holds the settings, feeds them to the panel and passes each change on
 * to a mock. Tests start from fixture settings with a few overrides, edit a field and look at the
 * last settings reported, or at the text on screen. The cases centre on how typed text becomes
 * stored numbers and how a template's placeholders are mapped.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import type { RouteSettings, RouteSettingsReply } from "../core/api/routeRecords";
import { routeSettingsFixture } from "../core/testing/routeFixtures";
import { RoutingSettingsPanel } from "./RoutingSettingsPanel";

/**
 * One sender and one template with a single placeholder, shared by the tests. The balance is
 * flagged unavailable although an amount is present, so the balance sentence has to follow the
 * flag and not the number.
 */
const reply: RouteSettingsReply = {
  settings: routeSettingsFixture(),
  senders: [{ id: "s1", label: "Main line", status: "approved" }],
  templates: [
    {
      id: "t1",
      label: "Visit update",
      status: "approved",
      category: "UTILITY",
      categoryVerified: true,
      variables: ["1"],
      bodyPreview: "Hello {{1}}",
      textOnly: true,
      hasMedia: false,
      hasButtons: false,
    },
  ],
  mapsBalanceAvailable: false,
  mapsBalanceMinor: 900,
  mapsBalanceCurrency: "GBP",
  mapsTariffLabel: null,
  simulated: false,
};

/**
 * The panel takes its settings as a prop, so an edit shows up only if someone stores it and
 * renders again.
 */
function Panel({
  initial,
  onChange,
}: {
  initial: Partial<RouteSettings>;
  onChange: (settings: RouteSettings) => void;
}) {
  const [settings, setSettings] = useState(routeSettingsFixture(initial));
  return (
    <RoutingSettingsPanel
      settings={settings}
      setupRequired={false}
      billing={reply}
      senders={reply.senders}
      templates={reply.templates}
      onChange={(next) => {
        // Storing the change lets consecutive edits build on each other. Without it, clearing a
        // placeholder would start from an unmapped template and prove nothing.
        setSettings(next);
        onChange(next);
      }}
      onSave={vi.fn()}
      onUpload={vi.fn()}
      onResetMarker={vi.fn()}
      busy={false}
      saved={false}
      mapConfig={{ enabled: true, mapsAvailable: true }}
    />
  );
}

describe("RoutingSettingsPanel", () => {
  it("stores the spend cap in hundredths and shows it with two decimals once left", () => {
    const onChange = vi.fn();
    render(<Panel initial={{}} onChange={onChange} />);
    const cap = screen.getByLabelText("Daily Google Maps spend cap");
    expect(cap).toHaveValue(10);
    // 19.99 times 100 is slightly below 1999 in floating point, so this value would expose a
    // conversion that merely cut off the decimals.
    fireEvent.change(cap, { target: { value: "19.99" } });
    expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ dailySpendCapMinor: 1999 }));
    // An emptied field is reported at once as 0, not as NaN or as the previous amount.
    fireEvent.change(cap, { target: { value: "" } });
    expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ dailySpendCapMinor: 0 }));
    fireEvent.blur(cap);
    // Reads the raw string, because toHaveValue turns a number input into a number and could not
    // tell 0.00 from 0.
    expect((cap as HTMLInputElement).value).toBe("0.00");
  });

  it("starts the balance sentence with its absence, and asks an administrator while maps are not configured", () => {
    // The pattern is anchored at its start, so the currency and the missing balance must open the
    // sentence, while text after them is left open.
    render(<Panel initial={{ mapsConfigured: false }} onChange={vi.fn()} />);
    expect(
      screen.getByText(
        /^In GBP\. Maps usage draws from your velto route balance\. Current velto route balance is unavailable\./,
      ),
    ).toBeInTheDocument();
    expect(
      screen.getByText("Google Maps or route calculation setup needs an administrator."),
    ).toBeInTheDocument();
  });

  it("keeps a saved template that is no longer offered first in its chooser", () => {
    // The saved id matches no template in the reply. The chooser must still offer it, or the
    // select could not show what is stored.
    render(<Panel initial={{ morningTemplateId: "gone-7" }} onChange={vi.fn()} />);
    // Limits the search to this one chooser, since the panel has other selects with options of
    // their own.
    const options = within(screen.getByLabelText("Morning ETA template")).getAllByRole("option");
    expect(options.map((option) => option.textContent)).toEqual([
      "Choose template",
      "Current · gone-7 · configured",
      "Visit update · approved",
    ]);
    // One hint for each of the three message kinds: an id without a matching template is treated
    // by the mapping like no choice.
    expect(screen.getAllByText("Select an approved template to map its numbered values.")).toHaveLength(3);
  });

  it("maps a template's placeholders and warns while it is not verified", () => {
    const onChange = vi.fn();
    // With a template that is in the reply, the preview, the warning and the chooser appear
    // together: the warning does not block mapping.
    render(<Panel initial={{ morningTemplateId: "t1" }} onChange={onChange} />);
    expect(screen.getByText("Hello {{1}}")).toBeInTheDocument();
    expect(
      screen.getByText(
        /This template needs provider or operator verification for approval and Utility category/,
      ),
    ).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText("Placeholder {{1}}"), { target: { value: "etaWindow" } });
    expect(onChange).toHaveBeenLastCalledWith(
      expect.objectContaining({ morningTemplateVariables: { "1": "etaWindow" } }),
    );
    // Going back to the empty option must remove the entry, so the expected mapping is an empty
    // object and not one holding an empty string.
    fireEvent.change(screen.getByLabelText("Placeholder {{1}}"), { target: { value: "" } });
    expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ morningTemplateVariables: {} }));
  });

  it("marks a switched-off kind disabled and shows it no status line", () => {
    render(<Panel initial={{ departureNotifications: false }} onChange={vi.fn()} />);
    expect(screen.getByText("Departure update · disabled")).toBeInTheDocument();
    // Two status lines remain, for the kinds still switched on; the disabled one adds none.
    expect(screen.getAllByText("Choose a supported approved utility template.")).toHaveLength(2);
  });

  it("stores an emptied minute field as 0, without clamping", () => {
    const onChange = vi.fn();
    render(<Panel initial={{}} onChange={onChange} />);
    // Clearing the field must not jump to a minimum while someone is still typing, so 0 is
    // reported as it stands.
    fireEvent.change(screen.getByLabelText("Delay alert after (minutes)"), { target: { value: "" } });
    expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ delayThresholdMinutes: 0 }));
    fireEvent.change(screen.getByLabelText("Wait between delay updates (minutes)"), {
      target: { value: "900" },
    });
    // A large number is likewise passed on as typed, 900 staying 900.
    expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ notificationCooldownMinutes: 900 }));
  });
});
