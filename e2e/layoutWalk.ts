// What a walk through every view checks of the layout, run inside the page: controls that something
// else lies over, a page wider than the screen, help tips past its edge, record texts that break out
// of their box.
import { expect, type Page, type TestInfo } from "@playwright/test";
import { viewIds } from "../src/shell/kit/viewIds";
import { logInToDemo } from "./demoLogin";

export const screens = [
  { name: "wide", width: 1280, height: 800 },
  { name: "phone", width: 390, height: 844 },
] as const;

export type ScreenSize = (typeof screens)[number];

/** Views a demo owner can open, in menu order; the provider admin needs platform access. */
export const demoViews = viewIds.filter((view) => view !== "platform-admin");

const loadingText = /Loading|Checking|Searching/;

/** Opens a view by its address and waits for its heading and for its reads to settle. */
export async function openView(page: Page, view: string): Promise<void> {
  await page.goto(view === "home" ? "/" : `/?view=${view}`);
  const main = page.locator("main#main-content");
  await expect(main.locator("h1").first()).toBeVisible();
  await expect(main.getByText(loadingText))
    .toHaveCount(0, { timeout: 5_000 })
    .catch(() => undefined);
}

export async function signIn(page: Page, size: ScreenSize): Promise<void> {
  await page.setViewportSize({ width: size.width, height: size.height });
  await logInToDemo(page, "/", size.width < 760 ? "phone" : "wide");
}

/** Raises a toast that stays until dismissed, as a failure nobody caught does. */
export async function raiseToast(page: Page): Promise<void> {
  await page.evaluate(() => {
    setTimeout(() => Promise.reject(new Error("The walk's own notice, raised to stand beside the page.")));
  });
  await expect(page.locator(".shell-toast")).toBeVisible();
}

/**
 * The controls whose centre, on screen, shows something else: in the open modal dialog when there
 * is one, else in the main region. Controls clipped by their own scrolling box are not on screen.
 */
export function coveredControls(page: Page, within?: string): Promise<string[]> {
  return page.evaluate((within) => {
    const name = (node: Element) => {
      const label = node.getAttribute("aria-label") ?? (node.textContent ?? "").trim().slice(0, 40);
      const classes =
        typeof node.className === "string" && node.className ? `.${node.className.split(" ")[0]}` : "";
      return `${node.tagName.toLowerCase()}${classes} "${label}"`;
    };
    const modal = within ? null : [...document.querySelectorAll("dialog[open]")].at(-1);
    const region = within
      ? document.querySelector(within)
      : (modal ?? document.querySelector("main#main-content"));
    if (!region) return [`no ${within ?? "main"} region`];
    const bar = modal || within ? null : document.querySelector(".top-bar");
    const top = bar ? bar.getBoundingClientRect().bottom : 0;
    const selector = "button, a[href], input:not([type=hidden]), select, textarea, [role=tab], summary";
    const found: string[] = [];
    for (const control of region.querySelectorAll(selector)) {
      const box = control.getBoundingClientRect();
      if (box.width < 4 || box.height < 4) continue;
      // Hidden by CSS, transparent, or inside a closed disclosure (whose contents still measure).
      if (!control.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || x >= innerWidth || y < top || y >= innerHeight) continue;
      if (!control.isConnected) continue;
      // Scrolled out of a box that clips its overflow: not on screen until that box scrolls.
      const clipped = (at: DOMRect) => {
        const cx = at.left + at.width / 2;
        const cy = at.top + at.height / 2;
        for (let box = control.parentElement; box; box = box.parentElement) {
          if (getComputedStyle(box).overflow === "visible") continue;
          const edge = box.getBoundingClientRect();
          if (cx < edge.left || cx > edge.right || cy < edge.top || cy > edge.bottom) return true;
        }
        return false;
      };
      if (clipped(box)) continue;
      const free = () => {
        const at = control.getBoundingClientRect();
        const hit = document.elementFromPoint(at.left + at.width / 2, at.top + at.height / 2);
        if (!hit || control === hit || control.contains(hit) || hit.contains(control)) return null;
        return control.closest("label")?.contains(hit) ? null : hit;
      };
      let cover = free();
      // Over a long page a floating part may lie on a row the page scrolls out from under it.
      if (cover && !modal && !within) {
        control.scrollIntoView({ block: "center", inline: "nearest" });
        cover = free();
        scrollTo(0, 0);
      }
      if (cover) found.push(`${name(control)} lies under ${name(cover)}`);
    }
    return found;
  }, within);
}

export function pageWidth(page: Page): Promise<number> {
  return page.evaluate(() => document.documentElement.scrollWidth);
}

/** Opens each help tip of the region in turn and names those that reach past the screen or widen the page. */
export function tipsOutsideScreen(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const found: string[] = [];
    for (const tip of document.querySelectorAll<HTMLDetailsElement>("main#main-content details.help-tip")) {
      const summary = tip.querySelector("summary");
      if (!summary?.getClientRects().length) continue;
      tip.open = true;
      await frame();
      const box = tip.querySelector(".help-tip-popover")?.getBoundingClientRect();
      const width = document.documentElement.scrollWidth;
      if (box && (box.left < 0 || box.right > innerWidth || width > innerWidth)) {
        const label = summary.getAttribute("aria-label") ?? "tip";
        found.push(
          `${label}: ${Math.round(box.left)}–${Math.round(box.right)} on ${innerWidth}, page ${width}`,
        );
      }
      tip.open = false;
    }
    return found;
  });
}

/** A record text no box can hold on one line, so every box it lands in must wrap it. */
export const longWord = (length: number) => `Unbroken${"W".repeat(length)}`;

/**
 * The record texts (names, titles, subjects, file names, bodies) of every stored demo record become
 * one long unbroken word; the device names one of 100 KB.
 */
export async function seedLongTexts(page: Page): Promise<void> {
  await page.evaluate(
    ({ word, huge }) => {
      const key = "phone.demoState.v1";
      const state = JSON.parse(sessionStorage.getItem(key) ?? "null");
      if (!state) throw new Error("no demo state stored");
      const fields = new Set([
        "name",
        "title",
        "subject",
        "body",
        "customerName",
        "displayName",
        "fileName",
        "filename",
        "deviceName",
        "summary",
        "companyName",
        "description",
        "businessName",
        "label",
      ]);
      const visit = (value: unknown, inList: boolean, path: string) => {
        if (Array.isArray(value)) {
          for (const entry of value) visit(entry, true, path);
          return;
        }
        if (!value || typeof value !== "object") return;
        const record = value as Record<string, unknown>;
        for (const [field, held] of Object.entries(record)) {
          if (inList && fields.has(field) && typeof held === "string" && held.trim()) {
            record[field] = path.includes("devices") && field === "name" ? huge : word;
          } else {
            visit(held, inList, `${path}.${field}`);
          }
        }
      };
      visit(state.bootstrap, false, "bootstrap");
      for (const [name, list] of Object.entries(state.collections ?? {})) visit(list, true, name);
      visit(state.records, false, "records");
      sessionStorage.setItem(key, JSON.stringify(state));
    },
    { word: longWord(2_000), huge: longWord(100_000) },
  );
}

/** Elements showing a long word that runs out of their own box, unless cut with an ellipsis whose full text is at hand. */
export function overflowingTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.includes("UnbrokenWWWW")) continue;
      const box = node.parentElement;
      if (!box?.checkVisibility({ visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const text = range.getBoundingClientRect();
      const own = box.getBoundingClientRect();
      if (text.right <= own.right + 1 && text.right <= innerWidth + 1) continue;
      // A box kept to one line cuts its text with an ellipsis; the record itself shows it whole.
      const style = getComputedStyle(box);
      if (style.textOverflow === "ellipsis" && style.overflow !== "visible") continue;
      const classes =
        box.className && typeof box.className === "string" ? `.${box.className.split(" ")[0]}` : "";
      found.push(
        `${box.tagName.toLowerCase()}${classes} runs to ${Math.round(text.right)} past ${Math.round(own.right)}`,
      );
    }
    return [...new Set(found)];
  });
}

export async function screenshot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}
