import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { Bootstrap, MessageRecord } from "../core/bootstrap";
import { MessagesPage } from "./MessagesPage";

vi.mock("../core/api", () => ({ api: {} }));

function message(id: string, remoteNumber: string, minutes: number): MessageRecord {
  return {
    id,
    channel: "sms",
    direction: "inbound",
    remoteNumber,
    toNumber: "+440",
    body: `Text ${id}`,
    status: "received",
    createdAt: new Date(Date.parse("2026-03-01T12:00:00Z") - minutes * 60_000).toISOString(),
  };
}

function bootstrap(
  fields: { staffUuid?: string | null; scopes?: Bootstrap["scopes"]; eventName?: string } = {},
): Bootstrap {
  return {
    context: {
      accountUuid: "acct",
      staffUuid: fields.staffUuid === undefined ? "s1" : fields.staffUuid,
      vendorName: "Firm",
      jobUuid: null,
      jobNumber: null,
      eventName: fields.eventName,
    },
    scopes: fields.scopes ?? {},
    settings: { messageFolders: [] },
    serviceM8: { connected: false },
    providers: {},
    staff: [{ staffUuid: "s1", name: "Tam" }],
    calls: [],
    messages: [message("a", "+1", 1), message("b", "+2", 2)],
    threadStates: [],
    threadFolders: [],
  } as unknown as Bootstrap;
}

function page(data: Bootstrap, scopes: Record<string, boolean> = {}) {
  return render(
    <MessagesPage
      data={data}
      jobContext={null}
      editable
      scopes={scopes}
      onNavigate={() => {}}
      onRefresh={async () => {}}
      onNotify={() => {}}
      onJoinCall={async () => {}}
    />,
  );
}

async function selectFirst() {
  fireEvent.click((await screen.findAllByRole("checkbox", { name: /^Select / }))[0] as HTMLElement);
  return screen.getByRole("toolbar", { name: "Bulk conversation actions" });
}

describe("MessagesPage", () => {
  it.each([
    ["a sign-in with a staff member", bootstrap(), true],
    ["a sign-in without a staff UUID", bootstrap({ staffUuid: null }), false],
    ["account visibility switched off", bootstrap({ scopes: { "visibility.account": false } }), false],
  ])("offers Assign to me for %s: %s", async (_case, data, offered) => {
    page(data);
    const bulk = await selectFirst();
    expect(within(bulk).queryByRole("button", { name: "Assign to me" }) !== null).toBe(offered);
  });

  it("has no Team tab without a workspace scope, even when launched for the job workspace", async () => {
    const none = { "workspace.chats": false, "workspace.files": false, "workspace.calls": false };
    page(bootstrap({ eventName: "job_workspace" }), none);
    expect(await screen.findAllByRole("checkbox", { name: /^Select / })).toHaveLength(2);
    expect(screen.queryByRole("button", { name: "Team" })).toBeNull();
  });

  it("shows the newest conversation until another is chosen", async () => {
    page(bootstrap());
    expect(await screen.findByRole("region", { name: "+1" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: /^\+2/ }));
    expect(await screen.findByRole("region", { name: "+2" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Back to conversations" })).toBeInTheDocument();
  });
});
