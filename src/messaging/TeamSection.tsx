// The inbox's Team section: staff chat through ServiceM8's staff messages, or the team workspace.
// Each screen is its own module, fetched beside the inbox.
import { Suspense } from "react";
import type { Bootstrap } from "../core/bootstrap";
import type { JobContext } from "../core/jobContext";
import { lazyScreen } from "../shell/kit/lazyScreen";
import { prefetchAll } from "../shell/kit/screenParts";
import type { ViewProps } from "../shell/kit/viewProps";
import type { TeamTab } from "./inboxPageModel";
import { OpeningLine } from "./OpeningLine";

/**
 * The import call sits inside a function, so loading this module does not by itself fetch the
 * screen.
 */
const StaffChat = lazyScreen(() => import("./StaffChat"));
const Workspace = lazyScreen(() => import("./Workspace"));

/**
 * A screen added to this section belongs in this array as well, or it is left out of the prefetch.
 */
export const prefetchTeamScreens = () => prefetchAll([StaffChat, Workspace]);

/**
 * Keeps no state: the pressed button follows tab, and a click only reports the wanted tab, even
 * when that tab is already the current one.
 */
export function TeamChatSwitch(props: { tab: TeamTab; onChange: (tab: TeamTab) => void }) {
  return (
    <fieldset className="section-tabs">
      <legend className="visually-hidden">Team chat</legend>
      <button type="button" aria-pressed={props.tab === "staff"} onClick={() => props.onChange("staff")}>
        Staff chat
      </button>
      <button
        type="button"
        aria-pressed={props.tab === "workspace"}
        onClick={() => props.onChange("workspace")}
      >
        Workspace
      </button>
    </fieldset>
  );
}

export function TeamSection(props: {
  tab: TeamTab;
  data: Bootstrap;
  scopes: ViewProps["scopes"];
  /**
   * Becomes isAdmin in the workspace; staff chat does not receive it.
   */
  editable: boolean;
  /**
   * Null and undefined are treated alike: the workspace then gets a context whose jobUuid and
   * jobNumber are both null.
   */
  jobContext: JobContext | null | undefined;
  onNotify: ViewProps["onNotify"];
  onJoinCall: (teamCallId: string, joinToken: string) => Promise<void>;
  onReconnect: () => void;
}) {
  const { data } = props;
  // One screen is mounted at a time, so changing the tab unmounts the other and drops whatever it
  // held in component state.
  if (props.tab === "staff") {
    return (
      <Suspense fallback={<OpeningLine text="Opening staff chat…" />}>
        <StaffChat onNotify={props.onNotify} onReconnect={props.onReconnect} />
      </Suspense>
    );
  }
  // The draft key joins account and staff member, so drafts of different people do not share a
  // key. Account a1 with staff s2 gives "a1:s2", and a missing staffUuid gives "a1:null".
  return (
    <Suspense fallback={<OpeningLine text="Opening team workspace…" />}>
      <Workspace
        staff={data.staff}
        scopes={props.scopes}
        isAdmin={props.editable}
        context={{
          jobUuid: props.jobContext?.jobUuid ?? null,
          jobNumber: props.jobContext?.jobNumber ?? null,
        }}
        onNotify={props.onNotify}
        onJoinCall={props.onJoinCall}
        embedded
        draftStorageKey={`${data.context.accountUuid}:${data.context.staffUuid ?? "null"}`}
      />
    </Suspense>
  );
}
