// The demo backend: answers every request in the page so the app works with no account and no
// server. Only `demoFetch` and the shell's demo bootstrap load this module, lazily.

export { demoBootstrap } from "./bootstrap";
export { demoApiResponse } from "./dispatcher";
export { demoPaymentsEnabled } from "./payments";
