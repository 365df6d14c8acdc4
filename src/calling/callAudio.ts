// Who owns the device audio: calls always win over speech. Imported at start-up so that its
// page-hide and page-show listeners exist before any call; they arrive with the calling runtime.

export {};
