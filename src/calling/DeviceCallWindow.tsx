// The pop-up call window's page; it runs one call once the calling runtime lands.

export function DeviceCallWindow() {
  return (
    <main className="launch-placeholder">
      <h1>Call window</h1>
    </main>
  );
}
