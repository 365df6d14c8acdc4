// The two QR images the overview shows a phone: the Android companion's download and the web app
// to open in Safari. They encode the app's public address (VITE_PUBLIC_APP_URL), which only the
// build knows, so the build writes them; the local servers draw them for the address they serve on.
import type { Plugin } from "vite";
import { webAddressSetting } from "../src/core/config.ts";
import { encodeQrModules, type QrRenderSettings, qrSvg } from "../src/shell/qr/qrImage.ts";
import { androidApkPath } from "../src/shell/widgets/androidDownloads.ts";

// Drawn at the size the overview shows them, so no scaling blurs a module.
const qrSettings: QrRenderSettings = { margin: 2, width: 112, errorCorrection: "M" };

/** Each served address and what its code opens, from the app's address. */
export const qrImageTargets: Readonly<Record<string, (appUrl: string) => string>> = {
  "/qr/velto-android-install.svg": (appUrl) => new URL(androidApkPath, appUrl).href,
  "/qr/velto-iphone-web-app.svg": (appUrl) => new URL(appUrl).href,
};

export async function qrImageFor(path: string, appUrl: string): Promise<string | null> {
  const target = Object.hasOwn(qrImageTargets, path) ? qrImageTargets[path] : undefined;
  if (!target) return null;
  return qrSvg(await encodeQrModules(target(appUrl), qrSettings.errorCorrection), qrSettings);
}

const loopbackHosts = ["127.0.0.1", "localhost", "[::1]"];

/**
 * The address a local server draws the codes for: the configured one, else the server's own when
 * it is asked on this machine. A code never points at a host a request merely claims.
 */
export function localAppUrl(configured: string, hostHeader: string | undefined): string {
  if (configured) return configured;
  if (!hostHeader) return "";
  try {
    const url = new URL(`http://${hostHeader}/`);
    return loopbackHosts.includes(url.hostname) ? url.href : "";
  } catch {
    return "";
  }
}

type Reply = {
  statusCode: number;
  setHeader(name: string, value: string): void;
  end(body?: string): void;
};

function serveQrImages(appUrl: () => string) {
  return (
    req: { url?: string; method?: string; headers: Record<string, string | string[] | undefined> },
    res: Reply,
    next: () => void,
  ) => {
    const path = (req.url ?? "").split("?")[0] ?? "";
    const host = req.headers.host;
    const site = localAppUrl(appUrl(), typeof host === "string" ? host : undefined);
    if (!Object.hasOwn(qrImageTargets, path) || !site || (req.method !== "GET" && req.method !== "HEAD")) {
      next();
      return;
    }
    qrImageFor(path, site).then(
      (svg) => {
        res.setHeader("Content-Type", "image/svg+xml");
        res.setHeader("Cache-Control", "no-cache");
        res.end(req.method === "HEAD" ? undefined : (svg ?? ""));
      },
      () => next(),
    );
  };
}

export function qrImagesPlugin(): Plugin {
  let appUrl = "";
  return {
    name: "velto-qr-images",
    configResolved(config) {
      appUrl = webAddressSetting(config.env.VITE_PUBLIC_APP_URL, true);
    },
    async generateBundle() {
      if (!appUrl) {
        this.warn("VITE_PUBLIC_APP_URL is not set: the overview's QR images are left out of the build.");
        return;
      }
      for (const path of Object.keys(qrImageTargets)) {
        const svg = await qrImageFor(path, appUrl);
        if (svg) this.emitFile({ type: "asset", fileName: path.slice(1), source: svg });
      }
    },
    configureServer(server) {
      server.middlewares.use(serveQrImages(() => appUrl));
    },
    configurePreviewServer(server) {
      server.middlewares.use(serveQrImages(() => appUrl));
    },
  };
}
