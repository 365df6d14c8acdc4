// The default business van, drawn once: the page shows it inline, and maps take it as an image
// address. A side view in a 48 × 36 box: cargo body and sloped cab in blue, a white window, two
// navy wheels with white hubs.

export interface VanShape {
  tag: "rect" | "path" | "circle";
  attributes: Record<string, string | number>;
}

const blue = "#1d4ed8";
const navy = "#0f172a";

export const vanViewBox = "0 0 48 36";

export const vanShapes: readonly VanShape[] = [
  { tag: "rect", attributes: { x: 4, y: 7, width: 25, height: 20, rx: 2, fill: blue } },
  { tag: "path", attributes: { d: "M29 14H38L44 21V27H29Z", fill: blue } },
  { tag: "path", attributes: { d: "M31 16H37L41 21H31Z", fill: "#ffffff" } },
  { tag: "circle", attributes: { cx: 13, cy: 29, r: 4, fill: navy } },
  { tag: "circle", attributes: { cx: 36, cy: 29, r: 4, fill: navy } },
  { tag: "circle", attributes: { cx: 13, cy: 29, r: 1.8, fill: "#ffffff" } },
  { tag: "circle", attributes: { cx: 36, cy: 29, r: 1.8, fill: "#ffffff" } },
];

function svgText(): string {
  const shapes = vanShapes
    .map(({ tag, attributes }) => {
      const written = Object.entries(attributes)
        .map(([name, value]) => `${name}="${value}"`)
        .join(" ");
      return `<${tag} ${written}/>`;
    })
    .join("");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="36" viewBox="${vanViewBox}">${shapes}</svg>`;
}

/** The van as an SVG image in a data address (UTF-8, percent-encoded). */
export function vanIconDataUrl(): string {
  return `data:image/svg+xml;charset=UTF-8,${encodeURIComponent(svgText())}`;
}
