// The customer's side of a video session; the session itself arrives with live calls.

export function PublicVideoPage({ sessionId }: { sessionId: string; token: string }) {
  return (
    <main className="launch-placeholder">
      <h1>Video session</h1>
      <p data-testid="video-session">{sessionId}</p>
    </main>
  );
}
