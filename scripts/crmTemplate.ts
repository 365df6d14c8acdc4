// The 3CX CRM template is a public file that the PBX imports. It holds no account data and no
// secret; its one deployment value, the default of the velto API base, the build writes in from its
// settings (VITE_CRM_API_BASE, else VITE_PUBLIC_APP_URL), and the development server serves it so.
import { readFile, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import type { Plugin } from "vite";
import { crmTemplateApiBase } from "../src/core/config.ts";
import { escapedAttribute } from "./securityPolicy.ts";

export const crmTemplateFile = "3cx-phone-crm-template.xml";

/** The template with `apiBase` as the default of its VeltoApiBase parameter. */
export function withCrmApiBase(template: string, apiBase: string): string {
  return template.replace(
    /(<Parameter Name="VeltoApiBase"[^>]*? Default=")[^"]*(")/,
    (_parameter, start: string, end: string) => `${start}${escapedAttribute(apiBase)}${end}`,
  );
}

export function crmTemplatePlugin(): Plugin {
  let apiBase = "";
  let publicDir = "public";
  let outDir = "dist";
  let root = process.cwd();
  const filled = async (directory: string) =>
    withCrmApiBase(await readFile(join(directory, crmTemplateFile), "utf8"), apiBase);
  return {
    name: "velto-crm-template",
    configResolved(config) {
      apiBase = crmTemplateApiBase(config.env);
      publicDir = config.publicDir;
      outDir = resolve(config.root, config.build.outDir);
      root = config.root;
    },
    // The public folder is copied before the bundle is written, so the copy is filled in afterwards.
    async writeBundle() {
      if (!apiBase || !publicDir) return;
      await writeFile(join(outDir, crmTemplateFile), await filled(publicDir));
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if ((req.url ?? "").split("?")[0] !== `/${crmTemplateFile}` || req.method !== "GET") {
          next();
          return;
        }
        filled(publicDir || resolve(root, "public")).then(
          (content) => {
            res.setHeader("Content-Type", "application/xml; charset=utf-8");
            res.setHeader("Cache-Control", "no-cache");
            res.end(content);
          },
          () => next(),
        );
      });
    },
  };
}
