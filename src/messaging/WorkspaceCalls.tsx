// Team voice calls of the workspace: the header's "Call", and the Calls section with join and end.
// Once the host's `onJoinCall` has connected this device, the call belongs to the calling runtime,
// whose live-call banner takes it over; the demo connects no audio.

import { api } from "../core/api";
import { formatCallStatus } from "../shell/widgets/format";
import "./workspaceTools.css";
import type { WorkspaceCall, WorkspaceConversation } from "../core/api/workspace";
import { demoConnectsNoTeamCallAudio } from "../core/demoDifferences";
import { PhoneIcon, PhoneOffIcon, RefreshIcon } from "../shell/icons";
import { VirtualList } from "../shell/kit/VirtualList";
import { formatWorkspaceTime } from "./workspaceConversations";
import { runWorkspaceWork, type WorkspaceWork } from "./workspaceWork";

const callRowHeight = 58;

export type JoinTeamCall = (teamCallId: string, joinToken: string) => Promise<void>;

/** The fields of a team call that its row shows. */
export type WorkspaceCallRecord = Pick<
  WorkspaceCall,
  "id" | "conversationTitle" | "startedBy" | "startedAt" | "status"
>;

/** Starting needs team calls, `calls.make` and someone to call: a conversation of one has no one. */
export function canStartTeamCall(
  conversation: WorkspaceConversation,
  access: { callsAllowed: boolean; callsMake: boolean },
): boolean {
  const members = typeof conversation.memberCount === "number" ? conversation.memberCount : 0;
  return access.callsAllowed && access.callsMake && members > 1;
}

async function joinUnlessDemo(onJoinCall: JoinTeamCall, teamCallId: string, token: string) {
  if (!demoConnectsNoTeamCallAudio()) await onJoinCall(teamCallId, token);
}

export function WorkspaceCallButton(props: {
  conversationId: string;
  work: WorkspaceWork;
  onJoinCall: JoinTeamCall;
  refreshCalls: () => Promise<void>;
  showCalls: () => void;
}) {
  const { work } = props;
  const start = () =>
    runWorkspaceWork(work, "Team call could not start.", async () => {
      const started = await api.workspaceStartCall(props.conversationId);
      await props.refreshCalls();
      props.showCalls();
      // A call that started but could not be joined stays for the others; it is not ended here.
      await joinUnlessDemo(props.onJoinCall, started.id, started.joinToken);
      work.notify("Team call started.");
    });
  return (
    <button type="button" className="secondary-button" disabled={work.busy} onClick={() => void start()}>
      <PhoneIcon size={16} /> Call
    </button>
  );
}

export function WorkspaceCallsSection(props: {
  calls: WorkspaceCallRecord[];
  work: WorkspaceWork;
  onJoinCall: JoinTeamCall;
  refreshCalls: () => Promise<void>;
}) {
  const { work } = props;

  const join = (call: WorkspaceCallRecord) =>
    runWorkspaceWork(work, "Team call could not be joined.", async () => {
      const { token } = await api.workspaceJoinCall(call.id);
      await joinUnlessDemo(props.onJoinCall, call.id, token);
      work.notify("Joined the team call.");
    });

  const end = (call: WorkspaceCallRecord) =>
    runWorkspaceWork(work, "Team call could not end.", async () => {
      await api.workspaceEndCall(call.id);
      await props.refreshCalls();
    });

  return (
    <div className="workspace-section">
      <div className="workspace-section-heading">
        <h2>Team calls</h2>
        <button
          type="button"
          className="icon-button"
          aria-label="Refresh calls"
          // A failing reload reaches the shell's handler of unhandled failures.
          onClick={() => void props.refreshCalls()}
        >
          <RefreshIcon size={16} />
        </button>
      </div>
      {props.calls.length ? (
        // Every team call stays listed after it ends, so only the rows on screen are drawn. An ended
        // call's row holds no control, so the list itself takes focus to be scrolled.
        <VirtualList
          className="workspace-calls-list"
          label="Team calls"
          focusable
          items={props.calls}
          itemKey={(call) => call.id}
          estimateSize={callRowHeight}
          renderItem={(call) => {
            const active = call.status === "active";
            return (
              <div className="workspace-call">
                <PhoneIcon size={18} className={active ? "workspace-call-live" : undefined} />
                <span className="workspace-row-text">
                  <strong>{call.conversationTitle}</strong>
                  <span className="muted">
                    {call.startedBy} · {formatWorkspaceTime(call.startedAt)} · {formatCallStatus(call.status)}
                  </span>
                </span>
                {active && (
                  <>
                    <button
                      type="button"
                      className="secondary-button"
                      disabled={work.busy}
                      onClick={() => void join(call)}
                    >
                      Join
                    </button>
                    <button
                      type="button"
                      className="icon-button"
                      title="End team call"
                      aria-label="End team call"
                      onClick={() => void end(call)}
                    >
                      <PhoneOffIcon size={16} />
                    </button>
                  </>
                )}
              </div>
            );
          }}
        />
      ) : (
        <div className="workspace-empty">
          <strong>No team calls</strong>
          <p className="muted">Start a call from a group or job conversation.</p>
        </div>
      )}
    </div>
  );
}
