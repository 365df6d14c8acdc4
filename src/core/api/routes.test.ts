import { describe, expect, it, vi } from "vitest";
import { ApiError } from "../request";
import { failing, stubBackend } from "../testing/stubBackend";
import { routesApi } from "./routes";

vi.mock("firebase/app", () => ({ initializeApp: () => ({}) }));
vi.mock("firebase/auth", () => import("../testing/firebaseAuthFake"));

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
