// "Guests and access" of an open conversation, for the account owner: invite a guest by name, copy
// the link, revoke a guest. The screen mounts it once per conversation, so the link and the name
// typed go when another conversation opens.
import { type FormEvent, useState } from "react";
import "./workspaceTools.css";
import { api } from "../core/api";
import type { WorkspaceConversation } from "../core/api/workspace";
import { textOf } from "../core/records";
import { CopyIcon } from "../shell/icons";
import { errorText } from "../shell/widgets";
import { runWorkspaceWork, type WorkspaceWork } from "./workspaceWork";

const maxGuestName = 120;

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textOf) : [];
}

export function workspaceGuestRows(conversation: WorkspaceConversation): { id: string; name: string }[] {
  const names = texts(conversation.guestNames);
  return texts(conversation.guestIds)
    .map((id, index) => ({ id, name: names[index] || "Guest" }))
    .filter((row) => row.id);
}

export function WorkspaceGuests(props: {
  conversation: WorkspaceConversation;
  work: WorkspaceWork;
  refreshConversations: () => Promise<void>;
}) {
  const { conversation, work } = props;
  const [name, setName] = useState("");
  const [link, setLink] = useState<string | null>(null);
  const guests = workspaceGuestRows(conversation);

  const invite = async (event: FormEvent) => {
    event.preventDefault();
    if (work.busy || !name.trim()) return;
    const created = await runWorkspaceWork(work, "Guest invite could not be created.", async () => {
      const { url } = await api.workspaceCreateGuestInvite(conversation.id, name);
      setLink(url);
      setName("");
    });
    if (!created) return;
    // The invitation exists and its link shows; a failing refresh of the guest rows is not the
    // invitation failing, so it is left for the next refresh, as a poll's would be.
    await props.refreshConversations().catch(() => undefined);
  };

  const revoke = async (guestId: string) => {
    work.setError(null);
    try {
      await api.workspaceRevokeGuest(conversation.id, guestId);
      await props.refreshConversations();
    } catch (failure) {
      work.setError(errorText(failure, "Guest access could not be revoked."));
    }
  };

  const copy = async () => {
    if (!link) return;
    // A refused clipboard reaches the shell's handler of unhandled failures.
    await navigator.clipboard.writeText(link);
    work.notify("Invite link copied.");
  };

  return (
    <details className="workspace-guests">
      <summary>Guests and access</summary>
      <form className="workspace-guest-form" onSubmit={(event) => void invite(event)}>
        <label>
          Guest name
          <input
            required
            maxLength={maxGuestName}
            value={name}
            onChange={(event) => setName(event.target.value)}
          />
        </label>
        <button type="submit" className="secondary-button" disabled={work.busy || !name.trim()}>
          Create invite
        </button>
      </form>
      {link && (
        <div className="workspace-guest-link">
          <label>
            Guest invitation link
            <input readOnly value={link} onFocus={(event) => event.target.select()} />
          </label>
          <button
            type="button"
            className="icon-button"
            aria-label="Copy invitation link"
            onClick={() => void copy()}
          >
            <CopyIcon size={16} />
          </button>
        </div>
      )}
      {guests.length > 0 && (
        <ul className="workspace-guest-rows">
          {guests.map((guest) => (
            <li key={guest.id}>
              <span>{guest.name}</span>
              <button type="button" className="secondary-button" onClick={() => void revoke(guest.id)}>
                Revoke
              </button>
            </li>
          ))}
        </ul>
      )}
    </details>
  );
}
