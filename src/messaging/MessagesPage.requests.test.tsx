import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import type { Bootstrap, ThreadState } from "../core/bootstrap";
import { minutesBeforeNoon, receivedText } from "../core/testing/fixtures";
import { stubBackend } from "../core/testing/stubBackend";
import { whenIdle } from "../shell/kit/whenIdle";
import { MessagesPage } from "./MessagesPage";

vi.mock("../core/phoneSession", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../core/phoneSession")>()),
  idToken: vi.fn(async () => "id-token"),
}));

const at = minutesBeforeNoon;
const inbound = receivedText;

function bootstrap(threadStates: Partial<ThreadState>[]): Bootstrap {
  return {
    context: { accountUuid: "acct", staffUuid: "s1", vendorName: "Firm", jobUuid: null, jobNumber: null },
    scopes: { "workspace.chats": false, "workspace.files": false, "workspace.calls": false },
    settings: { messageFolders: [] },
    serviceM8: { connected: false },
    providers: {},
    staff: [{ staffUuid: "s1", name: "Tam" }],
    calls: [],
    messages: [inbound("a", "+1", 1), inbound("b", "+2", 2)],
    threadStates,
    threadFolders: [],
  } as unknown as Bootstrap;
}

/** The page as the shell holds it: a refresh reads the bootstrap from the backend. */
function Shell({ initial, held }: { initial: Bootstrap; held: { data: Bootstrap } }) {
  const [data, setData] = useState(initial);
  held.data = data;
  return (
    <MessagesPage
      data={data}
      jobContext={null}
      editable
      scopes={data.scopes ?? {}}
      onNavigate={() => {}}
      onRefresh={async () => setData(await api.bootstrap())}
      onBootstrapChange={setData}
      onNotify={() => {}}
      onJoinCall={async () => {}}
      onReconnect={() => {}}
    />
  );
}

function showInbox(initial: Bootstrap) {
  const held = { data: initial };
  render(<Shell initial={initial} held={held} />);
  return held;
}

const threadStateWrites = (sent: { path: string; body: object }[]) =>
  sent.filter((entry) => entry.path === "/api/messages/thread-state").map((entry) => entry.body);

describe("a visit to Messages", () => {
  it("with nothing unread writes no conversation state and reads no bootstrap", async () => {
    const backend = stubBackend({ "/api/messages/drafts": { drafts: [] } });
    showInbox(
      bootstrap([
        { key: "num:+1", readThroughAt: at(1) },
        { key: "num:+2", readThroughAt: at(2) },
      ]),
    );
    await screen.findByRole("region", { name: "+1" });
    // A conversation is read once the page is idle after showing it: by then a write would have gone.
    await act(() => new Promise<void>((done) => whenIdle(done)));
    await waitFor(() => expect(backend.paths()).toContain("/api/messages/drafts"));
    expect(backend.paths()).toEqual(["/api/messages/drafts"]);
  });

  it("opening an unread conversation writes its read time once and keeps it in the held bootstrap", async () => {
    const backend = stubBackend({
      "/api/messages/drafts": { drafts: [] },
      "/api/messages/thread-state": { ok: true },
    });
    const held = showInbox(bootstrap([{ key: "num:+1", readThroughAt: at(1) }]));
    await screen.findByRole("region", { name: "+1" });
    fireEvent.click(screen.getByRole("button", { name: /^\+2/ }));
    await waitFor(() =>
      expect(held.data.threadStates?.find((state) => state.key === "num:+2")?.readThroughAt).toBe(at(2)),
    );
    expect(threadStateWrites(backend.sent)).toEqual([{ key: "num:+2", readThroughAt: at(2) }]);
    expect(backend.paths()).not.toContain("/api/bootstrap");
    expect(held.data.threadStates?.find((state) => state.key === "num:+1")?.readThroughAt).toBe(at(1));
  });
});
