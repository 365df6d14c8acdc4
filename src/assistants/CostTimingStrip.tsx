// What one minute of the draft's settings costs in model tokens and how long a reply takes to start,
// with the assumptions behind both. Recomputed from the draft, catalogue and stats; it keeps nothing.
import { Notice } from "../shell/widgets";
import type { Agent } from "./agent";
import {
  type AssistantStats,
  assistantCallEstimate,
  estimateCurrencyCode,
  estimateMoney,
  typicalCompletionTokens,
  typicalPromptTokens,
} from "./callEstimate";
import type { CatalogueModel } from "./modelCatalogue";

/**
 * A single call to assistantCallEstimate feeds the headline figures, their hover texts, the cost
 * bar and the expandable lists, so they all describe the same estimate. The labels on its segments
 * double as lookup keys: cost labels lead into costSources and time labels into stages. Amounts
 * pass through one money helper that applies the currency and rate from the props. When the model
 * has no price, words replace its figure and a notice warns about the total.
 */
export interface CostTimingStripProps {
  draft: Agent;
  catalogue: readonly CatalogueModel[];
  /**
   * Null means no account averages, so the model row falls back to typicalPromptTokens and
   * typicalCompletionTokens.
   */
  stats: AssistantStats | null;
  currency?: string;
  /**
   * Goes with currency to both estimateMoney and estimateCurrencyCode, so the heading's currency
   * code and the amounts below it rest on the same pair of values.
   */
  unitsPerUsd: number | null;
}

/**
 * Keys must equal the labels of the cost segments exactly. A label without an entry simply gets no
 * source line. The model row is not listed because its source text depends on the draft and the
 * stats.
 */
const costSources: Readonly<Record<string, string>> = {
  "Phone line":
    "Source: fixed app assumption for a typical Twilio PSTN voice leg; not a live destination-specific quote.",
  ConversationRelay:
    "Source: fixed app rate assumption; includes transcription and Google/Amazon speech synthesis.",
};

/**
 * Keyed by the labels of the time segments, which are not shown themselves: label is the text on
 * screen and tone completes the class name, as in "stage-voice". Renaming a tone therefore needs
 * the matching style rule renamed too.
 */
const stages: Readonly<Record<string, { label: string; tone: string; source: string }>> = {
  Listen: {
    label: "Transcriber · listen",
    tone: "transcriber",
    source: "Source: estimated transcript finalisation time plus the configured end-of-speech silence.",
  },
  Think: {
    label: "Model · think",
    tone: "model",
    source:
      "Source: assumed model-class time to first token for comparison; not a measured benchmark for this model.",
  },
  Speak: {
    label: "Voice · speak",
    tone: "voice",
    source: "Source: estimated speech-synthesis time to first audio for this provider.",
  },
  Relay: {
    label: "Connection overhead",
    tone: "connection",
    source: "Source: fixed estimate for ConversationRelay orchestration and network overhead.",
  },
};

export function CostTimingStrip({ draft, catalogue, stats, currency, unitsPerUsd }: CostTimingStripProps) {
  // Undefined when no catalogue id equals draft.model, for example when the draft names no model.
  const entry = catalogue.find((model) => model.id === draft.model);
  const estimate = assistantCallEstimate(draft, entry, stats);
  // The headline asks for four decimals and the rows for three, so a token cost as small as 0.0004
  // can still be told from zero in the headline.
  const money = (usd: number, decimals: number) => estimateMoney(usd, decimals, currency, unitsPerUsd);
  // Depends on the order of estimate.cost: the model must stay the third segment. The list further
  // down finds the same segment by its label instead, so a change to the segments has to respect
  // both.
  const modelSegment = estimate.cost[2];
  const unavailable = estimate.modelPriceUnavailable;
  // True only when both averages are numbers. With an input average of 900 and no output average,
  // the row still shows 900 beside the typical output count, and the source text says that missing
  // averages use defaults.
  const averaged =
    typeof stats?.avgPromptTokens === "number" && typeof stats?.avgCompletionTokens === "number";
  // The 3 replies are plain text here and again in the row's detail; neither follows the estimate
  // if its assumed rate changes.
  const modelSource = unavailable
    ? "Source: selected model pricing is unavailable. Its missing token-price contribution is not included in the displayed total; zero does not mean free."
    : `Source: OpenRouter catalogue token prices × ${
        averaged ? "account-average token usage" : "typical token usage (missing averages use defaults)"
      } × 3 assumed replies/min.`;
  // One line per segment, joined by newlines because a title attribute can hold only plain text.
  // It covers all cost segments, while the headline beside it shows the model alone.
  const costTip = estimate.cost
    .map((segment) => `${segment.label}: ${money(segment.value, 3)}/min — ${segment.detail}`)
    .join("\n");
  const timeTip = estimate.time
    .map((segment) => `${stages[segment.label]?.label}: ~${Math.round(segment.value)}ms — ${segment.detail}`)
    .join("\n");
  // Each part of the bar is as wide as its share of the total: 0.002 of 0.008 gives 25%. A total
  // of zero sets no width, since the division would yield NaN. The response time is turned from
  // milliseconds into seconds, so 1240 reads as 1.2 s.
  return (
    <section className="cost-timing" aria-label="Cost and timing estimate">
      <div className="cost-timing-figures">
        <div title={costTip}>
          <span>Model cost estimate</span>
          <strong>
            {unavailable || !modelSegment ? "Unavailable" : `~${money(modelSegment.value, 4)}/min`}
          </strong>
          <div className="cost-bar" aria-hidden="true">
            {estimate.cost.map((segment, index) => (
              <span
                key={segment.label}
                className={`cost-part part-${index}`}
                style={
                  estimate.costPerMinuteUsd > 0
                    ? { width: `${(segment.value / estimate.costPerMinuteUsd) * 100}%` }
                    : undefined
                }
              />
            ))}
          </div>
        </div>
        <div title={timeTip}>
          <span>Response time estimate</span>
          <strong>~{(estimate.responseMs / 1000).toFixed(1)} s</strong>
        </div>
      </div>
      <p className="hub-note">
        Model tokens only; phone and speech charges are additional. Response timing uses provider and model
        assumptions; actual calls can vary. Expand for details.
      </p>
      {unavailable ? (
        <Notice tone="warn">Model pricing unavailable — total may understate the cost.</Notice>
      ) : null}
      <details className="hub-details">
        <summary>Cost &amp; timing assumptions</summary>
        <div className="cost-timing-columns">
          <div>
            <h4>Cost · {estimateCurrencyCode(currency, unitsPerUsd)} per minute</h4>
            <ul>
              {estimate.cost.map((segment, index) => {
                const isModel = segment.label === "Assistant model";
                // An empty model id counts as the account default, hence || there; the token
                // counts use ?? so that an average of 0 is shown as 0.
                const detail = isModel
                  ? `${draft.model || "account default"} · ~3 replies/min · ${
                      stats?.avgPromptTokens ?? typicalPromptTokens
                    } input / ${stats?.avgCompletionTokens ?? typicalCompletionTokens} output tokens per reply`
                  : segment.detail;
                const source = isModel ? modelSource : costSources[segment.label];
                // The part number comes from the same index as in the bar, which keeps each swatch
                // in step with its bar part. Only the model row swaps its amount for words when
                // the price is missing.
                return (
                  <li key={segment.label}>
                    <span className={`cost-swatch part-${index}`} aria-hidden="true" />
                    <strong>{segment.label}</strong>{" "}
                    <span>
                      {isModel && unavailable ? "Pricing unavailable" : `${money(segment.value, 3)}/min`}
                    </span>
                    <small>{detail}</small>
                    {source ? <small>{source}</small> : null}
                  </li>
                );
              })}
            </ul>
          </div>
          <div>
            <h4>Timing assumptions · not measurements</h4>
            <p className="hub-note">
              Transcriber listens, model thinks, voice speaks. Colours match the settings above. Connection
              overhead is the extra time for ConversationRelay and the network; it is not another model to
              choose.
            </p>
            <ul>
              {estimate.time.map((segment) => {
                const stage = stages[segment.label];
                // Swatches here are picked by tone rather than by position, so reordering the
                // stages keeps their colours.
                return (
                  <li key={segment.label}>
                    <span className={`cost-swatch stage-${stage?.tone}`} aria-hidden="true" />
                    <strong>{stage?.label}</strong> <span>~{Math.round(segment.value)} ms</span>
                    <small>{segment.detail}</small>
                    <small>{stage?.source}</small>
                  </li>
                );
              })}
            </ul>
          </div>
        </div>
        <p className="hub-note">
          Account averages use up to the latest 100 AI usage records across the account. Fixed rates and
          timings are assumptions, not a billing quote or an end-to-end benchmark. Transcription, model and
          synthesis timings are not measured here.
        </p>
      </details>
    </section>
  );
}
