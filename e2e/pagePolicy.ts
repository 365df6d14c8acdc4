// For the few walks that check a defence which the page's security policy would otherwise make
// unreachable (a frame from a host the policy refuses): the app's pages served without the policy,
// neither its header nor its meta tag, so the page's own check is what is tested.
import type { Page } from "@playwright/test";

export async function withoutPagePolicy(page: Page, appOrigin: string): Promise<void> {
  await page.route(`${appOrigin}/**`, async (route) => {
    if (route.request().resourceType() !== "document") return route.fallback();
    const response = await route.fetch();
    const headers = response.headers();
    delete headers["content-security-policy"];
    const body = (await response.text()).replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/i, "");
    await route.fulfill({ response, headers, body });
  });
}
