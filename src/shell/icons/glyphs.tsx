// The eight outline glyphs: a heavier stroke than our own icons, hidden unless a caller labels them.
import type { ReactNode, SVGProps } from "react";

export type GlyphProps = { size?: number; title?: string } & Omit<SVGProps<SVGSVGElement>, "ref">;

/**
 * The drawing is created once and shared by every render of the glyph, so it must stay static;
 * anything that varies comes in through the props.
 */
function glyph(name: string, drawing: ReactNode) {
  // biome-ignore lint/correctness/noComponentHookFactories: built once per glyph at module load, never inside a render
  function Glyph({ size = 24, title, ...rest }: GlyphProps) {
    // Empty strings count as no label, so `title=""` leaves the glyph hidden from assistive
    // technology.
    const labelled = Boolean(title || rest["aria-label"] || rest["aria-labelledby"]);
    // The caller's attributes are spread last and therefore win over every default above them,
    // including stroke width, `role` and `aria-hidden`. `title` is taken out beforehand, because
    // SVG reads it from a child element rather than an attribute.
    return (
      // biome-ignore lint/a11y/noSvgWithoutTitle: hidden unless labelled, and then titled or aria-labelled
      <svg
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        focusable="false"
        {...(labelled ? { role: "img" } : { "aria-hidden": true })}
        {...rest}
      >
        {title ? <title>{title}</title> : null}
        {drawing}
      </svg>
    );
  }
  Glyph.displayName = name;
  return Glyph;
}

export const CheckGlyph = glyph("CheckGlyph", <path d="M20 6.5 9.5 17 4 11.5" />);

/**
 * The rear sheet is an open path that stops at (5, 15) and (15, 5), short of the front sheet, so
 * the glyph needs no covering fill.
 */
export const CopyGlyph = glyph(
  "CopyGlyph",
  <>
    <rect x="9" y="9" width="12" height="12" rx="2" />
    <path d="M5 15H4.5A1.5 1.5 0 0 1 3 13.5v-9A1.5 1.5 0 0 1 4.5 3h9A1.5 1.5 0 0 1 15 4.5V5" />
  </>,
);

/**
 * The page outline breaks off at (11, 21) and (19, 11) to leave room for the lens. The handle
 * starts at 18.2, just outside the ring's diagonal edge at about 18.1.
 */
export const FileSearchGlyph = glyph(
  "FileSearchGlyph",
  <>
    <path d="M14 3H6.5A1.5 1.5 0 0 0 5 4.5v15A1.5 1.5 0 0 0 6.5 21H11" />
    <path d="M14 3v5h5v3" />
    <circle cx="16" cy="16" r="3" />
    <path d="m18.2 18.2 2.8 2.8" />
  </>,
);

export const HeadphonesGlyph = glyph(
  "HeadphonesGlyph",
  <>
    <path d="M3 18v-6a9 9 0 0 1 18 0v6" />
    <path d="M21 19a2 2 0 0 1-2 2h-1a2 2 0 0 1-2-2v-3a2 2 0 0 1 2-2h3ZM3 19a2 2 0 0 0 2 2h1a2 2 0 0 0 2-2v-3a2 2 0 0 0-2-2H3Z" />
  </>,
);

/**
 * The two link halves leave a gap from 9 to 15, and the bar from 8 to 16 reaches 1 unit into each.
 */
export const Link2Glyph = glyph(
  "Link2Glyph",
  <path d="M9 17H7A5 5 0 0 1 7 7h2M15 7h2a5 5 0 0 1 0 10h-2M8 12h8" />,
);

export const ShieldCheckGlyph = glyph(
  "ShieldCheckGlyph",
  <>
    <path d="M12 22s8-3.5 8-10V5l-8-3-8 3v7c0 6.5 8 10 8 10Z" />
    <path d="m9 12 2 2 4-4" />
  </>,
);

export const Trash2Glyph = glyph(
  "Trash2Glyph",
  <>
    <path d="M3 6h18M8 6V4a1 1 0 0 1 1-1h6a1 1 0 0 1 1 1v2M19 6l-1 14a1 1 0 0 1-1 1H7a1 1 0 0 1-1-1L5 6" />
    <path d="M10 11v6M14 11v6" />
  </>,
);

export const XGlyph = glyph("XGlyph", <path d="M18 6 6 18M6 6l12 12" />);
