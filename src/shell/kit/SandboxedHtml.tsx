// Outside HTML shown in a frame that may run nothing: cleaned first, then framed without scripts
// or this page's origin, so even a gap in the cleaning reaches nothing here.
import { useEffect, useMemo, useState } from "react";
import { frameDocument } from "./frameDocument";
import { sanitizeEmailHtml } from "./htmlSanitizer";
import { trustedFrameDocument } from "./trustedHtml";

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

  // One trusted document per cleaned text: a new one on each render would reload the frame each time.
  const frameSource = useMemo(
    () => (clean === null ? null : trustedFrameDocument(frameDocument(clean))),
    [clean],
  );

  if (failed || frameSource === null) return <p className="sandboxed-html-fallback">{fallback}</p>;
  return (
    <iframe
      className="sandboxed-html"
      title={title}
      sandbox="allow-popups allow-popups-to-escape-sandbox"
      referrerPolicy="no-referrer"
      srcDoc={frameSource}
    />
  );
}
