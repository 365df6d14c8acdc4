// Build settings of the client, read once from the VITE_* variables the build was given.
// None of these are secrets: the identity key is the project's public browser key.

export interface FirebaseConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

type BuildEnv = Record<string, string | boolean | undefined>;

const placeholderProjectId = "demo";

function setting(env: BuildEnv, name: string): string {
  const value = env[name];
  return typeof value === "string" ? value.trim() : "";
}

export function firebaseConfigFrom(env: BuildEnv): FirebaseConfig {
  return {
    apiKey: setting(env, "VITE_FIREBASE_API_KEY"),
    authDomain: setting(env, "VITE_FIREBASE_AUTH_DOMAIN"),
    projectId: setting(env, "VITE_FIREBASE_PROJECT_ID"),
    storageBucket: setting(env, "VITE_FIREBASE_STORAGE_BUCKET"),
    messagingSenderId: setting(env, "VITE_FIREBASE_MESSAGING_SENDER_ID"),
    appId: setting(env, "VITE_FIREBASE_APP_ID"),
  };
}

export function firebaseConfigComplete(config: FirebaseConfig): boolean {
  return Boolean(config.apiKey && config.authDomain && config.projectId && config.appId);
}

/** Lets the page load and demo mode work while real sign-in stays impossible. */
export const placeholderFirebaseConfig: FirebaseConfig = {
  apiKey: "demo-api-key",
  authDomain: "demo.invalid",
  projectId: placeholderProjectId,
  storageBucket: "demo.invalid",
  messagingSenderId: "0",
  appId: "demo-app",
};

/**
 * The backend's functions deployment, where assistant requests go. An explicit
 * VITE_FUNCTIONS_BASE wins; otherwise it follows from the identity project.
 */
export function functionsBaseFrom(env: BuildEnv, projectId: string): string {
  const explicit = setting(env, "VITE_FUNCTIONS_BASE").replace(/\/+$/, "");
  if (explicit) return explicit;
  if (!projectId || projectId === placeholderProjectId) return "";
  const region = setting(env, "VITE_FUNCTIONS_REGION") || "us-central1";
  return `https://${region}-${projectId}.cloudfunctions.net`;
}

const env = import.meta.env as BuildEnv;

export const firebaseConfig: FirebaseConfig = firebaseConfigFrom(env);
export const functionsBase: string = functionsBaseFrom(env, firebaseConfig.projectId);
/** Put in front of every API path: the page's own origin. */
export const apiBase = "";
