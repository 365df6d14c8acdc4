/*
 * Checks the cost and response-time estimate against worked figures, from one assistant record
 * through its segments to the totals and the printed money. Segments are read by position: cost[1]
 * is speech and cost[2] the model, time[0] listening and time[1] thinking, so reordering them in
 * the estimate breaks these cases. Tables of inputs and results cover the smaller helpers.
 */
import { describe, expect, it } from "vitest";
import type { Agent } from "./agent";
import {
  assistantCallEstimate,
  assumedThinkMs,
  estimateCurrencyCode,
  estimateMoney,
  shownSliderValue,
} from "./callEstimate";

const priced = { id: "x/model", name: "X", promptPrice: 0.0000025, completionPrice: 0.00001 };

describe("the cost and timing estimate", () => {
  it("works the example through: model cost, total, response time", () => {
    // Model share: 3 × (1400 × 0.0000025 + 90 × 0.00001) = 0.0132. With 0.014 for the line and
    // 0.07 for speech the total is 0.0972.
    const estimate = assistantCallEstimate(
      { id: "a", model: "x/model", speechTimeoutMs: 1000 },
      priced,
      null,
    );
    expect(estimateMoney(estimate.cost[2]?.value ?? 0, 4, "GBP", null)).toBe("$0.0132");
    expect(estimate.costPerMinuteUsd).toBeCloseTo(0.0972, 10);
    // 300 listen + 1000 silence + 650 think + 200 speak + 150 relay.
    expect(estimate.responseMs).toBe(2300);
    expect((estimate.responseMs / 1000).toFixed(1)).toBe("2.3");
    expect(estimate.measured).toBe(false);
    expect(estimate.cost[2]?.detail).toBe("x/model · ~3 turns/min · typical 1400 in / 90 out");
  });

  it("leaves an unpriced account default out of the total and thinks for 650 ms", () => {
    // Zero generations keep the word "typical", yet the average of 900 prompt tokens is still
    // used.
    const estimate = assistantCallEstimate({ id: "a", model: "" }, undefined, {
      generations: 0,
      avgPromptTokens: 900,
    });
    expect(estimate.modelPriceUnavailable).toBe(true);
    expect(estimate.cost[2]?.value).toBe(0);
    expect(estimate.time[1]).toMatchObject({ value: 650, detail: "account default · assumed" });
    expect(estimate.cost[2]?.detail).toContain("typical 900 in / 90 out");
  });

  it.each([
    [{ speechModel: "chirp_3" }, "Google Chirp 3", 0.016],
    [{ speechModel: "telephony" }, "ConversationRelay", 0.07],
  ])("speech %j costs as %s", (fields, label, value) => {
    expect(assistantCallEstimate({ id: "a", ...fields } as Agent, undefined, null).cost[1]).toMatchObject({
      label,
      value,
    });
  });

  it("listens longer for the configured silence", () => {
    const estimate = assistantCallEstimate(
      { id: "a", transcriptionProvider: "Deepgram", speechTimeoutMs: 1000 },
      undefined,
      null,
    );
    expect(estimate.time[0]).toEqual({
      label: "Listen",
      detail: "Deepgram finalize + 1000ms silence",
      value: 1220,
    });
  });

  // The first id holds both "mini" and "gpt-5", so it pins down that quick words win.
  it.each([
    ["gpt-5-mini", 350],
    ["openai/gpt-6-astra", 1200],
    ["anthropic/claude-opus", 1200],
    ["", 650],
    ["vendor/plain", 650],
  ])("assumes %j thinks for %d ms", (model, ms) => {
    expect(assumedThinkMs(model)).toBe(ms);
  });

  it.each([
    [null, "USD", "$0.013"],
    [0.78, "GBP", "£0.01"],
  ])("with %s units per dollar the breakdown reads %s", (units, code, amount) => {
    // 0.0132 × 0.78 is about 0.0103; three decimals round it to 0.010 and the last zero is
    // dropped.
    expect(estimateCurrencyCode("GBP", units)).toBe(code);
    expect(estimateMoney(0.0132, 3, "GBP", units).replace(/\s/g, "")).toMatch(
      amount === "£0.01" ? /£0\.01/ : /^\$0\.013$/,
    );
  });

  it.each([
    [0, 0],
    [1, 1],
    [2, 1],
    [3, 2],
    [4, 2],
  ])("a five-step value %d shows as %d", (value, shown) => {
    expect(shownSliderValue(value, 2)).toBe(shown);
    expect(shownSliderValue(shown, 3)).toBe(shown);
  });
});
