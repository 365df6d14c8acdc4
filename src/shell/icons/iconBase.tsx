// The common drawing rules of the client's own icons, and the factory that builds most of them.
import type { ReactNode, SVGProps } from "react";
import "./icons.css";

export interface IconProps {
  /** Width and height in pixels; the drawing box stays 24 units, so strokes scale with it. */
  size?: number;
  className?: string;
}

/** Factory-built icons also pass any further attribute (a title, an accessible name) to the drawing. */
export type LineIconProps = IconProps & Omit<SVGProps<SVGSVGElement>, "ref"> & { title?: string };

export const defaultIconSize = 24;

/** Containers recolour the accent through `--phone-icon-accent`; icons never hard-code it. */
export const iconAccentColor = "var(--phone-icon-accent, var(--access))";

/** Accent strokes take their colour from the stylesheet's `pi-acc` rule. */
export const accentStroke = "pi-acc";

/** Small accent shapes are filled, never stroked. */
export const accentFill = { fill: iconAccentColor, stroke: "none" } as const;

/** Shapes that cover what lies behind them take the surface colour of the page they sit on. */
export const surfaceFill = { fill: "var(--surface)" } as const;

export function iconSvgProps(size: number = defaultIconSize, className?: string) {
  return {
    width: size,
    height: size,
    viewBox: "0 0 24 24",
    fill: "none",
    stroke: "currentColor",
    strokeWidth: 1.8,
    strokeLinecap: "round",
    strokeLinejoin: "round",
    className,
    "aria-hidden": true,
  } as const;
}

/** A hand-drawn icon: only `size` and `className` reach the drawing. */
export function drawnIcon(name: string, drawing: ReactNode) {
  // biome-ignore lint/correctness/noComponentHookFactories: built once per icon at module load, never inside a render
  function Icon({ size, className }: IconProps) {
    // biome-ignore lint/a11y/noSvgWithoutTitle: hidden from assistive technology by iconSvgProps
    return <svg {...iconSvgProps(size, className)}>{drawing}</svg>;
  }
  Icon.displayName = name;
  return Icon;
}

/** A factory-built icon: other attributes pass through, so a caller may label it or unhide it. */
export function lineIcon(name: string, drawing: ReactNode) {
  // biome-ignore lint/correctness/noComponentHookFactories: built once per icon at module load, never inside a render
  function Icon({ size, className, ...rest }: LineIconProps) {
    return (
      // biome-ignore lint/a11y/noSvgWithoutTitle: hidden by iconSvgProps unless the caller labels it
      <svg {...iconSvgProps(size, className)} focusable="false" {...rest}>
        {drawing}
      </svg>
    );
  }
  Icon.displayName = name;
  return Icon;
}

/** The one handset outline shared by every phone icon. */
export const handsetPath =
  "M6.6 3.5h2.6l1.3 4-1.9 1.3a11 11 0 0 0 6.6 6.6l1.3-1.9 4 1.3v2.6a2 2 0 0 1-2.2 2A16.5 16.5 0 0 1 4.6 5.7a2 2 0 0 1 2-2.2Z";

export function Handset() {
  return <path d={handsetPath} />;
}
