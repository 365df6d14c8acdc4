// The customer's side of a video session, opened from the link staff send during a call.
import { useState } from "react";
import { useVideoJoin } from "../core/queries/sharing";
import { errorText, PageHeading } from "../shell/widgets";
import { VideoSession } from "./VideoSession";
import "./publicPage.css";

/**
 * One value for what the page shows, worked out afresh on each render rather than stored. In the
 * ready stage, withVideo is null until the customer picks, then true for camera and microphone or
 * false for microphone only.
 */
type Stage =
  | { kind: "joining" }
  | { kind: "refused"; message: string }
  | { kind: "ready"; token: string; withVideo: boolean | null }
  | { kind: "ended" };

/**
 * Shown when the join reply carries no token, and handed to errorText as the fallback for a failed
 * join.
 */
const refusedFallback = "This video link is no longer valid.";

export function PublicVideoPage({ sessionId, token }: { sessionId: string; token: string }) {
  const join = useVideoJoin(sessionId, token);
  // What the customer chose after joining: with or without video, or leaving.
  const [chosen, setChosen] = useState<{ withVideo: boolean } | "ended" | null>(null);
  let stage: Stage;
  // The order matters: join.data is read only once pending and error are ruled out, and a refused
  // join wins over any choice. The token passed on is the one from the join reply, not the one
  // from the link. Choosing audio only sets withVideo to false, and ?? keeps that false; only a
  // missing choice becomes null.
  if (join.isPending) stage = { kind: "joining" };
  else if (join.isError) stage = { kind: "refused", message: errorText(join.error, refusedFallback) };
  else if (!join.data.token) stage = { kind: "refused", message: refusedFallback };
  else if (chosen === "ended") stage = { kind: "ended" };
  else stage = { kind: "ready", token: join.data.token, withVideo: chosen?.withVideo ?? null };

  const heading = (title: string, line: string) => <PageHeading title={title} description={line} />;

  let body = null;
  if (stage.kind === "joining") {
    body = heading("Joining video…", "You may be asked for camera and microphone permission.");
  } else if (stage.kind === "refused") {
    body = heading("Video session unavailable", stage.message);
  } else if (stage.kind === "ended") {
    body = heading("Video session ended", "Thanks — you can close this tab.");
  } else if (stage.withVideo === null) {
    const choose = (withVideo: boolean) => setChosen({ withVideo });
    body = (
      <>
        {heading(
          "Live video with the team",
          "Choose how you'd like to join — camera optional, no sign-in needed.",
        )}
        <div className="video-session-controls">
          <button type="button" className="primary-button" onClick={() => choose(true)}>
            Join with camera
          </button>
          <button type="button" className="secondary-button" onClick={() => choose(false)}>
            Join audio only
          </button>
        </div>
      </>
    );
  } else {
    // The session mounts only after a choice, so withVideo is a real boolean here. When it reports
    // its end, chosen becomes "ended", and no button on that screen leads back.
    body = (
      <>
        {heading(
          "Live video with the team",
          stage.withVideo
            ? "Your camera and microphone are shared while you are in the room."
            : "Your microphone is shared while you are in the room.",
        )}
        {/* biome-ignore lint/a11y/useValidAriaRole: the side of the session, not an ARIA role. */}
        <VideoSession
          token={stage.token}
          sessionId={sessionId}
          role="customer"
          withVideo={stage.withVideo}
          onEnded={() => setChosen("ended")}
        />
      </>
    );
  }

  return <main className="public-share-page">{body}</main>;
}
