// The recipient of a new conversation: a job's contacts and the ServiceM8 customer search (in the
// demo, the numbers the account already knows), or a number typed in directly.
import { type FocusEvent, type KeyboardEvent, useEffect, useMemo, useRef, useState } from "react";
import type { Bootstrap } from "../core/bootstrap";
import { autoPickContact, type JobContact } from "../core/jobContext";
import { useRecipientSearch } from "../core/queries/customers";
import { useDebouncedValue } from "../shell/kit/useDebouncedValue";
import { errorText } from "../shell/widgets";
import {
  customerSearchDelayMs,
  findDemoCustomers,
  knownPhoneContacts,
  type RecipientCandidate,
  recipientCandidates,
} from "./composerData";
import { type CustomerSearchResult, customerOptionDetail, customerOptionLabel } from "./threadLabels";

export interface RecipientFieldProps {
  data: Bootstrap;
  jobContacts: readonly JobContact[];
  demo: boolean;
  /** The contacts of a ServiceM8 message action: the first with a phone becomes the recipient. */
  launchContacts?: readonly JobContact[] | null;
  /** The composer's recipient text and chosen customer; the field keeps its own without them. */
  value?: RecipientValue;
  onValueChange?: (value: RecipientValue) => void;
  /** On e-mail the field takes an address and offers no suggestions. */
  email?: boolean;
}

/**
 * While a suggestion is chosen, text holds its phone, or its e-mail address when it has no phone.
 * Typing sets chosen back to null, and the text is then whatever was entered.
 */
export interface RecipientValue {
  text: string;
  chosen: CustomerSearchResult | JobContact | null;
}

/**
 * Reduces both kinds of candidate to what a row shows. A row is usable with a phone or an e-mail
 * address, the same condition choose checks before accepting it.
 */
function candidateText(candidate: RecipientCandidate): { name: string; detail: string; usable: boolean } {
  if (candidate.kind === "search") {
    const { result } = candidate;
    return {
      name: result.name || result.contactName || "Customer",
      detail: customerOptionDetail(result),
      usable: Boolean(result.phone || result.email),
    };
  }
  const { contact } = candidate;
  return {
    name: contact.contactName || contact.name || "Contact",
    detail: contact.phone
      ? `${contact.phone} · ${contact.kind === "mobile" ? "Mobile" : "Phone"}`
      : "No phone number saved",
    usable: Boolean(contact.phone || contact.email),
  };
}

export function RecipientField(props: RecipientFieldProps) {
  const { data, jobContacts, demo, launchContacts, onValueChange, email = false } = props;
  const [own, setOwn] = useState<RecipientValue>({ text: "", chosen: null });
  // A value passed in wins over the field's own state. The own state is still written on each
  // change, but is read only when no value is given.
  const { text, chosen } = props.value ?? own;
  // Holds the newest value between renders. Two partial changes made before the next render
  // therefore build on each other: setting text and then chosen keeps both, where merging into the
  // rendered values would lose the first.
  const latest = useRef({ text, chosen });
  latest.current = { text, chosen };
  const change = (next: Partial<RecipientValue>) => {
    const value = { ...latest.current, ...next };
    latest.current = value;
    setOwn(value);
    onValueChange?.(value);
  };
  const [openState, setOpen] = useState(false);
  // On e-mail this stays false whatever the focus does, which hides the suggestions and also
  // leaves the search text below empty.
  const open = openState && !email;
  const field = useRef<HTMLInputElement | null>(null);
  const list = useRef<HTMLUListElement | null>(null);
  const group = useRef<HTMLDivElement | null>(null);
  const known = useMemo(() => knownPhoneContacts(data.calls, data.messages), [data.calls, data.messages]);
  const trimmed = text.trim();
  // Set by typing and by choosing a suggestion, never by the automatic pick. It is a ref because
  // only the launch effect reads it, so changing it needs no render.
  const touched = useRef(false);

  // Only while staff have neither typed nor chosen anything: their own choice always stands.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new launch picks a contact
  useEffect(() => {
    if (!launchContacts) return;
    const picked = autoPickContact(launchContacts, {
      actionContextVerified: true,
      ready: true,
      touched: touched.current,
      recipient: "",
      hasSelectedContact: false,
    });
    // A launch without a contact that has a phone leaves the field as it was.
    if (!picked?.phone) return;
    change({ chosen: picked, text: picked.phone });
    setOpen(false);
  }, [launchContacts]);

  // Each change clears what was found before; the search goes 300 ms after the last change, and
  // only the answer to the text as it now stands is shown.
  const wanted = open && !chosen && trimmed.length >= 2 ? trimmed : "";
  // wanted follows the typing at once, while asked trails it by the delay, and the search text
  // counts as settled only when the two agree. After "ad" has settled, typing "adam" makes wanted
  // "adam" while asked is still "ad", so settled is empty and the old results vanish immediately.
  // 300 ms after the last change both are "adam" and the search goes out.
  const asked = useDebouncedValue(wanted, customerSearchDelayMs);
  const settled = asked === wanted ? asked : "";
  // The demo passes an empty text here and is answered from the known contacts below instead.
  const search = useRecipientSearch(demo ? "" : settled);
  const results: CustomerSearchResult[] = useMemo(() => {
    if (settled === "") return [];
    if (demo) return findDemoCustomers(known, settled);
    // A missing name becomes an empty string, which lets the row fall back to the contact's name
    // and then to "Customer".
    return (search.data ?? []).map((match) => ({ ...match, name: match.name ?? "" }));
  }, [settled, demo, known, search.data]);
  // Covers the pause before the request as well as the request itself, so the status does not
  // claim that nothing matches before an answer is in. The demo has only the pause.
  const searching = wanted !== "" && (settled === "" || (!demo && search.isFetching));
  const searchError =
    settled !== "" && !demo && search.isError
      ? errorText(search.error, "ServiceM8 customers could not be searched.")
      : "";

  const candidates = recipientCandidates(jobContacts, text, results);
  // The order matters: a running search hides an error, and an error hides the hints. With at
  // least two characters and some candidates the text is empty, and no status line is drawn.
  const status = searching
    ? "Searching ServiceM8 customers…"
    : searchError ||
      (trimmed.length < 2
        ? jobContacts.length > 0
          ? "Customer first, then site contacts for this job."
          : "Type at least two characters to search by name, company or phone number."
        : candidates.length === 0
          ? demo
            ? "No matching customers in this demo. You can enter a number directly."
            : "No matching ServiceM8 customers. You can enter a number directly."
          : "");

  const choose = (candidate: RecipientCandidate) => {
    const picked = candidate.kind === "search" ? candidate.result : candidate.contact;
    if (!picked.phone && !picked.email) return;
    touched.current = true;
    // The phone goes first; the e-mail address is used only for a contact without one.
    change({ chosen: picked, text: picked.phone || picked.email || "" });
    setOpen(false);
  };

  const focusRow = (index: number) => {
    const rows = list.current?.querySelectorAll<HTMLButtonElement>("button:not(:disabled)");
    if (!rows || rows.length === 0) return;
    // A negative index leads back to the text field, and one past the end stays on the last row:
    // with three rows, index 3 focuses row 2.
    if (index < 0) field.current?.focus();
    else rows[Math.min(index, rows.length - 1)]?.focus();
  };

  const onFieldKey = (event: KeyboardEvent) => {
    if (event.key === "Escape") setOpen(false);
    if (event.key === "ArrowDown") {
      // Keeps the arrow key from also moving the caret in the text.
      event.preventDefault();
      focusRow(0);
    }
  };

  // Leaving the field and its suggestions closes them; moving between them does not.
  const closeWhenLeaving = (event: FocusEvent) => {
    // When focus goes to nothing focusable the related target is null, which the group does not
    // contain, so the suggestions close.
    if (!group.current?.contains(event.relatedTarget as Node | null)) setOpen(false);
  };

  // A customer picked from the search is shown by its label although the stored text is its phone
  // or e-mail address. A contact with a role, and anything on e-mail, shows the stored text
  // itself.
  const shownValue =
    !email && chosen && "customerUuid" in chosen && !("role" in chosen) ? customerOptionLabel(chosen) : text;

  return (
    <div className="recipient-field" ref={group}>
      <label htmlFor="recipient-search" className="visually-hidden">
        {email ? "To" : "Search customers or enter a number"}
      </label>
      <input
        id="recipient-search"
        ref={field}
        type="text"
        autoComplete="off"
        placeholder={email ? "To — customer@example.com" : "To — name, company or number"}
        value={shownValue}
        onBlur={closeWhenLeaving}
        onFocus={() => setOpen(true)}
        onKeyDown={onFieldKey}
        onChange={(event) => {
          touched.current = true;
          // Editing drops the chosen customer, since the text no longer stands for that choice;
          // this also lets the suggestions and the search run again.
          change({ chosen: null, text: event.target.value });
          setOpen(true);
        }}
      />
      {open && !chosen && (
        <div className="recipient-suggestions">
          {status && <p role="status">{status}</p>}
          <ul id="recipient-results" ref={list} aria-label="ServiceM8 customer results" aria-busy={searching}>
            {candidates.map((candidate, index) => {
              const { name, detail, usable } = candidateText(candidate);
              // One customer can appear with several phones, so the phone is part of the key. Job
              // contacts are keyed by their position.
              const key =
                candidate.kind === "search"
                  ? `s-${candidate.result.customerUuid}-${candidate.result.phone}`
                  : `j-${index}`;
              // Cancelling the mouse-down leaves focus in the text field. Otherwise a browser that
              // does not focus a clicked button would report a blur with no target, and the list
              // would close before the click reached choose.
              return (
                <li key={key}>
                  <button
                    type="button"
                    disabled={!usable}
                    onMouseDown={(event) => event.preventDefault()}
                    onBlur={closeWhenLeaving}
                    onClick={() => choose(candidate)}
                    onKeyDown={(event) => {
                      if (event.key === "ArrowDown") {
                        event.preventDefault();
                        focusRow(index + 1);
                      } else if (event.key === "ArrowUp") {
                        // From the first row this passes -1, which returns focus to the text
                        // field.
                        event.preventDefault();
                        focusRow(index - 1);
                      } else if (event.key === "Escape") setOpen(false);
                    }}
                  >
                    <strong>{name}</strong>
                    <span>{detail}</span>
                  </button>
                </li>
              );
            })}
          </ul>
        </div>
      )}
    </div>
  );
}
