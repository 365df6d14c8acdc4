/*
 * Folds a 1,000-turn transcript into one live call card and times the whole pass. Each turn gets
 * the card the previous turn returned, so whatever the card gathers on the way is part of the
 * cost. Turns, jobs and slots are built once at load and shared by every run.
 */
import { test } from "vitest";
import { applyTurnToLiveCallCard, emptyLiveCallCard, type LiveCallTurn } from "../src/calls/liveCallCard";
import type { CandidateJob } from "../src/core/api/calls";

// Goal: 1,000 turns of a long call applied to one card within 50 ms.
const lines = [
  "Hi, I'm john smith calling about my boiler",
  "My number is 07700 900123 and my email is john@example.com",
  "We live at 12 High Street, Leeds",
  "I need a boiler service on Monday",
  "When are you available on Friday?",
  "2pm works for me",
  "Can you send the invoice for the last job",
  "It's leaking again, it is getting worse",
];
/**
 * Eight lines against a speaker cycle of three let both speakers say every line; the number at the
 * end keeps each text distinct.
 */
const turns: LiveCallTurn[] = Array.from({ length: 1000 }, (_, n) => ({
  speaker: n % 3 === 0 ? "agent" : "customer",
  text: `${lines[n % lines.length]} ${n}`,
}));
const jobs: CandidateJob[] = Array.from({ length: 10 }, (_, n) => ({
  jobNumber: `J-${10_480 + n}`,
  jobUuid: null,
  description: "Annual boiler service",
  address: "27 Harehills Lane",
  customerName: "Ada Price",
  date: `2025-0${1 + (n % 9)}-10`,
}));
/**
 * The hour is padded only in `start`, as ISO times need two digits: 9 gives "Friday 9:00" and
 * T09:00:00.
 */
const slots = [9, 11, 14, 16].map((hour) => ({
  id: `slot-${hour}`,
  label: `Friday ${hour}:00`,
  staffName: "Sam",
  staffUuid: null,
  start: `2026-03-06T${String(hour).padStart(2, "0")}:00:00`,
  end: "",
}));

test("1,000 transcript turns on one live job card", async ({ bench }) => {
  await bench("apply every turn of a long call", () => {
    // A fresh card per run, so that no run starts from an already filled one.
    let card = emptyLiveCallCard("manual", jobs);
    for (const turn of turns) card = applyTurnToLiveCallCard(card, turn, { mode: "manual", jobs, slots });
  }).run();
});
