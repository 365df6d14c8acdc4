// What one spoken line says about the job: job numbers, names, numbers, addresses, work, dates,
// hours and slot choices. Matching ignores case; a whole word is bounded by anything but letters
// and digits, so "3rd" holds no hour and "Alfie" no "al".

const before = "(?<![\\p{L}\\p{N}])";
/**
 * Both bounds look without consuming, so the start or end of the text also counts as a boundary.
 * They use \p classes, which work only with the "u" flag, so any pattern built from them must
 * carry it.
 */
const after = "(?![\\p{L}\\p{N}])";

/**
 * Escaping has to come first, or the "\s+" put in for each space would itself be escaped. The
 * result lets a phrase match across double spaces or line breaks.
 */
const escapePhrase = (phrase: string) => phrase.replace(/[.*+?^${}()|[\]\\]/g, "\\$&").replace(/ /g, "\\s+");

function wholePattern(source: string): RegExp {
  // The group makes both bounds apply to every alternative; without it the first phrase would lose
  // its end bound and the last its start bound. There is no "g" flag, so a shared pattern keeps no
  // position between calls.
  return new RegExp(`${before}(?:${source})${after}`, "iu");
}

/** Any of the phrases, each as whole words, in any case. */
export function wholeAny(phrases: readonly string[]): RegExp {
  return wholePattern(phrases.map(escapePhrase).join("|"));
}

const availabilityPhrases = wholeAny([
  "availability",
  "available",
  "when are you",
  "when can you",
  "what times",
  "are you free",
  "check the diary",
  "the diary",
  "what have you got",
]);

export function asksAvailability(text: string): boolean {
  return availabilityPhrases.test(text);
}

/**
 * These are regular expression sources, so they go through wholePattern; wholeAny would escape
 * their groups.
 */
const newJobPatterns = [
  "(?:new|another)\\s+(?:job|visit|appointment)",
  "book\\s+an?\\s+(?:new\\s+)?(?:job|visit|appointment)",
  "(?:can|could|may)\\s+(?:i|we)\\s+(?:book|schedule)",
  "(?:book|schedule)\\s+(?:me|you|us|someone|an\\s+engineer|a\\s+technician)\\s+in",
  "(?:i|we)\\s+need\\s+(?:a|an|some|to\\s+book|to\\s+schedule|to\\s+get|to\\s+have)",
  "can\\s+you\\s+come",
].map(wholePattern);

export function asksForNewJob(text: string): boolean {
  return newJobPatterns.some((pattern) => pattern.test(text));
}

/**
 * The label, "#" and "J-" are all optional: "job no. J-1,042" captures "1,042".
 */
const jobNumberPattern = new RegExp(
  `${before}job\\s*(?:number|#|no\\.?)?\\s*#?\\s*(?:j-)?([\\d,]{3,12})${after}`,
  "iu",
);

/** The job number spoken, without "J-" or commas; 3 to 8 digits or nothing. */
export function mentionedJobNumber(text: string): string | null {
  const digits = jobNumberPattern.exec(text)?.[1]?.replace(/,/g, "") ?? "";
  // The capture counted commas towards its length, so the digits are counted again here: "1,2"
  // passes the pattern but leaves "12", which is too short.
  return /^\d{3,8}$/.test(digits) ? digits : null;
}

/**
 * Takes up to three words of at least two letters, separated by single spaces; mentionedName then
 * cuts off those that are not part of the name.
 */
const nameLead = new RegExp(
  `${before}(?:i['’]m|i\\s+am|my\\s+name\\s+is|this\\s+is|name\\s+is|customer\\s+is)\\s+(\\p{L}{2,}(?: \\p{L}{2,}){0,2})`,
  "iu",
);
const nameStopWords = new Set([
  "calling",
  "here",
  "from",
  "a",
  "the",
  "not",
  "going",
  "looking",
  "wondering",
  "after",
  "just",
  "phoning",
]);

const capitalised = (word: string) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();

export function mentionedName(text: string): string | null {
  const words: string[] = [];
  // Stops at the first stop word instead of skipping it: "my name is dave calling about" captures
  // "dave calling about" and gives "Dave".
  for (const word of nameLead.exec(text)?.[1]?.split(" ") ?? []) {
    if (nameStopWords.has(word.toLowerCase())) break;
    words.push(capitalised(word));
  }
  const [only] = words;
  if (!only || (words.length === 1 && only.length < 3)) return null;
  return words.join(" ");
}

const collapse = (text: string) => text.replace(/\s+/g, " ").trim();

/** Only the first number-like run counts: 10 to 15 digits, as written. */
export function mentionedPhone(text: string): string | null {
  const run = /\+?\d[\d\s()-]{8,18}\d/.exec(text)?.[0];
  if (!run) return null;
  // Spaces, brackets and hyphens count towards the run's length but not here: "12 34 56 78" is
  // long enough as a run, yet has 8 digits and gives null.
  const digits = run.replace(/\D/g, "").length;
  return digits >= 10 && digits <= 15 ? collapse(run) : null;
}

const addressLead = new RegExp(
  `${before}(?:address\\s+is|live\\s+at|come\\s+to|at)\\s+(\\d+\\s+\\p{L}[^.,!?]{2,60})`,
  "iu",
);
/**
 * "At" also leads into times, so "at 10 works for me" fits the address pattern and is turned down
 * by this list.
 */
const notAddress = wholeAny(["works", "o'clock", "available", "morning", "afternoon"]);
const addressFillers = new Set(["for", "the", "and", "with", "from", "this", "that", "please"]);

export function mentionedAddress(text: string): string | null {
  const address = addressLead.exec(text)?.[1]?.trim();
  if (!address || notAddress.test(address)) return null;
  // At least one real word must remain after the house number. "3 pm please" leaves nothing, as
  // "pm" is too short and "please" is a filler, so it is no address.
  const words = address
    .replace(/^\d+/, "")
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word.length >= 3 && !addressFillers.has(word.toLowerCase()));
  return words.length > 0 ? address : null;
}

const workPattern = new RegExp(
  `${before}(?:need|book)\\s+(?:(?:you|me|us|someone|an engineer|a technician) in for )?(?:a |an |some )?(.*?)(?= at \\d| on (?:mon|tue|wed|thu|fri|sat|sun)|[.!?]|$)`,
  "iu",
);
const notWork = new RegExp(`${before}availability${after}|${before}job \\d`, "iu");

/** The work asked for, up to a time, a weekday or the end of the sentence. */
export function mentionedWork(text: string): string | null {
  const work = (workPattern.exec(text)?.[1] ?? "").trim().replace(/^(?:a|an|some) /i, "");
  if (work.length < 3 || notWork.test(work)) return null;
  return work.charAt(0).toUpperCase() + work.slice(1);
}

export function tidySentence(text: string): string {
  const tidy = text.trim().replace(/\.+$/, "");
  return tidy.charAt(0).toUpperCase() + tidy.slice(1);
}

const noteLead = /(?:add a note|note that|please note)\s+(.{4,180})/iu;
const problemWords = wholeAny(["worse", "coming through", "leaking", "not working", "broken"]);
const greeting = new RegExp(`^(?:hi|hello|yes)${after}[,\\s]*`, "iu");

/**
 * An explicit request for a note wins. Otherwise the whole line becomes the note if it describes a
 * problem and does not ask for availability: "Hi, the tap is leaking." gives "The tap is leaking".
 */
export function mentionedNote(text: string): string | null {
  const asked = noteLead.exec(text)?.[1];
  if (asked) return tidySentence(asked);
  if (problemWords.test(text) && !asksAvailability(text)) {
    return tidySentence(text.trim().replace(greeting, ""));
  }
  return null;
}

const weekdays = ["monday", "tuesday", "wednesday", "thursday", "friday", "saturday", "sunday"] as const;
/**
 * Each pattern is paired with its lower-case day, which is what mentionedWeekday returns however
 * the day was written. Plurals such as "Mondays" do not match.
 */
const weekdayPatterns = weekdays.map((day) => [day, wholeAny([day])] as const);

/** The first weekday of the week that is named, not the first one said. */
export function mentionedWeekday(text: string): string | null {
  return weekdayPatterns.find(([, pattern]) => pattern.test(text))?.[0] ?? null;
}

/**
 * The order decides when several words occur: "ten in the morning" gives 10 because "ten" is tried
 * before "morning".
 */
const hourWords: readonly (readonly [RegExp, number])[] = (
  [
    ["nine", 9],
    ["ten", 10],
    ["eleven", 11],
    ["twelve", 12],
    ["morning", 9],
    ["afternoon", 14],
  ] as const
).map(([word, hour]) => [wholeAny([word]), hour] as const);
/**
 * Minutes are matched but not captured, so "2:30 pm" still reaches its "pm" and gives 14.
 */
const hourNumber = new RegExp(`${before}(\\d{1,2})(?::\\d{2})?\\s*(am|pm)?${after}`, "iu");

/**
 * Midnight is returned as 0, so callers must compare with null and not test for a truthy value.
 */
export function spokenHour(text: string): number | null {
  // Phone-like runs are no times.
  const plain = text.replace(/\d[\d\s()-]{6,}\d/g, " ");
  const word = hourWords.find(([pattern]) => pattern.test(plain));
  if (word) return word[1];
  const match = hourNumber.exec(plain);
  if (!match?.[1]) return null;
  const hour = Number(match[1]);
  // The first number decides alone: "45 minutes" gives null, and no later number is tried.
  if (hour > 23) return null;
  const half = match[2]?.toLowerCase();
  // Twelve is the exception on both sides: "12 pm" stays 12 and "12 am" becomes 0.
  if (half === "pm" && hour < 12) return hour + 12;
  if (half === "am" && hour === 12) return 0;
  return hour;
}

/**
 * Keys are lower case, so a spoken word must be lowered before the lookup. The keys also supply
 * the month words of the date patterns, so a spelling added here is recognised there too.
 */
export const monthNumbers: Readonly<Record<string, number>> = {
  january: 1,
  february: 2,
  march: 3,
  april: 4,
  may: 5,
  june: 6,
  july: 7,
  august: 8,
  september: 9,
  october: 10,
  november: 11,
  december: 12,
  jan: 1,
  feb: 2,
  mar: 3,
  apr: 4,
  jun: 6,
  jul: 7,
  aug: 8,
  sep: 9,
  sept: 9,
  oct: 10,
  nov: 11,
  dec: 12,
};

const monthWords = Object.keys(monthNumbers)
  .sort((a, b) => b.length - a.length)
  .join("|");
const dayThenMonth = new RegExp(
  `${before}(\\d{1,2})(?:st|nd|rd|th)?\\s+(?:of\\s+)?(${monthWords})${after}`,
  "iu",
);
const monthThenDay = new RegExp(`${before}(${monthWords})\\s+(\\d{1,2})(?:st|nd|rd|th)?${after}`, "iu");
/**
 * The day comes first, so "3/4" is 3 April. A year is allowed but not kept.
 */
const numericDate = new RegExp(`${before}(\\d{1,2})[/.-](\\d{1,2})(?:[/.-]\\d{2,4})?${after}`, "iu");

export interface SpokenDate {
  day: number;
  month: number;
  label: string;
}

/**
 * Day and month are checked separately, without regard to the length of the month.
 */
function inRange(day: number, month: number): boolean {
  return day >= 1 && day <= 31 && month >= 1 && month <= 12;
}

/** Each form looks at its first occurrence only, and gives way to the next when it is out of range. */
export function spokenDate(text: string): SpokenDate | null {
  // Kept as functions so that a later form runs only when the earlier ones give nothing. In "40
  // may 3" the first form reads day 40 and fails, then the second reads "may 3".
  const forms: (() => SpokenDate | null)[] = [
    () => {
      const match = dayThenMonth.exec(text);
      return match?.[1] && match[2] ? worded(Number(match[1]), match[2]) : null;
    },
    () => {
      const match = monthThenDay.exec(text);
      return match?.[1] && match[2] ? worded(Number(match[2]), match[1]) : null;
    },
    () => {
      const match = numericDate.exec(text);
      if (!match?.[1] || !match[2]) return null;
      const day = Number(match[1]);
      const month = Number(match[2]);
      return inRange(day, month) ? { day, month, label: `${day}/${month}` } : null;
    },
  ];
  for (const form of forms) {
    const date = form();
    if (date) return date;
  }
  return null;
}

function worded(day: number, word: string): SpokenDate | null {
  // An unknown month becomes 0, which inRange refuses.
  const month = monthNumbers[word.toLowerCase()] ?? 0;
  return inRange(day, month) ? { day, month, label: `${day} ${capitalised(word)}` } : null;
}

/**
 * Compares the written digits without building a Date, so no time zone can shift the day. The year
 * is ignored, and a job without a date in this form never matches.
 */
export function matchesMonthDay(job: { date?: string }, date: SpokenDate): boolean {
  const held = /(\d{4})-(\d{2})-(\d{2})/.exec(job.date ?? "");
  return Boolean(held) && Number(held?.[2]) === date.month && Number(held?.[3]) === date.day;
}

const previousJobPhrases = wholeAny([
  "you did a job",
  "job for me",
  "that job",
  "the job on",
  "invoice for that job",
  "the invoice",
  "an invoice",
  "send the invoice",
  "copy of the invoice",
  "the bill",
  "the quote",
  "the estimate",
  "the receipt",
  "the certificate",
  "the cert",
  "the eicr",
  "work you did",
  "work carried out",
  "last job",
  "previous job",
  "recent job",
]);
/**
 * Overlaps the list above on "last job" and "previous job", so both checks can be true for one
 * line; "most recent" counts only here.
 */
const lastJobPhrases = wholeAny([
  "last job",
  "previous job",
  "most recent",
  "job you just did",
  "work you just did",
  "last time you were here",
]);

export function mentionsPreviousJob(text: string): boolean {
  return previousJobPhrases.test(text);
}

export function mentionsLastJob(text: string): boolean {
  return lastJobPhrases.test(text);
}

/**
 * Words too general to link a line to one job. They need listing only from four letters up, as
 * descriptionMatches ignores shorter ones.
 */
const commonWords = new Set([
  "with",
  "from",
  "have",
  "that",
  "this",
  "here",
  "your",
  "what",
  "some",
  "about",
  "repair",
  "check",
  "service",
]);
/**
 * Splitting can leave empty strings at the ends; the length test in descriptionMatches drops them.
 */
const wordsOf = (text: string) => text.toLowerCase().split(/[^\p{L}\p{N}_]+/u);

export function descriptionMatches(job: { description: string }, text: string): boolean {
  if (!job.description) return false;
  const spoken = new Set(wordsOf(text));
  // One shared word is enough, but it must be identical: "Boiler service" matches "about the
  // boiler" through "boiler", and does not match "boilers".
  return wordsOf(job.description).some(
    (word) => word.length >= 4 && !commonWords.has(word) && spoken.has(word),
  );
}

/** The phrases by which a caller takes a slot that was offered. */
export const chosenSlotPhrases = {
  /** Keep to the day already asked about. */
  keepDay: wholeAny(["works", "book that", "yes please", "go ahead"]),
  first: wholeAny(["first one", "the first", "that one", "book that"]),
  /** Enough only when one slot is left to take. */
  onlyOne: wholeAny(["works for me", "that works", "yes please", "go ahead"]),
};

const newCustomerPhrase = wholeAny(["new customer"]);

export function saysNewCustomer(text: string): boolean {
  return newCustomerPhrase.test(text);
}
