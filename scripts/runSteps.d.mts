/**
 * Types for the plain JavaScript step runner, whose failures end the process.
 */
export function run(label: string, command: string, args: string[], env?: Record<string, string>): void;
export function ensureChromium(): string;
