// The 3CX CRM template as the PBX reads it: its elements in order with their attributes and texts,
// against the golden outline beside this test, and the build's API base written into it safely.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { crmTemplateFile, withCrmApiBase } from "./crmTemplate";
import { publicFile } from "./testing/publicScript";

const template = publicFile(crmTemplateFile).toString("utf8");

/** One line per element: its depth, name, attributes in document order, and the text of a leaf. */
function outline(xml: string): string {
  const document = new DOMParser().parseFromString(xml, "application/xml");
  const lines: string[] = [];
  const walk = (element: Element, depth: number) => {
    const attributes = [...element.attributes].map(
      (attribute) => `${attribute.name}=${JSON.stringify(attribute.value)}`,
    );
    const leaf = element.children.length === 0 ? element.textContent?.trim() : "";
    lines.push(
      `${"  ".repeat(depth)}${[element.tagName, ...attributes].join(" ")}${leaf ? ` = ${leaf}` : ""}`,
    );
    for (const child of element.children) walk(child, depth + 1);
  };
  walk(document.documentElement, 0);
  return `${lines.join("\n")}\n`;
}

describe("the 3CX CRM template", () => {
  it("holds the elements 3CX imports, in order, with their attributes", () => {
    const golden = readFileSync(resolve(import.meta.dirname, "testing/crmTemplate.golden.txt"), "utf8");
    expect(outline(template)).toBe(golden);
  });

  it("is UTF-8 and carries no account data or secret of its own", () => {
    expect(template.startsWith('<?xml version="1.0" encoding="UTF-8"?>')).toBe(true);
    expect(outline(template)).toContain(
      'Parameter Name="VeltoApiBase" Type="String" Title="velto API base URL" Default=""',
    );
  });

  it("takes the build's API base as the default, escaped as an attribute", () => {
    const filled = withCrmApiBase(template, 'https://api.velto.example/a"b&c');
    expect(outline(filled)).toContain('Default="https://api.velto.example/a\\"b&c"');
    // Only the one default changes.
    expect(filled.replace('Default="https://api.velto.example/a&quot;b&amp;c"', 'Default=""')).toBe(template);
  });
});
