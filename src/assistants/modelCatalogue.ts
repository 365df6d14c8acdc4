// The AI model catalogue as the pickers read it: the fixed lists offered while it is empty, the price
// and context labels, and the search and orders of the model picker.
import type { AiModel as CatalogueModel } from "../core/api/assistantRecords";
import { byName, searchOrdered } from "./catalogueSearch";

export type { AiModel as CatalogueModel } from "../core/api/assistantRecords";

/** Offered by the assistant editor's pickers while the catalogue is empty. */
export const assistantModelSuggestions: readonly string[] = [
  "openai/gpt-6-luna",
  "openai/gpt-6.1-sol",
  "openai/gpt-6-astra",
  "openai/gpt-5.6-luna",
  "openai/gpt-5.6-sol",
  "anthropic/claude-haiku-4.5",
  "anthropic/claude-sonnet-4.6",
  "google/gemini-3.8-flash",
  "deepseek/deepseek-v3.2",
];

/** Each fixed id shown as an entry whose name is its id. */
export function modelsFromIds(ids: readonly string[]): CatalogueModel[] {
  return ids.map((id) => ({ id, name: id }));
}

export type ModelOrder = "cheapest" | "newest" | "name" | "context";

export const modelOrderOptions: readonly { value: ModelOrder; label: string }[] = [
  { value: "cheapest", label: "Cheapest" },
  { value: "newest", label: "Newest first" },
  { value: "name", label: "Name A–Z" },
  { value: "context", label: "Most context" },
];

function finite(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

function sidePrice(price: unknown): string {
  if (!finite(price)) return "?";
  if (price === 0) return "free";
  const perMillion = price * 1_000_000;
  const decimals = perMillion >= 100 ? 0 : perMillion >= 10 ? 1 : 2;
  return `$${perMillion.toFixed(decimals)}`;
}

/** Empty when both sides are unknown. */
export function modelPriceLabel(model: Pick<CatalogueModel, "promptPrice" | "completionPrice">): string {
  if (!finite(model.promptPrice) && !finite(model.completionPrice)) return "";
  return `${sidePrice(model.promptPrice)} in · ${sidePrice(model.completionPrice)} out /1M`;
}

export function modelContextLabel(contextLength: unknown): string {
  if (!finite(contextLength) || contextLength <= 0) return "";
  if (contextLength >= 1_000_000) {
    return `${Number((contextLength / 1_000_000).toFixed(1))}M ctx`;
  }
  if (contextLength >= 1_000) return `${Math.round(contextLength / 1_000)}k ctx`;
  return `${contextLength} ctx`;
}

function totalPrice(model: CatalogueModel): number | null {
  return finite(model.promptPrice) && finite(model.completionPrice)
    ? model.promptPrice + model.completionPrice
    : null;
}

const orderKeys: Record<ModelOrder, (a: CatalogueModel, b: CatalogueModel) => number> = {
  cheapest: (a, b) => {
    const left = totalPrice(a);
    const right = totalPrice(b);
    if (left === null || right === null) return left === right ? 0 : left === null ? 1 : -1;
    return left - right;
  },
  newest: (a, b) => (finite(b.createdAt) ? b.createdAt : 0) - (finite(a.createdAt) ? a.createdAt : 0),
  name: () => 0,
  context: (a, b) =>
    (finite(b.contextLength) ? b.contextLength : 0) - (finite(a.contextLength) ? a.contextLength : 0),
};

/** Every typed word must occur in the id or the name; ties in any order go by name. */
export function matchingModels(
  models: readonly CatalogueModel[],
  text: string,
  order: ModelOrder,
): CatalogueModel[] {
  const compare = orderKeys[order];
  return searchOrdered(
    models,
    order,
    (a, b) => compare(a, b) || byName.compare(a.name ?? "", b.name ?? ""),
    (model) => `${model.id}\n${model.name ?? ""}`,
    text,
  );
}
