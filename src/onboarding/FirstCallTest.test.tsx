import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { SetupStatus } from "../core/api/setup";
import { stubBackend } from "../core/testing/stubBackend";
import { FirstCallTest, type FirstCallTestProps } from "./FirstCallTest";
import { someoneAnswersInVelto } from "./setupPeople";
import { emptySetupProgress } from "./setupProgress";

vi.mock("../core/phoneSession", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "id-token"),
}));

function status(fingerprint: string, outbound = false, inbound = false): SetupStatus {
  const progress = emptySetupProgress();
  progress.checks = { fingerprint, outbound, inbound, confirmedAt: null };
  return { progress, fingerprint, configured: true, hasCallFlow: true, reference: "R" };
}

function props(extra: Partial<FirstCallTestProps> = {}): FirstCallTestProps {
  return {
    status: status("f1"),
    number: "+442079460000",
    threecx: false,
    needsAudio: true,
    busy: false,
    demo: false,
    microphoneBlockedInFrame: false,
    run: (action) => void action(),
    onSaved: vi.fn(),
    onDial: vi.fn(),
    onAlerts: vi.fn(),
    audioSettings: <p>Audio controls</p>,
    ...extra,
  };
}

const outbound = () => screen.getByRole("checkbox", { name: /I made a real outbound call/ });
const inbound = () => screen.getByRole("checkbox", { name: /I called the business number/ });
const save = () => screen.getByRole("button", { name: "Save my successful call checks" });

describe("FirstCallTest", () => {
  it.each([
    ["someone answers in velto", {}, true],
    ["on the 3CX path", { threecx: true }, false],
    ["nobody answers in velto", { needsAudio: false }, false],
  ])("%s: the audio check shows %s", (_case, extra, shown) => {
    render(<FirstCallTest {...props(extra)} />);
    expect(screen.queryByText("Audio controls") !== null).toBe(shown);
  });

  it("counts only selected people who answer in velto as needing the audio check", () => {
    const person = { staffUuid: "s", phone: "", extension: "" };
    expect(someoneAnswersInVelto([{ ...person, selected: true, reach: "number" }])).toBe(false);
    expect(someoneAnswersInVelto([{ ...person, selected: false, reach: "virtual" }])).toBe(false);
    expect(someoneAnswersInVelto([{ ...person, selected: true, reach: "both" }])).toBe(true);
  });

  it("offers a full browser tab for the audio check when the frame withholds the microphone", () => {
    render(<FirstCallTest {...props({ microphoneBlockedInFrame: true })} />);
    const link = screen.getByRole("link", { name: "Open velto in my browser for audio checks" });
    expect(link).toHaveAttribute("href", `${window.location.origin}/?setup=1`);
    expect(link).toHaveAttribute("rel", "noopener noreferrer");
  });

  it.each([
    ["+442079460000", false, "From another phone, call +442079460000. "],
    ["", false, "From another phone, call your business number. "],
    ["+442079460000", true, "From another phone, call your 3CX business number. "],
  ])("with number %j (3CX %s) the incoming instruction reads %j", (number, threecx, text) => {
    render(<FirstCallTest {...props({ number, threecx })} />);
    expect(screen.getByText((content) => content.startsWith(text))).toBeVisible();
  });

  it("saves both checks at the status's fingerprint, then reports the setup done", async () => {
    const saved = status("f1", true, true);
    const backend = stubBackend({ "/api/setup/checks": saved, "/api/setup/events": { ok: true } });
    const onSaved = vi.fn();
    render(<FirstCallTest {...props({ onSaved })} />);
    fireEvent.click(outbound());
    expect(save()).toBeDisabled();
    fireEvent.click(inbound());
    fireEvent.click(save());
    await waitFor(() => expect(onSaved).toHaveBeenCalledWith(saved));
    await waitFor(() =>
      expect(backend.sent).toEqual([
        { path: "/api/setup/checks", body: { fingerprint: "f1", outbound: true, inbound: true } },
        { path: "/api/setup/events", body: { step: "done", event: "completed" } },
      ]),
    );
  });

  it("starts again from the stored checks when the routing changes", () => {
    const { rerender } = render(<FirstCallTest {...props({ status: status("f1", true, true) })} />);
    expect(outbound()).toBeChecked();
    expect(inbound()).toBeChecked();
    rerender(<FirstCallTest {...props({ status: status("f2") })} />);
    expect(outbound()).not.toBeChecked();
    expect(inbound()).not.toBeChecked();
  });

  it("cannot confirm real calls in the demo, whatever is stored", () => {
    render(<FirstCallTest {...props({ demo: true, status: status("f1", true, true) })} />);
    expect(outbound()).toBeDisabled();
    expect(inbound()).toBeDisabled();
    expect(save()).toBeDisabled();
    expect(
      screen.getByText(
        "Real calls cannot be verified in the demo. Confirm call tests in your connected business account.",
      ),
    ).toBeVisible();
  });
});
