// The visit link a customer can follow, for the visit under way: opened in a new tab or copied.
import { isOwnPage } from "./visitLinks";

export function CustomerVisitLink({ link, onCopied }: { link: string; onCopied: () => void }) {
  return (
    <section className="route-visit-link" aria-labelledby="route-visit-link-heading">
      <h3 id="route-visit-link-heading">Customer visit link</h3>
      <p className="route-muted">Share this visit only. The link expires automatically.</p>
      <div className="route-actions">
        <a
          className="secondary-button"
          href={link}
          target="_blank"
          // The app's own page keeps its opener, so the tab carries this session (the demo's); any
          // other page gets neither opener nor referrer.
          rel={isOwnPage(link) ? "opener" : "noopener noreferrer"}
        >
          Open tracking page
        </a>
        <button
          type="button"
          className="secondary-button"
          onClick={() => {
            void navigator.clipboard?.writeText(link).then(onCopied, () => undefined);
          }}
        >
          Copy link
        </button>
      </div>
    </section>
  );
}
