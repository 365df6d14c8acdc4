// The catalogue of the tools the service itself carries out during a call. Descriptions and argument
// texts are written for the AI model that calls the tool, so they stay word for word.

export interface ToolParameterSchema {
  /**
   * Arguments travel as one object keyed by name, so the literal is the sole value allowed here.
   * `schema` writes it in both of its return shapes, even for a tool that takes nothing, such as
   * `get_time`.
   */
  type: "object";
  /**
   * Keyed by argument name. The description is optional because `first`, `last`, `phone`, `email`
   * and `address` of `create_customer` carry a type and nothing else. Key order matters to readers
   * of the hub, since `toolInputsText` joins the keys as they stand.
   */
  properties: Record<string, { type: string; description?: string }>;
  /**
   * Names from `properties` that the model has to supply. The key is missing, not empty, when
   * every argument is optional, so code reading it must allow for undefined; a schema made by
   * `emptySchema` in the tool records does carry an empty list.
   */
  required?: string[];
  /**
   * Leaves room for other schema fields, which read as `unknown` and must be narrowed before use.
   * The cost is that a misspelt field name in an object literal compiles, because it is taken for
   * one of these extra fields.
   */
  [field: string]: unknown;
}

/**
 * The entry holds no name, because the name is the map key. `builtinToolRecord` joins the two and
 * adds the prefixed id, the `builtin` type and the enabled flag, so an entry stays free of
 * anything that belongs to one assistant.
 */
export interface BuiltinToolEntry {
  /**
   * Several descriptions name other tools to set an order of calls, as `book_job` does with
   * `check_customer` and `check_availability`. Renaming a tool therefore means changing these
   * texts as well as its key. `toolSummary` also shows this text to the user, ahead of the input
   * names.
   */
  description: string;
  /**
   * One object shared by every reader of the catalogue. `builtinToolRecord` clones it before
   * handing it out, so editing a record's parameters cannot change the catalogue; code that reads
   * the entry directly must not write to it.
   */
  parameters: ToolParameterSchema;
}

/** Argument name, JSON type, description (none for a few plain fields), and whether it is required. */
type Argument = readonly [name: string, type: string, description?: string, required?: "required"];

/**
 * Turns the short argument tuples into a JSON schema in two passes, one for the properties and one
 * for the required names. Names have to be unique within a tool: a repeated one would overwrite
 * the earlier property, yet could still be listed twice as required.
 */
function schema(...args: Argument[]): ToolParameterSchema {
  // A fresh object for each call. `book_job` and `reschedule_visit` both spread `confirmedSlot`,
  // but each gets its own property objects, so the shared tuples do not tie their schemas
  // together.
  const properties: ToolParameterSchema["properties"] = {};
  // Properties are added in the order the arguments are written, and that order reaches the
  // screen: `transfer_to_human` lists `reason` before `announcement`, so its inputs read "reason,
  // announcement".
  for (const [name, type, description] of args) {
    // The key is left out rather than set to undefined, since an undefined key would still be
    // there for `Object.keys` and would survive `structuredClone`. The test is against undefined,
    // so an empty description would be kept.
    properties[name] = description === undefined ? { type } : { type, description };
  }
  // The marker sits in the fourth place of the tuple, so a required argument has to fill the
  // description place first. A shorter tuple gives undefined here and counts as optional. For
  // `book_job` this yields `job_description`, `requested_date`, `requested_time` and
  // `caller_confirmed`, in argument order.
  const required = args.filter((arg) => arg[3] === "required").map(([name]) => name);
  // Two separate shapes, so that a tool without required arguments has no `required` key at all.
  // `search_items` gets `["query"]`, while `request_callback`, whose one argument is optional,
  // gets only `type` and `properties`.
  return required.length > 0 ? { type: "object", properties, required } : { type: "object", properties };
}

/**
 * Builds one key and value pair for the `Map` constructor. The declared return type keeps it a
 * pair; an inferred one would be a plain array of mixed values, which the constructor does not
 * accept. If two entries shared a name, the later one would replace the earlier without an error,
 * and the size check in the tests would notice the missing entry.
 */
function tool(name: string, description: string, ...args: Argument[]): [string, BuiltinToolEntry] {
  // With no arguments the rest parameter is an empty array, so `get_time`, `list_staff` and
  // `business_hours` still get a valid object schema with empty properties.
  return [name, { description, parameters: schema(...args) }];
}

/**
 * Takes the text as a parameter because each tool must say what exactly the caller agreed to,
 * while the name and the required mark stay the same everywhere. The descriptions of
 * `reschedule_visit` and `update_customer` spell out `caller_confirmed=true`, so the name cannot
 * change here alone. The schema asks only for a boolean: false satisfies it too, and the condition
 * for true lives in the text. These constants must stand above the catalogue, which uses them
 * while the module loads.
 */
const callerConfirmed = (text: string): Argument => ["caller_confirmed", "boolean", text, "required"];
/**
 * Used where the job need not have a visit planned: `add_job_note` and `create_task`. What happens
 * without a number is left to the tool's own description; for a note it is the caller's latest
 * open job.
 */
const anyJobNumber: Argument = ["job_number", "string", "Job number, optional."];
/**
 * Same argument name as above with another fallback, the next scheduled visit, which is what
 * `reschedule_visit` and `cancel_visit` act on. `check_schedule` words its own version, because
 * there a missing number means all upcoming visits. The text has to match the tool's fallback, as
 * it is how the model learns what leaving the number out will do.
 */
const upcomingJobNumber: Argument = [
  "job_number",
  "string",
  "Job number like 12345, optional — defaults to the caller's next scheduled visit.",
];
/** The local date and start time the caller agreed to. */
const confirmedSlot: Argument[] = [
  ["requested_date", "string", "Confirmed date in the business timezone, YYYY-MM-DD.", "required"],
  ["requested_time", "string", "Confirmed start time in the business timezone, HH:MM.", "required"],
];

/** In the order the library's built-in picker lists them. */
export const builtinAgentTools: ReadonlyMap<string, BuiltinToolEntry> = new Map([
  tool("end_call", "End the phone call. Say the farewell message first, then the call hangs up.", [
    "farewell_message",
    "string",
    "Exactly what to say before hanging up.",
    "required",
  ]),
  tool(
    "transfer_to_human",
    "Transfer the caller to a person on the team. Say the announcement first.",
    ["reason", "string", "Why the caller is being transferred."],
    ["announcement", "string", "What to say before transferring."],
  ),
  tool("get_time", "Get the current date and time in the business timezone."),
  tool(
    "check_customer",
    "Look up the caller in ServiceM8 by their phone number (automatic), name or company. Returns matching customers and contacts; does not create anything.",
    ["name", "string", "Caller name to narrow the search."],
    ["company", "string", "Company name to narrow the search."],
  ),
  tool(
    "job_details",
    "After check_customer, list recent jobs for that verified customer or fetch one by job number. Do not search another customer's records.",
    ["job_number", "string", "Job number like 12345, optional."],
  ),
  tool(
    "check_availability",
    "Check live ServiceM8 diary openings before offering or booking an appointment. Times are in the business timezone. Availability reflects configured business hours, active staff, scheduled job activities and allocations; do not promise unrecorded travel, skills or leave constraints. When the caller names a staff member, pass that exact person in staff_name and report only that person's availability; never substitute another person's slot.",
    ["service_name", "string", "Type of visit, used to select its configured duration when available."],
    [
      "duration_minutes",
      "integer",
      "Expected visit length, 15–480 minutes; use a configured service duration when possible.",
    ],
    ["requested_date", "string", "Preferred local date YYYY-MM-DD, optional."],
    [
      "staff_name",
      "string",
      "The exact named staff member the caller asked about, when applicable. Do not substitute a different staff member.",
    ],
  ),
  tool("send_text", "Send a text message to this caller. Never send after they have opted out of SMS.", [
    "message",
    "string",
    "The exact SMS body, under 300 characters.",
    "required",
  ]),
  tool(
    "add_job_note",
    "After the caller agrees to the exact note, add it to their ServiceM8 job. Uses the caller's latest open job unless a job number is given.",
    ["note", "string", "The note text.", "required"],
    anyJobNumber,
    ["action_required", "boolean", "Flag the note as action required."],
    callerConfirmed("True only after the caller explicitly agrees to save this exact note."),
  ),
  tool(
    "create_task",
    "After the caller agrees to the exact task, create it against their ServiceM8 job — e.g. a callback or follow-up for staff.",
    ["name", "string", "Short task title.", "required"],
    ["details", "string", "Task details."],
    ["due_date", "string", "Due date YYYY-MM-DD, optional."],
    anyJobNumber,
    callerConfirmed("True only after the caller explicitly agrees to create this task."),
  ),
  tool(
    "book_job",
    "Create and schedule a ServiceM8 Work Order. First verify the customer with check_customer, check_availability, and get explicit caller confirmation of the customer, address, work, local date and time. Only succeeds if the chosen diary slot is still available.",
    ["job_address", "string", "Site address for the job."],
    ["job_description", "string", "What work is needed.", "required"],
    ...confirmedSlot,
    ["service_name", "string", "Configured service name, used to determine visit duration."],
    ["duration_minutes", "integer", "Visit duration in minutes, optional when service_name is configured."],
    ["staff_name", "string", "Staff member selected from the availability result, optional."],
    [
      "slot_id",
      "string",
      "The slot_id returned by check_availability for the caller's chosen time — include it so the exact offered slot is rechecked before booking.",
    ],
    callerConfirmed("True only after the caller explicitly agrees to create and schedule this job."),
  ),
  tool(
    "create_customer",
    "Check for an existing ServiceM8 customer first. Create a new record only when no match exists and the caller explicitly agreed to provide their details for a new customer record.",
    ["name", "string", "Customer/company name.", "required"],
    ["first", "string"],
    ["last", "string"],
    ["phone", "string"],
    ["email", "string"],
    ["address", "string"],
    callerConfirmed("True only when the caller explicitly confirmed creation of a new customer record."),
  ),
  tool(
    "request_callback",
    "Record that the caller wants a callback, with an optional reason or preferred time.",
    ["reason", "string", "What the callback is about / preferred time."],
  ),
  tool("flag_for_human", "Flag this call for a human to review — disputes, complaints, anything uncertain.", [
    "reason",
    "string",
    "Why a human should review this call.",
    "required",
  ]),
  tool(
    "record_supplier_quote",
    "Record one quoted price line during a supplier price-check call. Call once per item after the supplier states price and availability.",
    ["item", "string", "The part/item being quoted.", "required"],
    ["price", "string", "The quoted price, including its currency and tax treatment."],
    [
      "availability",
      "string",
      "In stock, out of stock with the supplier's availability date/lead time if ordered today, or 'not supplied' if they do not carry this item. Record uncertainty explicitly.",
    ],
    ["notes", "string", "Optional extras — min order, delivery, brand."],
  ),
  tool("search_items", "Search the ServiceM8 materials catalogue for items matching a description.", [
    "query",
    "string",
    "What to search for.",
    "required",
  ]),
  tool(
    "list_staff",
    "List active ServiceM8 team members — names and job titles. Use for team questions. Do not infer that someone is an electrician or can attend from a name; use check_availability for a specific date and service, and only describe roles ServiceM8 returns.",
  ),
  tool(
    "business_hours",
    "Get the business opening hours, timezone and the configured bookable services with their visit durations. Use before quoting opening times or when choosing service_name for check_availability/book_job.",
  ),
  tool(
    "check_schedule",
    "After check_customer, list the verified customer's upcoming scheduled visits (job diary entries with date, time and staff member). Use when the caller asks when the engineer is coming.",
    [
      "job_number",
      "string",
      "Job number like 12345, optional — otherwise all upcoming visits for that customer.",
    ],
  ),
  tool(
    "reschedule_visit",
    "Move a customer's upcoming scheduled visit to a new date/time. Verify the customer with check_customer, agree the new local date and time with the caller, then call with caller_confirmed=true. Only succeeds if the new diary slot is still available.",
    upcomingJobNumber,
    ...confirmedSlot,
    ["staff_name", "string", "Preferred staff member, optional."],
    callerConfirmed("True only after the caller explicitly agrees to move the visit."),
  ),
  tool(
    "cancel_visit",
    "Cancel a customer's upcoming scheduled visit after they explicitly confirm. Verify the customer with check_customer first. The job stays open — only the diary booking is removed.",
    upcomingJobNumber,
    callerConfirmed("True only after the caller explicitly confirms cancellation."),
  ),
  tool(
    "quote_price",
    "Quote the configured price for a business service. Call this for any price question or quotation instead of estimating. Pass service_name and, when known, duration_minutes for hourly work or quantity for per-unit work. When the result status is needs_input, ask the caller for the listed missing inputs; when rate_only, state the rate; when quote_only, say the team will confirm the price. Never compute or invent totals yourself.",
    ["service_name", "string", "The configured service to price, e.g. 'Boiler service'."],
    ["quantity", "integer", "Units for services priced per unit."],
    ["duration_minutes", "integer", "Expected visit length in minutes for hourly-priced services."],
    ["emergency", "boolean", "True when the caller needs emergency or out-of-hours work."],
    [
      "travel",
      "boolean",
      "True when the job is outside the normal coverage area and a travel charge may apply.",
    ],
  ),
  tool(
    "collect_deposit",
    "Collect an agreed payment privately by phone keypad. For an existing booking deposit supply request_id; for a new payment supply the exact amount in the business account currency and reference supported by business policy or a tool result. First state the amount and obtain explicit agreement. Never ask for spoken card details. Only confirm paid after the provider result.",
    ["request_id", "string", "The deposit request id returned by book_job (deposit_required.requestId)."],
    [
      "amount",
      "string",
      "Exact amount in the business account currency for a new payment, e.g. 50.00. Required when request_id is absent.",
    ],
    ["reference", "string", "What the agreed payment is for. Required for a new payment."],
    callerConfirmed(
      "True only after the caller explicitly agrees to pay the stated deposit amount by card now.",
    ),
  ),
  tool(
    "send_payment_link",
    "Text the caller a secure payment link for a payment request. Use after the caller agrees to receive a link by text instead of paying in-call, or for deposits not due immediately.",
    ["request_id", "string", "An existing payment request id when one was already created, optional."],
    [
      "amount",
      "string",
      "Business account currency amount for a new request, e.g. '50.00' — ignored when request_id is set.",
    ],
    ["reference", "string", "Short reference shown on the payment, e.g. 'Booking deposit'."],
    callerConfirmed("True only after the caller explicitly agrees to receive the payment link by text."),
  ),
  tool(
    "update_customer",
    "Update the verified ServiceM8 customer's record — company name/address or the caller contact's name, phone, mobile or email. Verify with check_customer first and only call with caller_confirmed=true after the caller confirms the change.",
    ["name", "string", "Customer/company name."],
    ["address", "string", "Customer postal address."],
    ["billing_address", "string", "Billing address."],
    ["first", "string", "Caller contact first name."],
    ["last", "string", "Caller contact last name."],
    [
      "contact_name",
      "string",
      "Exact existing caller contact to update when the verified customer has more than one contact. This selects the contact; it does not change the contact name.",
    ],
    ["phone", "string", "Caller contact phone."],
    ["mobile", "string", "Caller contact mobile."],
    ["email", "string", "Caller contact email."],
    callerConfirmed("True only after the caller explicitly confirms the update."),
  ),
]);
