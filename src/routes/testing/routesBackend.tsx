// Test aid: a backend for the Job routes page answering "METHOD /path" from a table (an answer may
// wait on a promise the test settles), recording what was sent, and the page rendered with its props.
import { render } from "@testing-library/react";
import { vi } from "vitest";
import type { RouteCandidates, RoutePlan } from "../../core/api/routeRecords";
import {
  jobCandidateFixture,
  routeSettingsFixture,
  staffCandidateFixture,
} from "../../core/testing/routeFixtures";
import { JobRoutesPage, type JobRoutesPageProps } from "../JobRoutesPage";

export type Answer = (url: URL, body: unknown) => unknown;

export interface Sent {
  method: string;
  path: string;
  body: unknown;
}

/** A reply with a failing status, for an answer to return. */
export class Refusal {
  constructor(
    readonly status: number,
    readonly error: string,
  ) {}
}

export function routesBackend(answers: Record<string, Answer>): Sent[] {
  const sent: Sent[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (input: string, init: RequestInit = {}) => {
      const url = new URL(input, "https://app.velto.example");
      const method = init.method ?? "GET";
      const body = typeof init.body === "string" ? JSON.parse(init.body) : undefined;
      sent.push({ method, path: url.pathname, body });
      const answer = answers[`${method} ${url.pathname}`];
      const value = answer ? await answer(url, body) : new Refusal(404, "No answer");
      const status = value instanceof Refusal ? value.status : 200;
      const json = value instanceof Refusal ? { error: value.error } : value;
      return new Response(JSON.stringify(json), { status, headers: { "Content-Type": "application/json" } });
    }),
  );
  return sent;
}

export const settingsReply = (enabled = true) => ({
  settings: routeSettingsFixture({ enabled }),
  senders: [],
  templates: [],
});

export function diary(extra: Partial<RouteCandidates> = {}) {
  return {
    jobs: [jobCandidateFixture({ jobUuid: "j1", title: "Boiler service" })],
    staff: [staffCandidateFixture({ staffUuid: "ann", name: "Ann" })],
    ...extra,
  };
}

/** A routes day with routes on, the given plans and maps off. */
export function dayAnswers(plans: () => RoutePlan[] = () => []): Record<string, Answer> {
  return {
    "GET /api/routes/settings": () => settingsReply(),
    "GET /api/routes/plans": () => ({ plans: plans() }),
    "GET /api/routes/map-config": () => ({ config: { mapsAvailable: false } }),
    "GET /api/routes/jobs": () => diary(),
  };
}

export function renderRoutesPage(extra: Partial<JobRoutesPageProps> = {}): JobRoutesPageProps {
  const props: JobRoutesPageProps = {
    isAdmin: true,
    staffUuid: "ann",
    staff: [],
    timezone: "Europe/London",
    focusJobUuid: null,
    reviewEtaOnOpen: false,
    onNotify: vi.fn(),
    ...extra,
  };
  render(<JobRoutesPage {...props} />);
  return props;
}
