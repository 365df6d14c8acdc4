// Outside HTML shown in a frame that may run nothing: cleaned first, then framed without scripts
// or this page's origin, so even a gap in the cleaning reaches nothing here.
import { useEffect, useState } from "react";
import { sanitizeEmailHtml } from "./htmlSanitizer";

const framePolicy =
  "default-src 'none'; img-src https: data:; style-src 'unsafe-inline'; font-src https: data:; base-uri 'none'; form-action 'none'";

function frameDocument(clean: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${framePolicy}"><base target="_blank"><style>body{margin:0;font:14px/1.45 system-ui,sans-serif;color:#1f2328;overflow-wrap:anywhere}img{max-width:100%;height:auto}table{max-width:100%}</style></head><body>${clean}</body></html>`;
}

export function SandboxedHtml({ html, title, fallback }: { html: string; title: string; fallback: string }) {
  const [clean, setClean] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let current = true;
    setClean(null);
    setFailed(false);
    sanitizeEmailHtml(html).then(
      (result) => {
        if (current) setClean(result);
      },
      () => {
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [html]);

  if (failed || clean === null) return <p className="sandboxed-html-fallback">{fallback}</p>;
  return (
    <iframe
      className="sandboxed-html"
      title={title}
      sandbox="allow-popups allow-popups-to-escape-sandbox"
      referrerPolicy="no-referrer"
      srcDoc={frameDocument(clean)}
    />
  );
}
