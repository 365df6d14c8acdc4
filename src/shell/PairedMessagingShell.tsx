// The messages page that a host app embeds with paired device credentials.

export function PairedMessagingShell() {
  return (
    <main className="launch-placeholder">
      <h1>Messages</h1>
    </main>
  );
}
