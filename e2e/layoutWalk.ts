// What a walk through every view checks of the layout, run inside the page: controls that something
// else lies over, controls the launcher or the toast leaves no way to reach, a page wider than the
// screen, help tips past its edge, record texts that break out of their box.
import { expect, type Locator, type Page, type TestInfo } from "@playwright/test";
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
  await page.goto(`/?view=${view}`);
  const main = page.locator("main#main-content");
  await expect(main.locator("h1").first(), `${view}: its heading`).toBeVisible();
  await expect(main.getByText(loadingText), `${view}: still loading`).toHaveCount(0);
}

/** The in-page helpers the checks below share, installed in every page the walk opens. */
interface WalkHelpers {
  /** A control's tag, first class and label, as a finding names it. */
  name(node: Element): string;
  /** Shown: a box of some size, not hidden by CSS, not transparent, not in a closed disclosure. */
  shown(node: Element): boolean;
  /** Scrolled out of a box that clips its overflow: not on screen until that box scrolls. */
  clipped(node: Element): boolean;
  /** The width and height of what two boxes share, or null when they share no more than a pixel. */
  overlap(a: DOMRect, b: DOMRect): { width: number; height: number } | null;
  /** Two frames: what moves on scroll or resize has moved. */
  frames(): Promise<void>;
}

declare global {
  interface Window {
    layoutWalk: WalkHelpers;
  }
}

function installWalkHelpers() {
  const helpers: WalkHelpers = {
    name(node) {
      const field = node as Partial<HTMLInputElement>;
      const label = (
        node.getAttribute("aria-label") ??
        (field.labels?.[0]?.textContent || node.textContent || field.placeholder || "")
      )
        .trim()
        .slice(0, 40);
      const classes =
        typeof node.className === "string" && node.className ? `.${node.className.split(" ")[0]}` : "";
      return `${node.tagName.toLowerCase()}${classes} "${label}"`;
    },
    shown(node) {
      const box = node.getBoundingClientRect();
      if (box.width < 4 || box.height < 4) return false;
      return node.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    },
    clipped(node) {
      const at = node.getBoundingClientRect();
      const x = at.left + at.width / 2;
      const y = at.top + at.height / 2;
      for (let box = node.parentElement; box; box = box.parentElement) {
        if (getComputedStyle(box).overflow === "visible") continue;
        const edge = box.getBoundingClientRect();
        if (x < edge.left || x > edge.right || y < edge.top || y > edge.bottom) return true;
      }
      return false;
    },
    overlap(a, b) {
      const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      return width > 1 && height > 1 ? { width: Math.round(width), height: Math.round(height) } : null;
    },
    frames: () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  };
  window.layoutWalk = helpers;
}

export async function signIn(page: Page, size: ScreenSize): Promise<void> {
  await page.addInitScript(installWalkHelpers);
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

const controlSelector = "button, a[href], input:not([type=hidden]), select, textarea, [role=tab], summary";

/**
 * The controls whose centre, on screen, shows something else: in the open modal dialog when there
 * is one, else in the main region. Controls clipped by their own scrolling box are not on screen.
 */
export function coveredControls(page: Page, within?: string): Promise<string[]> {
  return page.evaluate(
    ({ within, selector }) => {
      const { name, shown, clipped } = window.layoutWalk;
      const modal = within ? null : [...document.querySelectorAll("dialog[open]")].at(-1);
      const region = within
        ? document.querySelector(within)
        : (modal ?? document.querySelector("main#main-content"));
      if (!region) return [`no ${within ?? "main"} region`];
      const bar = modal || within ? null : document.querySelector(".top-bar");
      const top = bar ? bar.getBoundingClientRect().bottom : 0;
      const found: string[] = [];
      for (const control of region.querySelectorAll(selector)) {
        if (!shown(control)) continue;
        const box = control.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        if (x < 0 || x >= innerWidth || y < top || y >= innerHeight) continue;
        if (!control.isConnected || clipped(control)) continue;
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
    },
    { within, selector: controlSelector },
  );
}

/**
 * The controls of the main region that the resting Ask AI launcher or the toast lies over, even with
 * the page, and any box they scroll in, turned to show them. Looked for at the top of the page and at
 * its end; each control found under one of them is scrolled to the middle of the screen and measured
 * again, as the page leaves room at its end for what floats at the foot of the screen.
 */
export function controlsLeftUnderFloats(page: Page): Promise<string[]> {
  return page.evaluate(async (selector) => {
    const { name, shown, clipped, overlap, frames } = window.layoutWalk;
    const main = document.querySelector("main#main-content");
    if (!main) return ["no main region"];
    const floats = () =>
      [...document.querySelectorAll(".app-assistant-launcher, .shell-toast")].filter((float) =>
        float.checkVisibility(),
      );
    const under = (control: Element) => {
      const box = control.getBoundingClientRect();
      for (const float of floats()) {
        const shared = overlap(box, float.getBoundingClientRect());
        if (shared) return { float, shared, box };
      }
      return null;
    };
    const found = new Map<Element, string>();
    for (const end of [false, true]) {
      const rest = () => scrollTo(0, end ? document.documentElement.scrollHeight : 0);
      rest();
      await frames();
      for (const control of main.querySelectorAll(selector)) {
        if (found.has(control) || !shown(control) || clipped(control) || !under(control)) continue;
        control.scrollIntoView({ block: "center", inline: "nearest" });
        await frames();
        const still = under(control);
        if (still) {
          const { float, shared, box } = still;
          found.set(
            control,
            `${name(control)} lies under ${name(float)} (${shared.width}×${shared.height} of its ${Math.round(box.width)}×${Math.round(box.height)} px)`,
          );
        }
        rest();
        await frames();
      }
    }
    scrollTo(0, 0);
    return [...found.values()];
  }, controlSelector);
}

/** The document stays as wide as the screen, read again while the view may still be settling. */
export async function expectScreenWide(page: Page, width: number, what: string): Promise<void> {
  await expect.soft
    .poll(() => page.evaluate(() => document.documentElement.scrollWidth), {
      message: `${what}: the page is no wider than the screen`,
      timeout: 2_000,
    })
    .toBeLessThanOrEqual(width);
}

/**
 * Opens each help tip of the region in turn, as a press on it does, and names those that reach past
 * the screen or widen the page: the moment it opens, once it has settled, and closed again.
 */
export function tipsOutsideScreen(page: Page, within = "main#main-content"): Promise<string[]> {
  return page.evaluate(async (within) => {
    const { frames } = window.layoutWalk;
    const found: string[] = [];
    const width = () => document.documentElement.scrollWidth;
    for (const tip of document.querySelectorAll<HTMLDetailsElement>(`${within} details.help-tip`)) {
      const summary = tip.querySelector("summary");
      if (!summary?.getClientRects().length) continue;
      const label = summary.getAttribute("aria-label") ?? "tip";
      summary.scrollIntoView({ block: "center" });
      summary.click();
      const opening = width();
      if (opening > innerWidth) found.push(`${label}: the page is ${opening} px wide as it opens`);
      await frames();
      const box = tip.querySelector(".help-tip-popover")?.getBoundingClientRect();
      const open = width();
      if (!tip.open || !box) found.push(`${label}: no tip opens`);
      else if (box.left < 0 || box.right > innerWidth || open > innerWidth) {
        found.push(
          `${label}: ${Math.round(box.left)}–${Math.round(box.right)} on ${innerWidth}, page ${open}`,
        );
      }
      summary.click();
      await frames();
      const closed = width();
      if (tip.open) found.push(`${label}: the tip stays open`);
      else if (closed > innerWidth) found.push(`${label}: the page is ${closed} px wide once it closes`);
    }
    scrollTo(0, 0);
    return found;
  }, within);
}

/** What lies at a control's centre when it is not the control itself: its name, or null when it is free. */
export function coverOf(control: Locator): Promise<string | null> {
  return control.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (hit && (hit === node || node.contains(hit))) return null;
    return hit ? window.layoutWalk.name(hit) : "nothing on screen";
  });
}

/**
 * What keeps the open conversation's Send, text field and selects from use: each must stand whole
 * on screen below the top bar, whole inside the composer's own box (so none waits behind a scroll
 * within it) and free at its centre.
 */
export function composerControlsHidden(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const { name, shown } = window.layoutWalk;
    const composer = document.querySelector('form[aria-label="Reply"]');
    if (!composer) return ["no composer"];
    const top = document.querySelector(".top-bar")?.getBoundingClientRect().bottom ?? 0;
    const edge = composer.getBoundingClientRect();
    const controls = [
      ...composer.querySelectorAll('button[type="submit"], textarea, [contenteditable="true"], select'),
    ].filter(shown);
    if (!controls.some((control) => control.matches('button[type="submit"]'))) return ["no Send"];
    const found: string[] = [];
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      const at = `${Math.round(box.left)},${Math.round(box.top)}–${Math.round(box.right)},${Math.round(box.bottom)}`;
      if (box.top < top || box.bottom > innerHeight || box.left < 0 || box.right > innerWidth) {
        found.push(`${name(control)} at ${at} is not whole on the ${innerWidth}×${innerHeight} screen`);
      } else if (
        box.top < edge.top ||
        box.bottom > edge.bottom ||
        box.left < edge.left ||
        box.right > edge.right
      ) {
        found.push(`${name(control)} at ${at} runs out of the composer's box`);
      } else {
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        if (!hit || !(hit === control || control.contains(hit))) {
          found.push(`${name(control)} lies under ${hit ? name(hit) : "nothing"}`);
        }
      }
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
