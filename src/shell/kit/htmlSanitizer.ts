// HTML from outside (customers' e-mails) is cleaned here before any frame shows it: no scripts,
// event attributes, frames, objects, forms or script and data links, and every link opens a new
// tab that cannot reach back to this page. The sanitiser loads with the first e-mail shown.

type Purifier = { isSupported: boolean; sanitize: (html: string, config: Record<string, unknown>) => string };

let purifier: Promise<Purifier> | null = null;

const forbiddenTags = [
  "script",
  "style",
  "iframe",
  "frame",
  "frameset",
  "object",
  "embed",
  "applet",
  "form",
  "input",
  "button",
  "textarea",
  "select",
  "option",
  "base",
  "meta",
  "link",
  "svg",
  "math",
];

// Links may go to web pages, mail and phone numbers only; pictures may also be inline data.
const allowedLinks = /^(?:https?:|mailto:|tel:|#)/i;

async function loadPurifier(): Promise<Purifier> {
  const { default: createPurifier } = await import("dompurify");
  // An instance of our own, so its hooks stay out of any other user of the library.
  const purify = createPurifier(window);
  purify.addHook("afterSanitizeAttributes", (node) => {
    if (node.tagName === "A" && node.hasAttribute("href")) {
      node.setAttribute("target", "_blank");
      node.setAttribute("rel", "noopener noreferrer");
    }
  });
  return purify as unknown as Purifier;
}

export async function sanitizeEmailHtml(html: string): Promise<string> {
  purifier ??= loadPurifier();
  const purify = await purifier;
  // Without the browser features it needs the library hands the text back as it came.
  if (!purify.isSupported) throw new Error("This browser cannot show e-mail formatting safely.");
  return purify.sanitize(html, {
    FORBID_TAGS: forbiddenTags,
    FORBID_ATTR: ["style", "srcset", "action", "formaction"],
    ALLOWED_URI_REGEXP: allowedLinks,
    ALLOW_DATA_ATTR: false,
  });
}

// The composer's e-mail editor shows only what its own toolbar can make.
const editorTags = ["p", "div", "br", "b", "strong", "i", "em", "u", "ul", "ol", "li", "a"];
const editorLinks = /^(?:https?:|mailto:)/i;

/** Draft HTML as nodes for the e-mail editor, built without any HTML sink of the page. */
export async function sanitizeEditorHtml(html: string): Promise<DocumentFragment> {
  purifier ??= loadPurifier();
  const purify = await purifier;
  if (!purify.isSupported) throw new Error("This browser cannot show e-mail formatting safely.");
  return purify.sanitize(html, {
    ALLOWED_TAGS: editorTags,
    ALLOWED_ATTR: ["href"],
    ALLOWED_URI_REGEXP: editorLinks,
    ALLOW_DATA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  }) as unknown as DocumentFragment;
}
