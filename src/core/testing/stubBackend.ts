// Test aid: a stubbed backend answering by path and recording what was sent.
import { vi } from "vitest";

export type Answer = ((body: Record<string, unknown>) => unknown) | Response | object | string | null;

export function stubBackend(answers: Record<string, Answer>) {
  // One array for the stub's lifetime, so a test may hold on to it and watch later requests
  // appear.
  const sent: { path: string; body: Record<string, unknown> }[] = [];
  const fetchMock = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    // The base lets relative addresses parse, and pathname drops the query: "/api/jobs?day=1" is
    // answered under "/api/jobs".
    const path = new URL(String(input), "https://app.velto.example").pathname;
    const body = typeof init?.body === "string" ? (JSON.parse(init.body) as Record<string, unknown>) : {};
    // Recorded before the answer is looked up or awaited, so unanswered and still pending requests
    // count too.
    sent.push({ path, body });
    const answer = answers[path];
    // Only undefined means no answer; null is a real one and is sent as JSON null.
    if (answer === undefined)
      return new Response(JSON.stringify({ error: `No answer for ${path}` }), { status: 404 });
    const value =
      typeof answer === "function"
        ? await (answer as (body: Record<string, unknown>) => unknown)(body)
        : answer;
    // Passed on untouched, which lets failing() keep its status.
    if (value instanceof Response) return value;
    return new Response(JSON.stringify(value), { headers: { "Content-Type": "application/json" } });
  });
  vi.stubGlobal("fetch", fetchMock);
  return { sent, paths: () => sent.map((entry) => entry.path) };
}

export function failing(status: number, error: string): Response {
  return new Response(JSON.stringify({ error }), { status, headers: { "Content-Type": "application/json" } });
}
