// The page's policy refuses code made from text (`new Function`, `eval`): trusted types and
// script-src 'self' leave no room for it. The one library module that does it at load time is
// replaced in the build by a stand-in of our own, so the library loads under the policy.
import type { Plugin } from "vite";

/**
 * The video SDK builds `import(url)` from text at load time, only to fetch a noise-cancellation
 * plugin that velto never asks for: our stand-in refuses such loads the way the SDK reports them.
 */
const twilioVideoDynamicImport = /[\\/]twilio-video[\\/]es5[\\/]util[\\/]dynamicimport\.js$/;

const refusingDynamicImport = `"use strict";
module.exports = function dynamicImport(module) {
  return Promise.reject(new Error("Failed to import: " + module + ": loading plugins is not supported"));
};
`;

export function noStringCodePlugin(): Plugin {
  return {
    name: "velto-no-string-code",
    enforce: "pre",
    load(id) {
      return twilioVideoDynamicImport.test(id.split("?")[0] ?? "") ? refusingDynamicImport : null;
    },
  };
}
