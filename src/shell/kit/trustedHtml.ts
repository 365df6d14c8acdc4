// The page requires trusted types for every sink that turns text into markup or code. HTML reaches
// the page only through this one named policy, and only as the document of a sandboxed frame,
// built from HTML that the sanitiser has already cleaned.

interface HtmlPolicy {
  createHTML(input: string): unknown;
}

interface TrustedTypesFactory {
  createPolicy(name: string, rules: { createHTML(input: string): string }): HtmlPolicy;
}

const htmlPolicyName = "velto-html";

let policy: HtmlPolicy | null | undefined;

function htmlPolicy(): HtmlPolicy | null {
  if (policy !== undefined) return policy;
  const factory = (globalThis as { trustedTypes?: TrustedTypesFactory }).trustedTypes;
  // Where the browser has no trusted types, the sinks take text and the policy is not needed.
  policy = factory ? factory.createPolicy(htmlPolicyName, { createHTML: (input) => input }) : null;
  return policy;
}

/** A sandboxed frame's whole document, as the frame's `srcdoc` sink accepts it under the policy. */
export function trustedFrameDocument(cleanDocument: string): string {
  const trusted = htmlPolicy()?.createHTML(cleanDocument);
  // React hands the value to the attribute unchanged, so the browser sees the trusted object.
  return (trusted ?? cleanDocument) as string;
}
