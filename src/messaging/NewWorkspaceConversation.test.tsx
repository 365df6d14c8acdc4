/*
 * Drives the new-conversation form as a user would, with the api calls replaced by spies, and
 * checks what is finally sent. The small wrapper component holds the form state and the action
 * runner that a real parent would supply, so each test covers the whole path from a typed field
 * through the state updaters to the create call. The first tests cover switching type and the
 * Enter key in the job search. The last one fakes the list layout, because a windowed list needs
 * row and viewport sizes to decide what it draws.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../core/api";
import type { StaffMember } from "../core/bootstrap";
import { drawnList, fakeListLayoutEach, scrollListTo } from "../shell/kit/testing/fakeListLayout";
import { useAction } from "../shell/kit/useAction";
import { NewWorkspaceConversation } from "./NewWorkspaceConversation";
import { emptyNewConversationForm, type NewConversationForm } from "./workspaceCreation";

/**
 * The cast lets a member carry just the two fields the form reads, the uuid and the name.
 */
const member = (staffUuid: string, name: string) => ({ staffUuid, name }) as StaffMember;
const staff = [member("s1", "Ann"), member("s2", "Ben")];
const jobResult = {
  kind: "job" as const,
  uuid: "j1",
  jobUuid: "j1",
  customerUuid: "c1",
  label: "Job 42",
  detail: "",
};

/**
 * The state has to be real here: the form hands out updater functions, and a bare stub would never
 * apply them, so no later step would see the earlier input.
 */
function Form(props: { onCreated?: () => void }) {
  const [form, setForm] = useState<NewConversationForm>(emptyNewConversationForm);
  const action = useAction((change: () => Promise<void>) => change());
  return (
    <NewWorkspaceConversation
      staff={staff}
      form={form}
      onFormChange={setForm}
      busy={action.busy}
      run={action.run}
      onError={() => {}}
      onClose={() => {}}
      onCreated={props.onCreated ?? (() => {})}
    />
  );
}

/**
 * Looked up afresh on each call, so a test gets the select as it stands after the latest render.
 */
const typeSelect = () => screen.getByLabelText("Conversation type");

// Puts the real api methods back, so a spy and its call count do not leak into the next test.
beforeEach(() => vi.restoreAllMocks());

describe("NewWorkspaceConversation", () => {
  it("keeps the first member and the typed group name when a group becomes a direct chat", async () => {
    const create = vi
      .spyOn(api, "workspaceCreateConversation")
      .mockResolvedValue({ id: "new", context: { jobUuid: null } });
    render(<Form />);
    fireEvent.change(typeSelect(), { target: { value: "group" } });
    fireEvent.change(screen.getByLabelText("Group name"), { target: { value: "Install team" } });
    fireEvent.click(screen.getByRole("checkbox", { name: "Ann" }));
    fireEvent.click(screen.getByRole("checkbox", { name: "Ben" }));
    fireEvent.change(typeSelect(), { target: { value: "direct" } });
    // Ann was ticked first, so cutting ["s1", "s2"] down to one leaves "s1".
    expect(screen.getByText("1 selected")).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Create conversation" }));
    });
    // The group name field is hidden for a direct chat, yet its text stays in the form state and
    // still goes out as the title.
    expect(create).toHaveBeenCalledWith({ type: "direct", title: "Install team", memberStaffUuids: ["s1"] });
  });

  it("searches on Enter in the job search, and creates only with a job chosen", async () => {
    const search = vi.spyOn(api, "workspaceContextSearch").mockResolvedValue([jobResult]);
    const create = vi
      .spyOn(api, "workspaceCreateConversation")
      .mockResolvedValue({ id: "new", context: { jobUuid: "j1" } });
    render(<Form />);
    fireEvent.change(typeSelect(), { target: { value: "job" } });
    fireEvent.click(screen.getByRole("checkbox", { name: "Ann" }));
    const field = screen.getByRole("textbox", { name: "Search job number or customer" });
    const user = userEvent.setup();
    await user.type(field, "42{Enter}");
    expect(search).toHaveBeenCalledWith("42");
    await user.click(await screen.findByRole("button", { name: /Job 42/ }));
    // With a member and a job chosen the form is ready to submit, so this second Enter is the one
    // that would create a conversation if the field let it through.
    await user.type(field, "{Enter}");
    expect(create).not.toHaveBeenCalled();
    expect(search).toHaveBeenCalledTimes(2);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Create conversation" }));
    });
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({ type: "job", context: { jobUuid: "j1", customerUuid: "c1" } }),
    );
  });
});

describe("a long list of ServiceM8 results", () => {
  // The same 58 that the component gives the list as its row height, which keeps the scroll sum
  // below in step with it.
  fakeListLayoutEach(58);

  it("draws only the rows on screen, and a far job is chosen for the conversation", async () => {
    // Each copy gets its own uuid, since the list keys rows by kind and uuid, while the customer
    // stays "c1" throughout.
    const many = Array.from({ length: 400 }, (_, n) => ({
      ...jobResult,
      uuid: `j${n}`,
      jobUuid: `j${n}`,
      label: `Job ${n}`,
    }));
    vi.spyOn(api, "workspaceContextSearch").mockResolvedValue(many);
    const create = vi
      .spyOn(api, "workspaceCreateConversation")
      .mockResolvedValue({ id: "new", context: { jobUuid: "j399" } });
    render(<Form />);
    fireEvent.change(typeSelect(), { target: { value: "job" } });
    fireEvent.click(screen.getByRole("checkbox", { name: "Ann" }));
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Search" }));
    });
    const drawn = () => screen.getByRole("list", { name: "ServiceM8 search results" });
    await drawnList("ServiceM8 search results");
    expect(drawn().querySelectorAll("li").length).toBeLessThan(60);
    // 400 rows of 58 make 23200, the full height of the list, so this scrolls to its very end,
    // where job 399 is.
    await scrollListTo(drawn().parentElement as HTMLElement, 400 * 58);
    fireEvent.click(screen.getByRole("button", { name: /^Job 399\b/ }));
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Create conversation" }));
    });
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({ type: "job", context: { jobUuid: "j399", customerUuid: "c1" } }),
    );
  });
});
