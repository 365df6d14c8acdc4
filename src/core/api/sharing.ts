// The shared drawing canvas and video sessions staff open during a call. The public members serve the
// customer's pages: unauthenticated, with the session's access token in `t`.
import { type ApiReply, apiPath, call, send } from "./paths";

export interface CanvasCreateRequest {
  callId: string;
  imageUrl: string | null;
  /** "Shared image" with an image, else "Whiteboard". */
  imageName: string;
}

export interface CanvasSession {
  id: string;
  strokes?: unknown[];
  [field: string]: unknown;
}

export interface VideoCreateReply {
  /** For the staff member's video client. */
  token: string;
  session: { id: string; shareUrl: string };
}

export const sharingMembers = {
  async canvasCreate(canvas: CanvasCreateRequest): Promise<CanvasSession> {
    return call("/api/canvas", send("POST", canvas));
  },
  async canvasRead(canvasId: string): Promise<CanvasSession> {
    return call(apiPath`/api/canvas/${canvasId}`);
  },
  async canvasStroke(canvasId: string, strokes: unknown[]): Promise<ApiReply> {
    return call(apiPath`/api/canvas/${canvasId}/strokes`, send("POST", { strokes }));
  },
  async canvasClose(canvasId: string): Promise<ApiReply> {
    return call(apiPath`/api/canvas/${canvasId}/close`, send("POST"));
  },
  async canvasPublicRead(canvasId: string, accessToken: string): Promise<CanvasSession> {
    return call(apiPath`/api/canvas/public/${canvasId}?t=${accessToken}`, send("GET"), false);
  },
  async canvasPublicStroke(canvasId: string, accessToken: string, strokes: unknown[]): Promise<ApiReply> {
    return call(
      apiPath`/api/canvas/public/${canvasId}/strokes?t=${accessToken}`,
      send("POST", { strokes }),
      false,
    );
  },
  async videoCreate(session: { callId: string }): Promise<VideoCreateReply> {
    return call("/api/video", send("POST", session));
  },
  async videoRead(sessionId: string): Promise<ApiReply> {
    return call(apiPath`/api/video/${sessionId}`);
  },
  async videoToken(sessionId: string): Promise<ApiReply> {
    return call(apiPath`/api/video/${sessionId}/token`, send("POST"));
  },
  async videoClose(sessionId: string): Promise<ApiReply> {
    return call(apiPath`/api/video/${sessionId}/close`, send("POST"));
  },
  async videoPublicJoin(sessionId: string, accessToken: string): Promise<ApiReply> {
    return call(apiPath`/api/video/public/${sessionId}?t=${accessToken}`, send("GET"), false);
  },
};
