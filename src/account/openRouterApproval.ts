// Leaving for OpenRouter's own approval page, where the owner creates the account's key. The backend
// names the address; the window goes there only when it is OpenRouter's, over https, with no
// credentials in it, so a tampered reply cannot send the owner elsewhere.
import { api } from "../core/api";
import { checkedOutsideUrl } from "../shell/kit/openTab";

/** How both OpenRouter choices describe the approval. */
export const openRouterChoiceText =
  "Approve once on OpenRouter's own site: a scoped API key is created and stored automatically. Nothing to paste.";

export const openRouterRefusedText = "OpenRouter could not be opened securely. Please try again.";

const openRouterHosts: readonly string[] = ["openrouter.ai"];

/** The address to follow, or the refusal. */
export function openRouterApprovalUrl(url: unknown): string {
  const checked = checkedOutsideUrl(url, openRouterHosts);
  if (!checked) throw new Error(openRouterRefusedText);
  return checked;
}

/** Asks for the approval address and sends the whole window there; the page is left. */
export async function leaveForOpenRouter(
  go: (url: string) => void = (url) => window.location.assign(url),
): Promise<void> {
  const { url } = await api.openRouterOAuthStart();
  go(openRouterApprovalUrl(url));
}
