// Runs one of the stand-alone scripts in public/ the way a browser would load it, but inside a scope
// the test hands over: each name of the scope stands in for the global of that name.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";

/** A file of public/ as the site serves it. */
export function publicFile(file: string): Buffer {
  return readFileSync(resolve(import.meta.dirname, "../../public", file));
}

export function runPublicScript(file: string, scope: Record<string, unknown>): void {
  new Function(...Object.keys(scope), publicFile(file).toString("utf8"))(...Object.values(scope));
}

/**
 * Clicks a link or button and says whether the script under test kept the browser from following
 * it. Seen after the script's own handlers; the test's page never follows the link itself.
 */
export function clickPrevented(target: Element | null | undefined): boolean {
  const page = target?.ownerDocument;
  if (!target || !page) throw new Error("Nothing to click.");
  let prevented = false;
  page.addEventListener(
    "click",
    (event) => {
      prevented = event.defaultPrevented;
      event.preventDefault();
    },
    { once: true },
  );
  (target as HTMLElement).click();
  return prevented;
}
