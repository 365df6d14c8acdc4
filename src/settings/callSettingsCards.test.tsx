import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { type AccountSettings, copyDefaultAccountSettings } from "../core/accountDefaults";
import { type Answer, failing, stubBackend } from "../core/testing/stubBackend";
import { HoursAndCallerIdSettings } from "./HoursAndCallerIdSettings";
import { RecordingSettings } from "./RecordingSettings";

vi.mock("../core/phoneSession", async (original) => ({
  ...(await original<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "identity-token"),
}));

const saved = (extra: Partial<AccountSettings> = {}): AccountSettings => ({
  ...copyDefaultAccountSettings(),
  ...extra,
});

/** Answers a save with the stored record merged with what was sent, as the backend does. */
const storing =
  (base: AccountSettings): Answer =>
  (body) => ({ settings: { ...base, ...(body.settings as object) } });

function showCards(settings: AccountSettings, answers: Record<string, Answer> = {}) {
  const backend = stubBackend({
    "/api/settings": storing(settings),
    "/api/twilio/verified-caller-ids": {
      callerIds: [{ sid: "CA1", phoneNumber: "+442079460732", friendlyName: "Main line" }],
    },
    ...answers,
  });
  const onSaved = vi.fn();
  const onNotify = vi.fn();
  const guard = vi.fn();
  const props = { settings, editable: true, onSaved, onNotify };
  render(
    <>
      <HoursAndCallerIdSettings {...props} onNavigationGuardChange={guard} />
      <RecordingSettings {...props} />
    </>,
  );
  const card = (title: string) =>
    screen.getByRole("heading", { name: title }).closest("section") as HTMLElement;
  return {
    backend,
    onSaved,
    onNotify,
    guard,
    hours: card("Business hours & caller ID"),
    recording: card("Recording & voicemail"),
  };
}

const saveIn = (card: HTMLElement) => fireEvent.click(within(card).getByRole("button", { name: "Save" }));

describe("the recording card", () => {
  it("disables the announcement while recording and live transcription are off, and still saves it", async () => {
    const { backend, recording, onNotify } = showCards(
      saved({ recordingEnabled: true, liveTranscription: false }),
    );
    fireEvent.click(within(recording).getByRole("checkbox", { name: "Record calls" }));
    expect(within(recording).getByRole("checkbox", { name: "Play recording announcement" })).toBeDisabled();
    expect(within(recording).getByLabelText("Recording/transcription announcement")).toBeDisabled();
    expect(within(recording).getByText("Unsaved changes")).toBeInTheDocument();

    saveIn(recording);
    await waitFor(() => expect(onNotify).toHaveBeenCalledWith("Recording settings saved."));
    expect(backend.sent.find((entry) => entry.path === "/api/settings")?.body).toEqual({
      settings: {
        recordingEnabled: false,
        recordingAnnouncementEnabled: true,
        recordingAnnouncement: "This call may be recorded and transcribed to help us provide our service.",
        voicemailGreeting:
          "We are unable to answer right now. Please leave your name, number and a short message.",
      },
    });
    expect(within(recording).getByText("All changes saved")).toBeInTheDocument();
  });

  it("keeps the announcement editable while live transcription is on", () => {
    const { recording } = showCards(saved({ recordingEnabled: false, liveTranscription: true }));
    expect(within(recording).getByRole("checkbox", { name: "Play recording announcement" })).toBeEnabled();
    expect(within(recording).getByLabelText("Recording/transcription announcement")).toBeEnabled();
  });
});

describe("the business hours card", () => {
  it("sends exactly its five keys, leaving the recording card's edits unsent and kept", async () => {
    const { backend, hours, recording, onNotify, onSaved, guard } = showCards(
      saved({ verifiedVoiceCallerId: "+15550001111" }),
    );
    fireEvent.change(within(recording).getByLabelText("Voicemail greeting"), {
      target: { value: "Leave word." },
    });
    fireEvent.change(within(hours).getByLabelText("Monday opens"), { target: { value: "18:00" } });
    fireEvent.change(within(hours).getByLabelText("Monday closes"), { target: { value: "" } });
    fireEvent.click(within(hours).getByRole("checkbox", { name: "Sunday" }));
    expect(guard).toHaveBeenLastCalledWith("your unsaved business hours and caller ID");

    saveIn(hours);
    await waitFor(() => expect(onNotify).toHaveBeenCalledWith("Caller ID, timezone and hours saved."));
    const body = backend.sent.find((entry) => entry.path === "/api/settings")?.body
      .settings as AccountSettings;
    expect(Object.keys(body)).toEqual([
      "verifiedVoiceCallerId",
      "forwardCallerId",
      "emergencyForwardNumber",
      "timezone",
      "businessHours",
    ]);
    // Not in the verified list: kept and sent as saved.
    expect(body.verifiedVoiceCallerId).toBe("+15550001111");
    expect(body.businessHours.monday).toEqual({ enabled: true, open: "18:00", close: "" });
    expect(body.businessHours.sunday).toEqual({ enabled: true, open: "09:00", close: "13:00" });
    expect(onSaved).toHaveBeenCalledWith(expect.objectContaining({ verifiedVoiceCallerId: "+15550001111" }));
    await waitFor(() => expect(guard).toHaveBeenLastCalledWith(null));
    expect(within(recording).getByLabelText("Voicemail greeting")).toHaveValue("Leave word.");
  });

  it("offers the verified caller IDs after the business number, with the time zone typed first in the suggestions", async () => {
    const { hours } = showCards(saved({ timezone: "Mars/Olympus" }));
    const choice = within(hours).getByLabelText("Outbound voice caller ID");
    await waitFor(() =>
      expect([...choice.querySelectorAll("option")].map((option) => option.textContent)).toEqual([
        "Use the selected velto number",
        "Main line (+442079460732)",
      ]),
    );
    const zones = hours.querySelectorAll("datalist option");
    expect(zones[0]).toHaveAttribute("value", "Mars/Olympus");
    expect(zones).toHaveLength(23);
  });

  it("keeps the draft and shows the failure in the card and the toast, with Save still enabled", async () => {
    const { hours, onNotify } = showCards(saved(), {
      "/api/settings": failing(500, "Settings are read-only."),
    });
    fireEvent.change(within(hours).getByLabelText("ServiceM8 account timezone"), {
      target: { value: "Europe/Paris" },
    });
    saveIn(hours);
    expect(
      await within(hours).findByText("Changes not saved. Settings are read-only. Use Save to retry."),
    ).toBeInTheDocument();
    expect(onNotify).toHaveBeenCalledWith("Settings are read-only.");
    expect(within(hours).getByLabelText("ServiceM8 account timezone")).toHaveValue("Europe/Paris");
    expect(within(hours).getByRole("button", { name: "Save" })).toBeEnabled();
  });
});
