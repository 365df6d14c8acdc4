// The customer's side of a shared drawing; the canvas itself arrives with live calls.

export function PublicCanvasPage({ sessionId }: { sessionId: string; token: string }) {
  return (
    <main className="launch-placeholder">
      <h1>Shared drawing session</h1>
      <p data-testid="canvas-session">{sessionId}</p>
    </main>
  );
}
