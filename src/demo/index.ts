// The demo backend: answers every request in the page so the app works with no account and no
// server. Only the request layer's `demoFetch` loads this module, lazily.

export { demoApiResponse } from "./dispatcher";
export { demoPaymentsEnabled } from "./payments";
