// The demo backend: answers every request in the page so the app works with no account and no server.
// Only `demoFetch` loads this module, lazily, on the first demo request.

export async function demoApiResponse(_path: string, _init?: RequestInit): Promise<Response> {
  return new Response(JSON.stringify({ ok: true, simulated: true }), {
    status: 200,
    headers: { "Content-Type": "application/json" },
  });
}

// Typed loosely until the bootstrap record lands; replaced by the seeded state's bootstrap.
export function demoBootstrap(): Record<string, unknown> {
  return {};
}
