// The kinds of ServiceM8 action that velto takes for a business, the OAuth scopes each needs,
// and how the account's switches and the connection's grant combine into a state per action.

export type ServiceM8ActionId =
  | "customers_read"
  | "customers_write"
  | "jobs_read"
  | "jobs_create"
  | "jobs_write"
  | "schedule_read"
  | "schedule_write"
  | "tasks_read"
  | "tasks_write"
  | "notes_read"
  | "notes_write"
  | "materials_read"
  | "job_materials_read"
  | "job_payments_read"
  | "inbox_read"
  | "inbox_write"
  | "attachments_read"
  | "attachments_write"
  | "job_checklists_read"
  | "job_checklists_write"
  | "invoice_email_send"
  | "templates_read"
  | "staff_messages_read"
  | "staff_messages_write"
  | "notifications_write";

/**
 * One catalogue entry. Its scopes are all required together, and their order carries over to the
 * missing list of a state.
 */
export interface ServiceM8Action {
  id: ServiceM8ActionId;
  label: string;
  scopes: readonly string[];
}

/**
 * Listed in order of precedence: off hides a missing scope, and allowed remains only when neither
 * of the others applies.
 */
export type ServiceM8ActionStateName = "off" | "needs_access" | "allowed";

/**
 * `enabled` and `missing` are worked out independently, and `state` folds them into one name. The
 * fold loses detail: jobs_write switched off without manage_jobs is "off", and only `missing`
 * still tells that the scope is absent.
 */
export interface ServiceM8ActionState {
  action: ServiceM8Action;
  enabled: boolean;
  /** The action's scopes that are not granted, in catalogue order. */
  missing: string[];
  state: ServiceM8ActionStateName;
}

/**
 * Object.freeze is shallow, so the scope array is frozen separately from its entry. The rest
 * parameter makes a new array for each call, so no array of a caller's gets frozen. Entries need
 * this because every computed state points at the shared catalogue object instead of a copy.
 */
const action = (id: ServiceM8ActionId, label: string, ...scopes: string[]): ServiceM8Action =>
  Object.freeze({ id, label, scopes: Object.freeze(scopes) });

/** Also the display order. */
export const serviceM8ActionCatalogue: readonly ServiceM8Action[] = Object.freeze([
  action("customers_read", "Look up customers and contacts", "read_customers", "read_customer_contacts"),
  action(
    "customers_write",
    "Create or update customers and contacts",
    "manage_customers",
    "manage_customer_contacts",
  ),
  action("jobs_read", "Read job details", "read_jobs"),
  action("jobs_create", "Create jobs", "create_jobs", "read_jobs"),
  action("jobs_write", "Update jobs", "read_jobs", "manage_jobs"),
  action("schedule_read", "Read diary and check availability", "read_schedule"),
  action("schedule_write", "Book, reschedule or cancel visits", "manage_schedule", "read_schedule"),
  action("tasks_read", "Read job tasks", "read_tasks"),
  action("tasks_write", "Create or update job tasks", "manage_tasks", "read_tasks"),
  action("notes_read", "Read job notes", "read_job_notes"),
  action("notes_write", "Add job notes", "publish_job_notes", "read_job_notes"),
  action("materials_read", "Search the materials catalogue", "read_inventory"),
  action("job_materials_read", "Check invoiceable job items", "read_job_materials"),
  action("job_payments_read", "Read job payments and outstanding balances", "read_job_payments"),
  action("inbox_read", "Read ServiceM8 Inbox conversations", "read_inbox"),
  action("inbox_write", "File conversations to ServiceM8 Inbox", "publish_inbox", "read_inbox"),
  action("attachments_read", "Read job attachments", "read_attachments"),
  action("attachments_write", "Save job attachments", "manage_attachments", "read_attachments"),
  action("job_checklists_read", "Read job checklist items", "read_job_checklists"),
  action(
    "job_checklists_write",
    "Create job checklist items",
    "manage_job_checklists",
    "read_job_checklists",
  ),
  action("invoice_email_send", "Email invoices to customers", "publish_email", "read_attachments"),
  action("templates_read", "Import ServiceM8 SMS templates", "manage_templates"),
  action("staff_messages_read", "Read staff messages", "read_messages"),
  action("staff_messages_write", "Send staff messages", "publish_messages", "read_messages"),
  action("notifications_write", "Send ServiceM8 notifications", "create_notifications"),
]);

/**
 * Values are unknown so that callers can pass stored data unchecked; the strict comparisons below
 * decide what counts. A null or undefined map behaves like an empty one.
 */
type FlagMap = Partial<Record<string, unknown>> | null | undefined;

// The two maps default oppositely: an action is on unless switched off, while a scope
// counts only when the grant says exactly true.
export function serviceM8ActionState(
  entry: ServiceM8Action,
  actionAccess: FlagMap,
  scopeAccess: FlagMap,
): ServiceM8ActionState {
  // Only the boolean false switches an action off. An absent key, null, 0 or "no" leaves it on, so
  // an action new to the catalogue starts enabled for accounts with no switch stored for it.
  const enabled = actionAccess?.[entry.id] !== false;
  // filter returns a new, unfrozen array in the entry's own order. With no grant at all,
  // jobs_create yields ["create_jobs", "read_jobs"]; with read_jobs true it yields
  // ["create_jobs"].
  const missing = entry.scopes.filter((scope) => scopeAccess?.[scope] !== true);
  // The switch is tested first, so a disabled action never asks for access.
  const state = !enabled ? "off" : missing.length > 0 ? "needs_access" : "allowed";
  return { action: entry, enabled, missing, state };
}

/**
 * Gives one state per catalogue entry, in display order. Keys in either map that match no action
 * or scope have no effect.
 */
export function serviceM8ActionStates(actionAccess: FlagMap, scopeAccess: FlagMap): ServiceM8ActionState[] {
  return serviceM8ActionCatalogue.map((entry) => serviceM8ActionState(entry, actionAccess, scopeAccess));
}

export interface ServiceM8ActionSummary {
  /** Enabled with nothing missing. */
  ready: number;
  /** Some action, on or off, lacks a scope: reconnecting ServiceM8 would grant it. */
  grantIncomplete: boolean;
}

/**
 * The two results read different fields on purpose: `ready` goes by state and leaves out
 * switched-off actions, while `grantIncomplete` goes by `missing` and includes them. An empty list
 * gives 0 and false.
 */
export function summariseServiceM8Actions(states: readonly ServiceM8ActionState[]): ServiceM8ActionSummary {
  return {
    ready: states.filter((entry) => entry.state === "allowed").length,
    grantIncomplete: states.some((entry) => entry.missing.length > 0),
  };
}
