// The privacy notice and terms, opened beside the app so nothing typed here is lost.
export function LegalLinks({ className, label }: { className: string; label?: string }) {
  return (
    <nav className={className} aria-label={label}>
      <a href="/privacy.html" target="_blank" rel="noopener noreferrer">
        Privacy notice
      </a>
      <a href="/terms.html" target="_blank" rel="noopener noreferrer">
        Terms
      </a>
    </nav>
  );
}
