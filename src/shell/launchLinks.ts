// Links the phone shells hand to the page: sign-in deep links and ServiceM8 launch addresses.
// A plain browser has no such links; the shell listeners arrive with native sign-in.

export function listenForSignInDeepLinks(): void {}

export function listenForNativeLaunchLinks(): void {}
