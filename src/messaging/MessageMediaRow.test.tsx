/*
 * Checks when a message's attachment row offers to save the file to a ServiceM8 job, and how the
 * saving hook reports its outcome. The row cases start from a message that qualifies for the offer
 * and change what the case is about, so a missing or different button can be traced to that
 * change. The row gets its saving state through props, while the hook is run separately against a
 * mocked request, with refresh and notify writing to one list to show their order.
 */
import { act, fireEvent, render, renderHook, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { MessageRecord, ServiceM8Connection } from "../core/bootstrap";
import { MessageMediaRow } from "./MessageMediaRow";
import { useSaveAttachmentToJob } from "./useSaveAttachmentToJob";

const { saveToJob } = vi.hoisted(() => ({
  saveToJob: vi.fn<(id: string, index: number) => Promise<{ alreadySaved: boolean }>>(),
}));
// The media request needs no result here, because the row's item is a PDF and is not fetched on
// mount.
vi.mock("../core/api", () => ({
  api: { saveWhatsAppMediaToServiceM8Job: saveToJob, whatsAppMessageMedia: vi.fn() },
}));

/**
 * The cast allows a partial object: these two flags are what the row itself reads from the
 * connection.
 */
const connected = { connected: true, manageAttachmentsAccess: true } as ServiceM8Connection;
const item = { index: 0, contentType: "application/pdf", name: "quote.pdf" };

/**
 * By default the message is inbound and linked to job-2, which the offer requires. The given
 * fields are spread last, so a case can take either away.
 */
function received(fields: Partial<MessageRecord> = {}): MessageRecord {
  return {
    id: "m1",
    channel: "whatsapp",
    direction: "inbound",
    remoteNumber: "+1",
    toNumber: "+2",
    body: "",
    status: "received",
    createdAt: "2026-03-01T09:00:00.000Z",
    jobUuid: "job-2",
    mediaItems: [item],
    ...fields,
  };
}

/**
 * Extra props come after the defaults and win over them, which lets a case swap the connection,
 * the scopes or the editable flag.
 */
function row(message: MessageRecord, props: Partial<Parameters<typeof MessageMediaRow>[0]> = {}) {
  return render(
    <MessageMediaRow
      message={message}
      item={item}
      serviceM8={connected}
      editable
      scopes={{}}
      savingKey={null}
      onSaveToJob={() => {}}
      {...props}
    />,
  );
}

beforeEach(() => {
  saveToJob.mockReset();
});

describe("MessageMediaRow", () => {
  it.each([
    ["a transfer to the linked job", "Saved to ServiceM8 job", { jobUuid: "job-2", status: "sent" }, true],
    [
      "a transfer to a job no longer linked",
      "Save to ServiceM8 job",
      { jobUuid: "job-1", status: "sent" },
      false,
    ],
    ["a failed transfer", "Retry saving to ServiceM8 job", { jobUuid: "job-2", status: "failed" }, false],
  ] as const)("with %s offers %s", (_case, label, transfer, disabled) => {
    // Transfers are keyed by the item's index as a string. The record for job-1 does not match the
    // message's job-2, so its "sent" status is ignored and the button stays enabled.
    row(received({ serviceM8MediaTransfers: { "0": transfer } }));
    expect(screen.getByRole("button", { name: label }).hasAttribute("disabled")).toBe(disabled);
  });

  it("shows the transfer's error under a retry, and asks for a reconnection without attachment access", () => {
    const { unmount } = row(
      received({
        serviceM8MediaTransfers: { "0": { jobUuid: "job-2", status: "failed", error: "Job is locked." } },
      }),
    );
    expect(screen.getByText("Job is locked.")).toBeInTheDocument();
    // Removes the first row so that the next query sees only the row without attachment access.
    unmount();
    row(received(), { serviceM8: { ...connected, manageAttachmentsAccess: false } });
    expect(
      screen.getByText(
        "An account admin must reconnect ServiceM8 under Connections to save received files to jobs.",
      ),
    ).toBeInTheDocument();
  });

  it.each([
    ["an outbound message", received({ direction: "outbound" }), {}],
    ["a message without a job", received({ jobUuid: null }), {}],
    [
      "staff without the jobs scope on a read-only screen",
      received(),
      { editable: false, scopes: { jobs: false } },
    ],
  ])("offers nothing for %s", (_case, message, props) => {
    // The first two cases fail the basic conditions for an offer. The third needs both of its
    // props, since a read-only screen alone does not hide the button.
    row(message, props);
    expect(screen.queryByRole("button", { name: /ServiceM8 job/ })).toBeNull();
  });

  it("names this item as saving while its save runs", () => {
    const save = vi.fn();
    const { rerender } = row(received(), { onSaveToJob: save });
    fireEvent.click(screen.getByRole("button", { name: "Save to ServiceM8 job" }));
    expect(save).toHaveBeenCalledWith("m1", 0);
    // A click only calls onSaveToJob; the row does not mark itself as saving. The caller does that
    // through savingKey, and "m1:0" is the key for message m1, item 0.
    rerender(
      <MessageMediaRow
        message={received()}
        item={item}
        serviceM8={connected}
        editable
        scopes={{}}
        savingKey="m1:0"
        onSaveToJob={save}
      />,
    );
    expect(screen.getByRole("button", { name: "Saving to ServiceM8 job…" })).toBeDisabled();
  });
});

describe("useSaveAttachmentToJob", () => {
  it.each([
    [() => saveToJob.mockResolvedValue({ alreadySaved: false }), "Attachment saved to the ServiceM8 job."],
    [
      () => saveToJob.mockResolvedValue({ alreadySaved: true }),
      "This attachment is already on the ServiceM8 job.",
    ],
    [() => saveToJob.mockRejectedValue(new Error("")), "Attachment could not be saved to the ServiceM8 job."],
  ])("reads the server again, then tells the outcome (%#)", async (arrange, notice) => {
    // The mock is set up inside the test because beforeEach resets it; a result set while the
    // table was being built would be lost.
    arrange();
    const order: string[] = [];
    // push returns the new length, and void discards it so that the mock resolves to nothing.
    const refresh = vi.fn(async () => void order.push("refresh"));
    const notify = vi.fn((text: string) => void order.push(text));
    const { result } = renderHook(() => useSaveAttachmentToJob(refresh, notify));
    // Awaiting act lets the whole save and its state updates finish before result.current is read.
    await act(() => result.current.saveAttachmentToJob("m1", 0));
    // A refresh that ran after the notice would be last in the list and fail this check.
    expect(order.at(-1)).toBe(notice);
    expect(result.current.savingKey).toBeNull();
  });
});
