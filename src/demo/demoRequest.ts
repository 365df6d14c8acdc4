// One demo request taken apart, and what a handler answers with.
import { readDemoBody } from "./replies";

export interface DemoRequest {
  /** Without query and with one trailing "/" dropped; percent-escapes are left as sent. */
  path: string;
  method: string;
  query: URLSearchParams;
  body: Record<string, unknown>;
  /** A raw file body, named by its `X-File-Name` header. */
  file?: { name: string; type: string; size: number; blob?: Blob };
}

/**
 * What a handler answers:
 * - `{reply}`: sent as it stands and nothing is stored (refusals, failures, reads of bytes);
 * - `{body, status?}`: the state is stored, then the body is sent (a complete `Response` as the body
 *   is sent as it stands after storing);
 * - null or undefined: the path is not served (yet); the state is stored and the simulated
 *   acknowledgement goes out.
 * A handler that cannot answer throws; the request then fails with that message and stores nothing.
 */
export type DemoResult = { reply: Response } | { body: unknown; status?: number } | null | undefined;

export type DemoHandler<S> = (request: DemoRequest, state: S) => DemoResult;

function pageOrigin(): string {
  const origin = globalThis.location?.origin;
  return origin && origin !== "null" ? origin : "http://localhost";
}

function fileOf(body: Blob, headers: HeadersInit | undefined): NonNullable<DemoRequest["file"]> {
  const name = new Headers(headers).get("X-File-Name") ?? "";
  return { name: decodeSegment(name), type: body.type, size: body.size, blob: body };
}

export function parseDemoRequest(path: string, init?: RequestInit): DemoRequest {
  const url = new URL(path, pageOrigin());
  let pathname = url.pathname.endsWith("/") ? url.pathname.slice(0, -1) : url.pathname;
  if (!pathname) pathname = "/";
  return {
    path: pathname,
    method: (init?.method || "GET").toUpperCase(),
    query: url.searchParams,
    body: readDemoBody(init),
    ...(init?.body instanceof Blob ? { file: fileOf(init.body, init.headers) } : {}),
  };
}

/** A path segment as a handler needs it to find a record by id. */
export function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
