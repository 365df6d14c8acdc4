/*
 * Renders the card with three sets of props and compares the text of its lines as one whole list,
 * so a missing, extra or reordered line fails the case.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ConnectedProviderCard, type ConnectedProviderCardProps } from "./ConnectedProviderCard";

describe("ConnectedProviderCard", () => {
  it.each<[string, Omit<ConnectedProviderCardProps, "icon">, string[]]>([
    [
      "no label",
      { label: null, mode: "platform" },
      ["Connected provider", "System connection · velto-managed"],
    ],
    ["an empty label", { label: "", mode: "bring_your_own" }, ["", "Your own account"]],
    [
      "a label, method and masked key",
      { label: "Acme", mode: "oauth", method: "OAuth 2.0", masked: "sk-o••••9f" },
      ["Acme", "Your own account", "OAuth 2.0", "sk-o••••9f"],
    ],
  ])("with %s reads its lines in order", (_case, props, lines) => {
    const { container } = render(<ConnectedProviderCard icon={null} {...props} />);
    const text = container.querySelector(".connected-provider-text") as HTMLElement;
    // The empty label still counts as a line, "", while an absent method or masked key adds no
    // element: two, two and four lines.
    expect([...text.children].map((line) => line.textContent)).toEqual(lines);
  });
});
