/*
 * Calls the plugin's load hook directly, without a build, and checks both answers: replacement
 * source for the one matched path, null for other modules.
 */
import { describe, expect, it } from "vitest";
import { noStringCodePlugin } from "./noStringCode";

const load = noStringCodePlugin().load as (id: string) => string | null;

describe("the build's stand-in for code made from text", () => {
  it("replaces the video SDK's text-built import, which the page's policy would refuse as it loads", async () => {
    const source = load("/app/node_modules/twilio-video/es5/util/dynamicimport.js");
    expect(source).not.toBeNull();
    expect(source).not.toMatch(/Function|eval/);
    const module = { exports: undefined as unknown };
    // The returned source assigns module.exports, so running it against this plain object captures
    // the exported function.
    new Function("module", source ?? "")(module);
    const dynamicImport = module.exports as (path: string) => Promise<unknown>;
    // toThrow matches part of the message; the real one continues after the address.
    await expect(dynamicImport("/sdk/plugin.mjs")).rejects.toThrow("Failed to import: /sdk/plugin.mjs");
  });

  it("leaves every other module alone", () => {
    expect(load("/app/node_modules/twilio-video/es5/index.js")).toBeNull();
    expect(load("/app/src/calls/twilioVideo.ts")).toBeNull();
  });
});
