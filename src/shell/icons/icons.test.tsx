/*
 * Renders the exports of the three icon modules in turn and checks the SVG that comes out, so a
 * new icon is covered as soon as it is exported. The module lists become rows of name and
 * component for the parameterised tests, and one helper renders a row and hands back its svg
 * element. Narrower lists cover rules that hold for some modules only, such as colours or
 * labelling.
 */
import { render } from "@testing-library/react";
import type { ComponentType } from "react";
import { describe, expect, it } from "vitest";
import * as drawn from "./drawnIcons";
import * as glyphs from "./glyphs";
import * as line from "./lineIcons";

type AnyIcon = ComponentType<Record<string, unknown>>;
/**
 * Each runtime export counts as an icon, so a helper exported from one of these modules would be
 * rendered and counted too.
 */
const entries = (module: object) => Object.entries(module) as [string, AnyIcon][];
const everyIcon = [...entries(drawn), ...entries(line), ...entries(glyphs)];
/**
 * Exempt from the colour rule only; the size and accessibility tests still run on them.
 */
const brandMarks = new Set(["ChromeIcon", "AndroidIcon"]);

function svgOf(Icon: AnyIcon, props: Record<string, unknown> = {}) {
  const { container } = render(<Icon {...props} />);
  const svg = container.querySelector("svg");
  if (!svg) throw new Error("no drawing");
  return svg;
}

describe("icons", () => {
  it("has the 84 own icons and the 8 outline glyphs", () => {
    expect(entries(drawn).length + entries(line).length).toBe(84);
    expect(entries(glyphs)).toHaveLength(8);
  });

  it.each(everyIcon)("%s is hidden from screen readers and draws in a 24-unit box", (_name, Icon) => {
    const svg = svgOf(Icon);
    expect(svg).toHaveAttribute("aria-hidden", "true");
    expect(svg).toHaveAttribute("viewBox", "0 0 24 24");
    expect(svg.childElementCount).toBeGreaterThan(0);
  });

  it.each(everyIcon)("%s draws at the given pixel size", (_name, Icon) => {
    const svg = svgOf(Icon, { size: 15 });
    expect(svg).toHaveAttribute("width", "15");
    expect(svg).toHaveAttribute("height", "15");
  });

  it.each([...entries(drawn), ...entries(line)].filter(([name]) => !brandMarks.has(name)))(
    "%s takes its accent from the container, never a fixed colour",
    (_name, Icon) => {
      const svg = svgOf(Icon);
      expect(svg).toHaveAttribute("stroke-width", "1.8");
      for (const part of svg.querySelectorAll("*")) {
        // An inline style beats the attribute in CSS, so it is read first; a part with neither
        // gives an empty string, which the pattern allows as inherited.
        const fill = (part as SVGElement).style.fill || part.getAttribute("fill") || "";
        expect(fill).toMatch(
          /^(|none|currentColor|var\(--phone-icon-accent, var\(--access\)\)|var\(--surface.*)$/,
        );
        // A missing stroke attribute counts as inherited, while a fixed colour such as #fff fails.
        expect(part.getAttribute("stroke") ?? "currentColor").toMatch(/^(currentColor|none)$/);
      }
    },
  );

  it.each(entries(line))("%s passes a title and an unhidden flag to the drawing", (_name, Icon) => {
    const svg = svgOf(Icon, { title: "Ready", "aria-hidden": false, className: "x" });
    expect(svg).toHaveAttribute("title", "Ready");
    expect(svg).toHaveAttribute("focusable", "false");
    expect(svg).not.toHaveAttribute("aria-hidden", "true");
    expect(svg).toHaveClass("x");
  });

  it("a hand-drawn icon ignores props other than size and className", () => {
    const svg = svgOf(drawn.GridIcon, { title: "Overview", "aria-hidden": false, className: "nav" });
    expect(svg).not.toHaveAttribute("title");
    expect(svg).toHaveAttribute("aria-hidden", "true");
    expect(svg).toHaveClass("nav");
  });

  it.each(entries(glyphs))("%s labelled becomes an image with that name", (name, Icon) => {
    const { getByRole } = render(<Icon aria-label={name} />);
    expect(getByRole("img", { name })).toBeInTheDocument();
  });
});
