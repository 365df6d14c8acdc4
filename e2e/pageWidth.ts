import { expect, type Page } from "@playwright/test";

/**
 * The page scrolls no wider than `width`, read once the main region has stopped loading and again
 * until it holds: a read taken while late content is still being laid out proves nothing.
 */
export async function expectNoSidewaysScroll(page: Page, width: number): Promise<void> {
  await expect(page.locator("main#main-content").getByText(/Loading|Checking|Searching/)).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => document.scrollingElement?.scrollWidth ?? Number.POSITIVE_INFINITY))
    .toBeLessThanOrEqual(width);
}
