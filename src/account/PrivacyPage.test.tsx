import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { type AccountSettings, defaultAccountSettings } from "../core/accountDefaults";
import { stubBackend } from "../core/testing/stubBackend";
import { PrivacyPage } from "./PrivacyPage";

vi.mock("../core/phoneSession", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "id-token"),
}));

const settings = { ...defaultAccountSettings, aiModel: "kept/elsewhere" } as AccountSettings;

function show(extra: Partial<Parameters<typeof PrivacyPage>[0]> = {}) {
  const props = {
    settings,
    editable: true,
    onSaved: vi.fn(),
    onNotify: vi.fn(),
    onNavigationGuardChange: vi.fn(),
    ...extra,
  };
  render(<PrivacyPage {...props} />);
  return props;
}

describe("PrivacyPage", () => {
  it("in the retention task shows the heading, the introduction and the retention panel only", () => {
    show({ retentionOnly: true });
    expect(screen.getByRole("heading", { name: "Data & privacy" })).toBeVisible();
    expect(screen.getByRole("link", { name: "privacy notice" })).toHaveAttribute("href", "/privacy.html");
    expect(screen.getByRole("heading", { name: "Retention policy" })).toBeVisible();
    expect(screen.queryByRole("heading", { name: "Account export" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Start deletion" })).toBeNull();
  });

  it("saves only the two retention keys, and reports the unsaved choice until then", async () => {
    const backend = stubBackend({
      "/api/settings": (body) => ({ settings: { ...settings, ...(body.settings as object) } }),
    });
    const props = show();
    fireEvent.change(screen.getByLabelText("Recordings"), { target: { value: "365" } });
    await waitFor(() =>
      expect(props.onNavigationGuardChange).toHaveBeenLastCalledWith("your unsaved data retention settings"),
    );
    fireEvent.click(screen.getByRole("button", { name: "Save retention" }));
    await waitFor(() => expect(props.onNotify).toHaveBeenCalledWith("Data retention settings saved."));
    expect(backend.sent[0]?.body).toEqual({
      settings: { transcriptRetentionDays: 90, recordingRetentionDays: 365 },
    });
    expect(props.onSaved).toHaveBeenCalledWith(expect.objectContaining({ recordingRetentionDays: 365 }));
    await waitFor(() => expect(props.onNavigationGuardChange).toHaveBeenLastCalledWith(null));
  });

  it("asks for a new challenge after Cancel, and deletes only with the exact phrase and a yes", async () => {
    let challenges = 0;
    const backend = stubBackend({
      "/api/account/deletion-challenge": () => {
        challenges += 1;
        return { token: `t${challenges}`, phrase: "DELETE DEMO", expiresAt: "2026-12-30T12:00:00Z" };
      },
      "/api/account": { ok: true },
    });
    show();
    fireEvent.click(screen.getByRole("button", { name: "Start deletion" }));
    await screen.findByText("DELETE DEMO");
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    fireEvent.click(screen.getByRole("button", { name: "Start deletion" }));
    const field = await screen.findByLabelText("Deletion phrase");
    expect(challenges).toBe(2);
    const remove = screen.getByRole("button", { name: "Delete permanently" });
    fireEvent.change(field, { target: { value: "DELETE DEMO " } });
    expect(remove).toBeDisabled();
    fireEvent.change(field, { target: { value: "DELETE DEMO" } });
    const confirm = vi.fn(() => false);
    vi.stubGlobal("confirm", confirm);
    fireEvent.click(remove);
    expect(confirm).toHaveBeenCalledWith("Permanently delete this velto account? This cannot be undone.");
    expect(field).toHaveValue("DELETE DEMO");
    confirm.mockReturnValue(true);
    fireEvent.click(remove);
    expect(await screen.findByRole("heading", { name: "velto data deleted" })).toBeVisible();
    expect(backend.sent.at(-1)).toEqual({
      path: "/api/account",
      body: { token: "t2", phrase: "DELETE DEMO" },
    });
  });

  it("keeps every control of a member without edit rights disabled", () => {
    show({ editable: false });
    for (const name of ["Save retention", "Create export", "Start deletion"]) {
      expect(screen.getByRole("button", { name })).toBeDisabled();
    }
    expect(screen.getByLabelText("Transcripts")).toBeDisabled();
  });
});
