// The document around outside HTML in a sandboxed frame. A frame document inherits this page's
// security policy, so the page's policy allows the frame's one fixed style sheet by its hash.

const framePolicy =
  "default-src 'none'; img-src https: data:; style-src 'unsafe-inline'; font-src https: data:; base-uri 'none'; form-action 'none'";

/** The frame's only style; the page's policy names its hash, so any change here changes the policy too. */
export const frameStyle =
  "body{margin:0;font:14px/1.45 system-ui,sans-serif;color:#1f2328;overflow-wrap:anywhere}img{max-width:100%;height:auto}table{max-width:100%}";

export function frameDocument(clean: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${framePolicy}"><base target="_blank"><style>${frameStyle}</style></head><body>${clean}</body></html>`;
}
