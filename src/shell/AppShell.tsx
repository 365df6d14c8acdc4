// The staff app: sign-in, views and the shell's duties. Stands in until the shell lands.

export function AppShell() {
  return (
    <main className="launch-placeholder">
      <h1>velto</h1>
    </main>
  );
}
