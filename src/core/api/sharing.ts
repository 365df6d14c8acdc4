// The shared drawing canvas and video sessions staff open during a call. The public members serve the
// customer's pages: unauthenticated, with the session's access token in `t`.
import * as v from "valibot";
import { apiPath, callAs, send } from "./paths";
import { anyRecord, finite, type ReplySchema, text } from "./readers";

export interface CanvasCreateRequest {
  callId: string;
  imageUrl: string | null;
  /** "Shared image" with an image, else "Whiteboard". */
  imageName: string;
}

/** A canvas session as the backend sends it; the canvas model checks each stroke. */
export interface CanvasSessionReply {
  id: string;
  status: string;
  strokes: unknown[];
  strokeSeq: number;
  imageUrl?: string;
  shareUrl?: string;
}

export interface VideoCreateReply {
  /** For the staff member's video client. */
  token: string;
  session: { id: string; shareUrl: string };
}

const optionalText = v.fallback(v.optional(v.string()), undefined);

const canvasSession: ReplySchema<CanvasSessionReply> = v.object({
  id: v.pipe(v.string(), v.minLength(1)),
  status: text,
  strokes: v.fallback(v.array(v.unknown()), []),
  strokeSeq: v.fallback(finite, 0),
  imageUrl: optionalText,
  shareUrl: optionalText,
});

const videoGrant: ReplySchema<VideoCreateReply> = v.object({
  token: v.pipe(v.string(), v.minLength(1)),
  session: v.object({ id: v.pipe(v.string(), v.minLength(1)), shareUrl: text }),
});

/** What the customer's page needs to join: the room's access token, empty when refused. */
const videoJoin = v.object({ token: text });

export const sharingMembers = {
  async canvasCreate(canvas: CanvasCreateRequest): Promise<{ id: string }> {
    return callAs(v.object({ id: v.pipe(v.string(), v.minLength(1)) }), "/api/canvas", send("POST", canvas));
  },
  async canvasRead(canvasId: string): Promise<CanvasSessionReply> {
    return callAs(canvasSession, apiPath`/api/canvas/${canvasId}`);
  },
  /** The reply is the session with the stroke saved. */
  async canvasStroke(canvasId: string, strokes: unknown[]): Promise<CanvasSessionReply> {
    return callAs(canvasSession, apiPath`/api/canvas/${canvasId}/strokes`, send("POST", { strokes }));
  },
  async canvasClose(canvasId: string): Promise<Record<string, unknown>> {
    return callAs(anyRecord, apiPath`/api/canvas/${canvasId}/close`, send("POST"));
  },
  async canvasPublicRead(canvasId: string, accessToken: string): Promise<CanvasSessionReply> {
    return callAs(canvasSession, apiPath`/api/canvas/public/${canvasId}?t=${accessToken}`, send("GET"), {
      auth: false,
    });
  },
  async canvasPublicStroke(
    canvasId: string,
    accessToken: string,
    strokes: unknown[],
  ): Promise<CanvasSessionReply> {
    return callAs(
      canvasSession,
      apiPath`/api/canvas/public/${canvasId}/strokes?t=${accessToken}`,
      send("POST", { strokes }),
      { auth: false },
    );
  },
  async videoCreate(session: { callId: string }): Promise<VideoCreateReply> {
    return callAs(videoGrant, "/api/video", send("POST", session));
  },
  async videoRead(sessionId: string): Promise<Record<string, unknown>> {
    return callAs(anyRecord, apiPath`/api/video/${sessionId}`);
  },
  async videoToken(sessionId: string): Promise<Record<string, unknown>> {
    return callAs(anyRecord, apiPath`/api/video/${sessionId}/token`, send("POST"));
  },
  async videoClose(sessionId: string): Promise<Record<string, unknown>> {
    return callAs(anyRecord, apiPath`/api/video/${sessionId}/close`, send("POST"));
  },
  async videoPublicJoin(sessionId: string, accessToken: string): Promise<{ token: string }> {
    return callAs(videoJoin, apiPath`/api/video/public/${sessionId}?t=${accessToken}`, send("GET"), {
      auth: false,
    });
  },
};
