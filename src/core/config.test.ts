import { describe, expect, it } from "vitest";
import { firebaseConfigComplete, firebaseConfigFrom, functionsBaseFrom } from "./config";

const full = {
  VITE_FIREBASE_API_KEY: "key",
  VITE_FIREBASE_AUTH_DOMAIN: "velto.example",
  VITE_FIREBASE_PROJECT_ID: "velto-prod",
  VITE_FIREBASE_APP_ID: "1:2:web:3",
};

describe("identity configuration", () => {
  it.each([
    ["all four required settings", full, true],
    ["no app id", { ...full, VITE_FIREBASE_APP_ID: " " }, false],
    ["nothing", {}, false],
  ])("with %s is complete: %s", (_name, env, complete) => {
    expect(firebaseConfigComplete(firebaseConfigFrom(env))).toBe(complete);
  });
});

describe("functions address", () => {
  it.each([
    ["a real project", {}, "velto-prod", "https://us-central1-velto-prod.cloudfunctions.net"],
    [
      "a chosen region",
      { VITE_FUNCTIONS_REGION: "europe-west2" },
      "velto-prod",
      "https://europe-west2-velto-prod.cloudfunctions.net",
    ],
    [
      "an explicit address",
      { VITE_FUNCTIONS_BASE: "https://fn.velto.example/" },
      "demo",
      "https://fn.velto.example",
    ],
    ["the placeholder project", {}, "demo", ""],
    ["no project", {}, "", ""],
  ])("for %s", (_name, env, projectId, expected) => {
    expect(functionsBaseFrom(env, projectId)).toBe(expected);
  });
});
