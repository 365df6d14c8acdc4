/*
 * Renders the triage panel and the filing row against a mocked API module and checks what a user
 * sees, which requests leave and which notices come back. The small builders supply a message,
 * settings and callbacks, so each test states only the fields it depends on. The API mocks are
 * shared by the whole module and reset before each test, after which a test sets the answers it
 * needs. Notices are awaited, since they follow an asynchronous request.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Bootstrap, MessageRecord, ThreadState } from "../core/bootstrap";
import { AiTriagePanel } from "./AiTriagePanel";
import { ServiceM8FilingRow } from "./ServiceM8FilingRow";

/**
 * Vitest moves `vi.mock` above the imports, so an object its factory uses has to be created in
 * `vi.hoisted`; a plain constant would not be initialised yet when the factory runs.
 */
const api = vi.hoisted(() => ({
  messageActions: vi.fn(),
  generateMessageActions: vi.fn(async () => ({})),
  setMessageThreadState: vi.fn(async () => ({})),
  fileInboundMessageToServiceM8: vi.fn(),
  addInboundMessageToJobNote: vi.fn(),
}));
// The factory replaces the whole module: an `api` method not listed above is undefined in these
// tests, so a component that starts calling a new one needs it added there.
vi.mock("../core/api", () => ({ api }));

/**
 * `over` is spread last, so it wins over the defaults. By default the message has no AI or filing
 * fields, which stands for one that was neither analysed nor filed.
 */
function inbound(over: Partial<MessageRecord> = {}): MessageRecord {
  return {
    id: "m1",
    channel: "sms",
    direction: "inbound",
    remoteNumber: "+447700900001",
    toNumber: "+440",
    body: "Hi",
    status: "received",
    createdAt: "2026-03-01T12:00:00.000Z",
    ...over,
  };
}

/**
 * Leaves out `messageAiAutoCreateJob`, which the panel reads as not allowed.
 */
const bookingSettings = {
  messageAiEnabled: true,
  whatsAppBookingAssistantEnabled: true,
  whatsAppBookingServices: [{ id: "s", name: "Repair" }],
};

/**
 * `settings` replaces the defaults as a whole and is not merged with them; a test that wants one
 * more field spreads `bookingSettings` itself.
 */
function panel(message: MessageRecord, settings: Record<string, unknown> = bookingSettings) {
  // Payments are off, so the panel does not render its payment links and no mock is needed for
  // them. The cast allows a `Bootstrap` with just the parts used here.
  const data = { settings, features: { customerPayments: false } } as unknown as Bootstrap;
  const notify = vi.fn();
  const useReply = vi.fn();
  render(
    <AiTriagePanel
      message={message}
      threadKey="num:+447700900001"
      state={{ key: "num:+447700900001" } as ThreadState}
      jobUuid={null}
      jobNumber={null}
      data={data}
      editable
      onNotify={notify}
      onRefresh={async () => {}}
      onUseReply={useReply}
    />,
  );
  return { notify, useReply };
}

beforeEach(() => {
  // Also drops the calls recorded by earlier tests, so the call counts below start from zero.
  for (const member of Object.values(api)) member.mockReset();
  // The reset leaves this mock without an answer, so the empty list is set again for each test.
  api.messageActions.mockResolvedValue([]);
});

describe("AiTriagePanel", () => {
  it("keeps Auto Create off with the admin hint while the account does not allow it", () => {
    // The thread state built by `panel` has no `aiJobMode`, so the conversation follows the
    // account and the "Account default" line checked below is shown.
    panel(inbound({ aiAnalysisStatus: "completed" }), { ...bookingSettings, messageAiAutoCreateJob: false });
    const autoCreate = screen.getByRole("button", { name: "Auto Create" });
    expect(autoCreate).toBeDisabled();
    expect(autoCreate).toHaveAttribute(
      "title",
      "An admin must enable Auto-create in account settings first.",
    );
    expect(screen.getByText("Account default: AI Job with staff review")).toBeInTheDocument();
  });

  it("reads the actions of a message analysed before the analysis was switched off", async () => {
    // These settings stand alone, without the booking assistant fields. A completed analysis is
    // still enough for the stored actions to be requested, and `booking_request` is shown with a
    // space in place of the underscore.
    panel(inbound({ aiAnalysisStatus: "completed", aiIntent: "booking_request" }), {
      messageAiEnabled: false,
    });
    expect(screen.getByText("booking request")).toBeInTheDocument();
    await waitFor(() => expect(api.messageActions).toHaveBeenCalledWith("m1"));
  });

  it("hands a suggested reply over with the message's channel", () => {
    // The status `suggested` is what brings up the button; a `scheduled` reply would offer
    // cancelling instead. The e-mail channel differs from the builder's `sms`, so the assertion
    // proves that the message's own channel is passed.
    const { useReply } = panel(
      inbound({ channel: "email", aiSuggestedReply: "Yes, we can.", aiReplyStatus: "suggested" }),
    );
    fireEvent.click(screen.getByRole("button", { name: "Use this reply" }));
    expect(useReply).toHaveBeenCalledWith("Yes, we can.", "email");
  });

  it("analyses once per press and says when the suggestions are ready", async () => {
    const { notify } = panel(inbound());
    const analyse = screen.getByRole("button", { name: "Analyse" });
    fireEvent.click(analyse);
    // The second press comes before the first request's notice has been awaited, and goes to the
    // element found earlier, whatever its label has become by then. It must not start a second
    // request.
    fireEvent.click(analyse);
    // This notice is given after the refresh and the reload have finished, so waiting for it also
    // waits for the entire action.
    await waitFor(() => expect(notify).toHaveBeenCalledWith("Message analysed — suggestions are ready."));
    expect(api.generateMessageActions).toHaveBeenCalledTimes(1);
  });
});

describe("ServiceM8FilingRow", () => {
  // Returns the notify spy, because the filing row reports its outcome through that callback.
  function row(message: MessageRecord) {
    const notify = vi.fn();
    render(<ServiceM8FilingRow message={message} onNotify={notify} onRefresh={async () => {}} />);
    return notify;
  }

  // The first value is the answer to the confirmation, the second the number of filing requests
  // expected: declining sends 0, accepting sends 1.
  it.each([
    [false, 0],
    [true, 1],
  ])(
    "an uncertain filing asks first; confirmed %s sends %i request with the duplicate acknowledged",
    async (confirmed, sent) => {
      // Stands in for the browser's blocking dialog and gives the row's answer at once.
      const confirm = vi.fn(() => confirmed);
      vi.stubGlobal("confirm", confirm);
      api.fileInboundMessageToServiceM8.mockResolvedValue({
        status: "sent",
        target: "inbox",
        alreadyFiled: false,
      });
      const notify = row(inbound({ serviceM8FileStatus: "uncertain" }));
      fireEvent.click(screen.getByRole("button", { name: "Retry filing" }));
      expect(confirm).toHaveBeenCalledWith(
        "This message may already be in ServiceM8 Inbox. Check there first; continuing can create a duplicate.",
      );
      // Declining produces no notice to wait for, so that case goes straight on to the count of
      // zero.
      if (confirmed)
        await waitFor(() => expect(notify).toHaveBeenCalledWith("Message added to ServiceM8 Inbox."));
      expect(api.fileInboundMessageToServiceM8).toHaveBeenCalledTimes(sent);
      // The second argument, true, carries the user's acknowledgement that a duplicate may be
      // created.
      if (confirmed) expect(api.fileInboundMessageToServiceM8).toHaveBeenCalledWith("m1", true);
      vi.unstubAllGlobals();
    },
  );

  it("shows a message filed to its job as attached, with a disabled Filed to job", () => {
    // Sent with target `job` is the finished state, so the button stays visible but disabled. The
    // next test has the same job and status with target `inbox`, where there is still something to
    // do.
    row(inbound({ jobUuid: "j1", serviceM8FileStatus: "sent", serviceM8FileTarget: "job" }));
    expect(screen.getByText("This message is attached to the ServiceM8 job.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Filed to job" })).toBeDisabled();
  });

  it("attaches an Inbox item already filed to the linked job instead of copying it", async () => {
    api.fileInboundMessageToServiceM8.mockResolvedValue({ status: "sent" });
    const notify = row(inbound({ jobUuid: "j1", serviceM8FileStatus: "sent", serviceM8FileTarget: "inbox" }));
    fireEvent.click(screen.getByRole("button", { name: "Add to job notes" }));
    await waitFor(() =>
      expect(notify).toHaveBeenCalledWith("ServiceM8 Inbox item attached to the linked job."),
    );
    // The call carries the message id and no duplicate acknowledgement, unlike the retry of an
    // uncertain filing.
    expect(api.fileInboundMessageToServiceM8).toHaveBeenCalledWith("m1");
    // Adding a note would write the content a second time, beside the Inbox item that has just
    // been attached.
    expect(api.addInboundMessageToJobNote).not.toHaveBeenCalled();
  });
});
