// The customer's side of a video session, opened from the link staff send during a call.
import { useEffect, useState } from "react";
import { api } from "../core/api";
import { errorText, PageHeading } from "../shell/widgets";
import { VideoSession } from "./VideoSession";
import "./publicPage.css";

type Stage =
  | { kind: "joining" }
  | { kind: "refused"; message: string }
  | { kind: "ready"; token: string; withVideo: boolean | null }
  | { kind: "ended" };

const refusedFallback = "This video link is no longer valid.";

function roomToken(reply: unknown): string | null {
  const token = (reply as { token?: unknown } | null)?.token;
  return typeof token === "string" && token !== "" ? token : null;
}

export function PublicVideoPage({ sessionId, token }: { sessionId: string; token: string }) {
  const [stage, setStage] = useState<Stage>({ kind: "joining" });

  useEffect(() => {
    let current = true;
    setStage({ kind: "joining" });
    api.videoPublicJoin(sessionId, token).then(
      (reply) => {
        if (!current) return;
        const roomAccess = roomToken(reply);
        setStage(
          roomAccess
            ? { kind: "ready", token: roomAccess, withVideo: null }
            : { kind: "refused", message: refusedFallback },
        );
      },
      (failure: unknown) => {
        if (current) setStage({ kind: "refused", message: errorText(failure, refusedFallback) });
      },
    );
    return () => {
      current = false;
    };
  }, [sessionId, token]);

  const heading = (title: string, line: string) => <PageHeading title={title} description={line} />;

  let body = null;
  if (stage.kind === "joining") {
    body = heading("Joining video…", "You may be asked for camera and microphone permission.");
  } else if (stage.kind === "refused") {
    body = heading("Video session unavailable", stage.message);
  } else if (stage.kind === "ended") {
    body = heading("Video session ended", "Thanks — you can close this tab.");
  } else if (stage.withVideo === null) {
    const choose = (withVideo: boolean) => setStage({ ...stage, withVideo });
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
          onEnded={() => setStage({ kind: "ended" })}
        />
      </>
    );
  }

  return <main className="public-share-page">{body}</main>;
}
