import { afterEach, describe, expect, it, vi } from "vitest";
import { api } from "../../core/api";
import { clearDemoSession } from "../../core/phoneSession";
import { demoLoginDeps } from "./signInDeps";
import { runDemoLogin } from "./signInSequence";

const reachedDemo = vi.hoisted(() => [] as { path: string; body: unknown }[]);

vi.mock("../../demo/index", async (original) => {
  const demo = await original<typeof import("../../demo/index")>();
  return {
    ...demo,
    demoApiResponse: (path: string, init?: RequestInit) => {
      reachedDemo.push({ path, body: typeof init?.body === "string" ? JSON.parse(init.body) : null });
      return demo.demoApiResponse(path, init);
    },
  };
});

afterEach(() => {
  clearDemoSession();
  sessionStorage.clear();
  vi.unstubAllGlobals();
});

describe("demo login", () => {
  it("reads the bootstrap through the request layer, so the first message already travels in E.164", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => Response.json({ demoLoginEnabled: true })),
    );
    const login = await runDemoLogin(demoLoginDeps, true);
    expect(login.session?.data.serviceM8?.defaultRegion).toBe("GB");

    await api.sendMessage({ channel: "sms", to: "07700 900123", body: "On my way" });
    expect(reachedDemo.map((entry) => entry.path)).toEqual(["/api/bootstrap", "/api/messages"]);
    expect(reachedDemo[1]?.body).toMatchObject({ to: "+447700900123" });
  });
});
