import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { extensionlessFiles, extensionlessFilesPlugin } from "./extensionlessFiles";
import { publicFile } from "./testing/publicScript";

type Middleware = (req: { url?: string; method?: string }, res: FakeReply, next: () => void) => void;
interface FakeReply {
  statusCode: number;
  headers: Record<string, string>;
  body: string | Buffer | undefined;
  setHeader(name: string, value: string): void;
  end(body?: string | Buffer): void;
}

/**
 * configResolved runs first, as it does in Vite, because it sets the public folder that both the
 * middleware and generateBundle read from.
 */
function developmentServer() {
  const plugin = extensionlessFilesPlugin();
  (plugin.configResolved as (config: unknown) => void)({
    root: process.cwd(),
    publicDir: resolve("public"),
    build: { outDir: "dist" },
  });
  let middleware: Middleware | undefined;
  (plugin.configureServer as (server: unknown) => void)({
    middlewares: { use: (m: Middleware) => (middleware = m) },
  });
  return {
    plugin,
    // The middleware reads the file asynchronously, so the outcome comes as a promise. It settles
    // through whichever happens: end() gives passed false, next() gives passed true.
    request: (url: string, method = "GET") =>
      new Promise<{ reply: FakeReply; passed: boolean }>((done) => {
        const reply: FakeReply = {
          statusCode: 200,
          headers: {},
          body: undefined,
          setHeader(name, value) {
            this.headers[name] = value;
          },
          end(body) {
            this.body = body;
            done({ reply, passed: false });
          },
        };
        middleware?.({ url, method }, reply, () => done({ reply, passed: true }));
      }),
  };
}

describe("files served without an extension", () => {
  it.each([
    ["/sw", "sw", "text/javascript"],
    ["/booking-inline-v2", "booking-inline-v2", "text/javascript"],
    ["/booking-inline-v3?v=1", "booking-inline-v2", "text/javascript"],
    ["/booking-customer-v2", "booking-customer-v2", "text/css"],
    ["/booking-customer-v3", "booking-customer-v2", "text/css"],
    ["/chatgpt/review", "chatgpt/review", "text/html"],
  ])("%s is %s as %s, never cached", async (url, file, type) => {
    // The query is cut off before the lookup, so "/booking-inline-v3?v=1" is looked up as
    // "/booking-inline-v3", whose entry points to the -v2 file.
    const { reply, passed } = await developmentServer().request(url);
    expect(passed).toBe(false);
    expect(reply.headers["Content-Type"]).toBe(`${type}; charset=utf-8`);
    expect(reply.headers["Cache-Control"]).toBe("no-cache");
    expect(reply.body).toEqual(publicFile(file));
  });

  // "/constructor" keeps its slash in the lookup and the table is asked for own keys only, so no
  // inherited property can pass for a file.
  it.each([
    ["another path", "/booking-inline-v4", "GET"],
    ["a prototype name", "/constructor", "GET"],
    ["a post", "/sw", "POST"],
  ])("%s is left to the next handler", async (_case, url, method) => {
    expect((await developmentServer().request(url, method)).passed).toBe(true);
  });

  it("a HEAD request gets the type without the body", async () => {
    const { reply } = await developmentServer().request("/booking-inline-v2", "HEAD");
    expect(reply.headers["Content-Type"]).toContain("text/javascript");
    expect(reply.body).toBeUndefined();
  });

  it("the build writes the booking files' -v3 copies byte for byte", async () => {
    const { plugin } = developmentServer();
    const emitted: { fileName: string; source: Buffer }[] = [];
    // The hook emits through its this, so it is called with an object that only collects what is
    // emitted. It must be awaited, since each file is read before it is emitted.
    await (plugin.generateBundle as (this: unknown) => Promise<void>).call({
      emitFile: (file: { fileName: string; source: Buffer }) => emitted.push(file),
    });
    // The emitted order is also checked; it follows the order of the plugin's table of copies.
    expect(emitted.map((file) => [file.fileName, file.source])).toEqual([
      ["booking-inline-v3", publicFile("booking-inline-v2")],
      ["booking-customer-v3", publicFile("booking-customer-v2")],
    ]);
    expect(Object.keys(extensionlessFiles)).toContain("/booking-inline-v3");
  });
});
