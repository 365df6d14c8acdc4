// Public page where a customer follows a visit; the full page arrives with the job routes.

export function VisitTrackingPage({ token }: { token: string }) {
  return (
    <main className="launch-placeholder">
      <h1>Visit tracking</h1>
      <p>
        Tracking link <span data-testid="visit-token">{token}</span>
      </p>
    </main>
  );
}
