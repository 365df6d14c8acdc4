// The models the account-wide pickers offer while the AI model catalogue is empty.
export const fallbackModelIds: readonly string[] = [
  "openai/gpt-5.6-luna",
  "openai/gpt-5.6-sol",
  "anthropic/claude-haiku-4.5",
  "anthropic/claude-sonnet-4.6",
  "google/gemini-3.8-flash",
  "deepseek/deepseek-v3.2",
];
