// Every read a view makes meets a reply of the wrong kind: broken JSON, an empty record, a list, an
// HTML page with status 200 (a captive portal). The demo backend answers in the page, so its module
// is wrapped here: while a kind is set in the tab, each GET but the sign-in's own gets that reply.
import { expect, test } from "@playwright/test";
import { viewIds } from "../src/shell/kit/viewIds";
import { logInToDemo, mainNav } from "./demoLogin";
import { builtModule } from "./testBuild";

const demoModule = () => builtModule("src/demo/index.ts");

const kinds = {
  "broken JSON": `new Response('{"calls": [{"id": ', { headers: { "Content-Type": "application/json" } })`,
  "an empty record": "Response.json({})",
  "a list": "Response.json([])",
  "an HTML page with status 200": `new Response("<!doctype html><title>Wi-Fi sign-in</title>", { headers: { "Content-Type": "text/html" } })`,
} as const;
type Kind = keyof typeof kinds;

function wrapper(): string {
  const replies = Object.entries(kinds)
    .map(([kind, reply]) => `${JSON.stringify(kind)}: () => ${reply}`)
    .join(",\n  ");
  return `import * as real from "${demoModule()}?real";
export * from "${demoModule()}?real";
const replies = {
  ${replies}
};
// The sign-in's own reads stay whole: without them no view opens at all.
const spared = /^\\/api\\/(bootstrap|public-config)(\\?|$)/;
export async function demoApiResponse(path, init) {
  const kind = sessionStorage.getItem("e2e.hostileReply");
  const method = (init?.method ?? "GET").toUpperCase();
  if (kind && method === "GET" && !spared.test(path)) return replies[kind]();
  return real.demoApiResponse(path, init);
}
`;
}

// The provider admin needs the backend's platform access and payments the demo's payments switch.
const walkedViews = viewIds.filter((view) => view !== "platform-admin" && view !== "payments");
const javascriptText =
  /Cannot read propert|is not a function|is not iterable|Unexpected (token|end of JSON)|JSON\.parse|Failed to fetch|TypeError|\[object Object\]|\bundefined\b|\bNaN\b/;

for (const kind of Object.keys(kinds) as Kind[]) {
  test(`${kind} for every read leaves each view standing, without a script's error text`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const faults: string[] = [];
    page.on("pageerror", (error) => faults.push(error.message));
    await page.route(
      (url) => url.pathname === demoModule() && url.search === "",
      (route) => route.fulfill({ contentType: "text/javascript", body: wrapper() }),
    );
    await logInToDemo(page);
    await page.evaluate((set) => sessionStorage.setItem("e2e.hostileReply", set), kind);
    for (const view of walkedViews) {
      await page.goto(`/?view=${view}`);
      await expect(mainNav(page), view).toBeVisible();
      await expect(page.getByRole("status").filter({ hasText: /^Loading/ }), view).toHaveCount(0);
      await expect
        .soft(page.getByText(/This screen could not open|velto could not open/), view)
        .toHaveCount(0);
      expect.soft(await page.locator("body").innerText(), view).not.toMatch(javascriptText);
    }
    expect(faults).toEqual([]);
  });
}
