import { describe, expect, it, vi } from "vitest";
import { ApiError } from "../request";
import { routePlanFixture } from "../testing/routeFixtures";
import { failing, stubBackend } from "../testing/stubBackend";
import { routesApi } from "./routes";

vi.mock("firebase/app", () => ({ initializeApp: () => ({}) }));
vi.mock("firebase/auth", () => import("../testing/firebaseAuthFake"));
vi.mock("../phoneSession", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../phoneSession")>()),
  idToken: vi.fn(async () => "id-token"),
}));

describe("stop progress", () => {
  it("reads a tracking session it cannot use as none, keeping the recorded progress", async () => {
    stubBackend({
      "/api/routes/plans/p1/stops/s1/progress": { plan: routePlanFixture(), trackingSession: { token: "" } },
    });
    const reply = await routesApi.progress("p1", "s1", "on_my_way", 2);
    expect(reply).toMatchObject({ plan: { id: "plan-1" }, trackingSession: null });
  });
});

describe("the public visit calls", () => {
  it("read a visit once, without sign-in, even when the reply says a session expired", async () => {
    const backend = stubBackend({
      "/api/routes/tracking/visit%2F1": failing(401, "Session is invalid or expired."),
    });
    const read = routesApi.publicTracking("visit/1");
    await expect(read).rejects.toMatchObject({ status: 401, message: "Session is invalid or expired." });
    await expect(read).rejects.toBeInstanceOf(ApiError);
    expect(backend.paths()).toEqual(["/api/routes/tracking/visit%2F1"]);
    const headers = vi.mocked(fetch).mock.calls[0]?.[1]?.headers as Record<string, string>;
    expect(headers.Authorization).toBeUndefined();
  });

  it("read a visit whose record lacks the visit's fields as the service's error, not a crash", async () => {
    stubBackend({ "/api/routes/tracking/t": { tracking: "gone" } });
    await expect(routesApi.publicTracking("t")).rejects.toMatchObject({ code: "bad_reply" });
  });
});
