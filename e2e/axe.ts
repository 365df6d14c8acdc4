// The accessibility check every walk runs on each page, dialog and menu it opens: a serious or
// critical axe-core finding fails the walk, naming the rule and the elements it found.
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

const blocking = new Set(["serious", "critical"]);

/** Checks what the page shows now; `within` narrows the check to one dialog or menu. */
export async function expectAccessible(page: Page, within?: string): Promise<void> {
  let builder = new AxeBuilder({ page });
  if (within) builder = builder.include(within);
  const { violations } = await builder.analyze();
  const findings = violations
    .filter((violation) => blocking.has(violation.impact ?? ""))
    .flatMap((violation) =>
      violation.nodes.map(
        (node) => `${violation.id} (${violation.impact}): ${node.target.join(" ")} — ${violation.help}`,
      ),
    );
  expect(findings, `axe found serious or critical violations on ${page.url()}`).toEqual([]);
}
