// The cards that tell staff where else they can use velto (the web app, the browser extensions,
// the phone apps), shared by the Devices view and the overview's access options.
import type { ReactNode } from "react";
import { LinkIcon } from "../shell/icons";
import "./accessCards.css";

/**
 * A link a card may show: an https address without credentials, or one on the page's own site (the
 * web app itself while it runs locally); "" for anything else, which then shows no link.
 */
export function accessLinkHref(href: string): string {
  if (/^\/(?![/\\])/.test(href)) return href;
  try {
    const url = new URL(href);
    if (url.username || url.password) return "";
    if (url.protocol === "https:" || url.origin === globalThis.location?.origin) return url.href;
  } catch {
    // Not an address at all.
  }
  return "";
}

/** Opens in a new tab that can neither reach back to this page nor learn where it came from. */
export function OutsideLink({ href, children }: { href: string; children: ReactNode }) {
  const checked = accessLinkHref(href);
  if (!checked) return null;
  return (
    <a className="secondary-button" href={checked} target="_blank" rel="noopener noreferrer">
      <LinkIcon size={16} />
      {children}
    </a>
  );
}

export function AccessCard({
  icon,
  title,
  text,
  children,
}: {
  icon?: ReactNode;
  title: string;
  text: string;
  children?: ReactNode;
}) {
  return (
    <article className="device-access-card">
      {icon}
      <div>
        <h3>{title}</h3>
        <p>{text}</p>
        {children ? <div className="device-access-actions">{children}</div> : null}
      </div>
    </article>
  );
}

/** A card whose first action is a link out (a store page, the web app); further actions follow it. */
export function StoreCard({
  icon,
  title,
  text,
  href,
  label,
  children,
}: {
  icon?: ReactNode;
  title: string;
  text: string;
  href: string;
  label: string;
  children?: ReactNode;
}) {
  return (
    <AccessCard icon={icon} title={title} text={text}>
      {accessLinkHref(href) || children ? (
        <>
          <OutsideLink href={href}>{label}</OutsideLink>
          {children}
        </>
      ) : null}
    </AccessCard>
  );
}
