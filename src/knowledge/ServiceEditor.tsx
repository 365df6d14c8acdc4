// One profile service: its names, what the assistant may quote, its price and what it covers, its
// overrides of the business rules, and the bookable service it is linked to, edited in place.

import { useState } from "react";
import type { BookingService } from "../core/bookingServices";
import { formatCount } from "../shell/widgets/format";
import {
  type OverrideKey,
  type ProfileService,
  type QuoteAuthority,
  quoteAuthorityLabels,
} from "./businessProfile";
import { OverrideRow } from "./OverrideRow";
import {
  CheckField,
  FieldShell,
  LineListField,
  PriceRuleEditor,
  SelectField,
  TextField,
  useTypedEntry,
} from "./profileEditors";
import { maxBookingServices } from "./profileSaving";

/**
 * The row order in the opened overrides section follows this list, and each key is handed to one
 * OverrideRow.
 */
const overrideKeys: readonly OverrideKey[] = [
  "arrival",
  "deposit",
  "survey",
  "staffApproval",
  "cancellation",
];
/**
 * Object.entries types its keys as plain strings, so the cast brings back the QuoteAuthority union
 * that the select's change handler passes on. The options appear in the order in which the label
 * record lists its keys.
 */
const quoteAuthorities = Object.entries(quoteAuthorityLabels) as [QuoteAuthority, string][];
/**
 * Thirty-two steps of a quarter of an hour: index 0 gives 15 minutes, index 3 gives 60 and index
 * 31 gives 480, which is eight hours. The values are strings because the select works with
 * strings; BookingDetails turns the chosen one back into a number.
 */
const visitLengths = Array.from({ length: 32 }, (_, index) => {
  const minutes = (index + 1) * 15;
  return [String(minutes), formatCount(minutes, "minute")] as const;
});

/**
 * The ProfileService fields that hold one entry per line. Being a union of field names, it lets
 * the editor read service[key] and write the same key back from a single loop.
 */
type ServiceListKey = "inclusions" | "exclusions" | "conditions" | "excluded";

/**
 * Each tuple is field key, label, placeholder, in display order. Another line list needs its key
 * in ServiceListKey and a row here; the rendering loop stays as it is.
 */
const serviceLists: readonly (readonly [ServiceListKey, string, string])[] = [
  ["inclusions", "Included", "What the price covers — one per line"],
  ["exclusions", "Not included", "Charged separately or not done — one per line"],
  ["conditions", "Conditions", "e.g. parking must be available — one per line"],
  ["excluded", "Work never done under this service", "e.g. asbestos removal — one per line"],
];

/**
 * Turns the comma separated text into a list: "boiler check, , annual service," gives ["boiler
 * check", "annual service"]. Blank parts vanish, so a trailing comma adds no alias, and empty text
 * gives an empty list. Repeated aliases are kept as typed.
 */
const aliasesOf = (text: string) =>
  text
    .split(",")
    .map((part) => part.trim())
    .filter((part) => part !== "");

/**
 * Compares by content and order, because aliasesOf builds a new array on each keystroke and
 * comparing references would report a difference even for equal lists. The length test comes
 * first, so a list that is merely the start of the other does not count as equal.
 */
const sameList = (a: string[], b: string[]) =>
  a.length === b.length && a.every((entry, index) => entry === b[index]);

/** The first bookable service with the service's name, without regard to case or surrounding spaces. */
export function sameNameBookingService(service: ProfileService, bookingServices: BookingService[]) {
  // Both sides are trimmed and lowercased, so " Boiler Service" finds "boiler service". A booking
  // entry without a name is compared as an empty string instead of throwing. With duplicate names
  // the earliest entry in the list wins.
  const name = service.name.trim().toLowerCase();
  return bookingServices.find(
    (entry) =>
      String(entry.name ?? "")
        .trim()
        .toLowerCase() === name,
  );
}

/**
 * The caller owns the service and the bookable services. The editor keeps only view state and the
 * alias text being typed, and reports each edit as a complete replacement object through these
 * callbacks.
 */
export interface ServiceEditorProps {
  service: ProfileService;
  currency: string;
  bookingServices: BookingService[];
  /** Another profile service links the same bookable service. */
  sharedBooking: boolean;
  paymentsEnabled: boolean;
  disabled: boolean;
  onChange: (service: ProfileService) => void;
  onBookingChange: (booking: BookingService) => void;
  /**
   * Called for both wordings of the booking button, with only the profile service as argument. The
   * handler therefore has to work out for itself whether a bookable service of the same name
   * exists.
   */
  onMakeBookable: (service: ProfileService) => void;
  /**
   * withBooking is true only from the button that is shown when a bookable service is linked and
   * no other profile service shares it.
   */
  onRemove: (service: ProfileService, withBooking: boolean) => void;
}

/**
 * Renders one service as a card of controlled fields. Whether the linked id resolves to a bookable
 * service decides between the editable booking details and the button that makes or links one.
 */
export function ServiceEditor(props: ServiceEditorProps) {
  const { service, currency, bookingServices, disabled, onChange } = props;
  const [overridesShown, setOverridesShown] = useState(false);
  // The raw text is held apart from the parsed aliases. After typing "boiler check," the list is
  // just ["boiler check"], and showing that list joined again would swallow the comma before the
  // next alias could be typed.
  const [aliasText, setAliasText] = useTypedEntry(service.aliases, (aliases) => aliases.join(", "), sameList);
  // Undefined both when no link is set and when the stored id matches nothing in the list. In
  // either case the select shows "No booking link" and the booking button takes the place of the
  // details.
  const linked = bookingServices.find((entry) => entry.id === service.linkedBookingServiceId);
  // Merges the changed fields into the service as of this render and sends the whole object up.
  // Fields that change together belong in one call: a second call from the same render would start
  // from the old service again and drop the first change.
  const change = (fields: Partial<ProfileService>) => onChange({ ...service, ...fields });
  // The empty string stands for "no link" in the select, as option values are strings. The change
  // handler maps it back to null, so linkedBookingServiceId never becomes an empty string through
  // this field.
  const bookingOptions = [
    ["", "No booking link"] as const,
    ...bookingServices.map((entry) => [entry.id, `${entry.name} · ${entry.durationMinutes} min`] as const),
  ];
  return (
    <article className="service-card" aria-label={service.name.trim() || "New service"}>
      <TextField
        label="Service name"
        value={service.name}
        placeholder="e.g. Boiler service"
        disabled={disabled}
        maxLength={80}
        onChange={(name) => change({ name })}
      />
      <FieldShell label="Also called (comma separated)">
        {({ input }) => (
          <input
            id={input}
            type="text"
            value={aliasText}
            placeholder="e.g. boiler check, annual service"
            disabled={disabled}
            onChange={(event) => {
              const aliases = aliasesOf(event.target.value);
              // The text exactly as typed goes in together with the list parsed from it, so the
              // entry can tell its own edit from a different alias list arriving through the
              // props.
              setAliasText(event.target.value, aliases);
              change({ aliases });
            }}
          />
        )}
      </FieldShell>
      <TextField
        label="What it is"
        multiline
        value={service.description}
        placeholder="Short description the assistant can use when a caller asks"
        disabled={disabled}
        onChange={(description) => change({ description })}
      />
      <SelectField
        label="Linked bookable service"
        value={linked?.id ?? ""}
        options={bookingOptions}
        disabled={disabled}
        onChange={(id) => change({ linkedBookingServiceId: id || null })}
      />
      <p className="profile-field-hint">
        {linked
          ? `Bookings of "${linked.name}" use the pricing and requirements below.`
          : "Choose an existing bookable service, or use Make bookable to set its visit length here."}
      </p>
      <SelectField
        label="What the assistant may quote"
        value={service.quoteAuthority}
        options={quoteAuthorities}
        disabled={disabled}
        onChange={(quoteAuthority) => change({ quoteAuthority })}
      />
      {linked ? <BookingDetails booking={linked} {...props} /> : <BookingButton {...props} />}
      <PriceRuleEditor
        label="Price"
        currency={currency}
        value={service.price}
        disabled={disabled}
        onChange={(price) => change({ price })}
      />
      {serviceLists.map(([key, label, placeholder]) => (
        <LineListField
          key={key}
          label={label}
          placeholder={placeholder}
          value={service[key]}
          disabled={disabled}
          onChange={(lines) => change({ [key]: lines })}
        />
      ))}
      <button
        type="button"
        className="text-button"
        aria-expanded={overridesShown}
        onClick={() => setOverridesShown((shown) => !shown)}
      >
        {overridesShown
          ? "Hide per-service overrides"
          : "Per-service overrides (arrival, deposit, survey, approval, cancellation)"}
      </button>
      {overridesShown ? (
        <div className="service-overrides">
          {overrideKeys.map((key) => (
            <OverrideRow
              key={key}
              service={service}
              overrideKey={key}
              currency={currency}
              paymentsEnabled={props.paymentsEnabled}
              disabled={disabled}
              onChange={onChange}
            />
          ))}
        </div>
      ) : null}
      <RemoveService {...props} linked={linked} />
    </article>
  );
}

/**
 * Shown while no bookable service is linked. One click handler serves both linking and creating;
 * only the label changes, depending on whether a service of the same name is found.
 */
function BookingButton({ service, bookingServices, disabled, onMakeBookable }: ServiceEditorProps) {
  const sameName = sameNameBookingService(service, bookingServices);
  // Fewer than two characters after trimming counts as unnamed, so " A " keeps the button
  // disabled. This also stops a blank name from being matched to a booking entry that has no name.
  const unnamed = service.name.trim().length < 2;
  // Linking to an existing entry takes no new slot, so the limit matters only when no entry of the
  // same name was found. At the limit, a matching name still leaves the button usable.
  const full = !sameName && bookingServices.length >= maxBookingServices;
  // A missing name is reported before a full list, since the name decides whether a new slot is
  // needed at all.
  const hint = unnamed
    ? "Enter a service name first."
    : full
      ? "All 20 bookable service slots are in use. Choose an existing service above."
      : null;
  return (
    <div className="service-booking-button">
      <button
        type="button"
        className="secondary-button"
        disabled={disabled || unnamed || full}
        onClick={() => onMakeBookable(service)}
      >
        {sameName ? "Link existing bookable service" : "Make bookable"}
      </button>
      {hint ? <span className="profile-field-hint">{hint}</span> : null}
    </div>
  );
}

/**
 * Edits the linked bookable service, not the profile service. Its name is separate from the
 * service name above, so changing one here leaves the other as it was.
 */
function BookingDetails({
  booking,
  disabled,
  onBookingChange,
}: ServiceEditorProps & { booking: BookingService }) {
  // The whole booking is sent with the changed fields laid over it, so its id and the fields not
  // shown here are carried along unchanged.
  const change = (fields: Partial<BookingService>) => onBookingChange({ ...booking, ...fields });
  return (
    <fieldset className="profile-block service-booking">
      <legend>Booking details</legend>
      <TextField
        label="Name shown when booking"
        value={booking.name}
        maxLength={80}
        disabled={disabled}
        onChange={(name) => change({ name })}
      />
      <SelectField
        label="Visit length (minutes)"
        value={String(booking.durationMinutes)}
        options={visitLengths}
        disabled={disabled}
        onChange={(minutes) => change({ durationMinutes: Number(minutes) })}
      />
      <CheckField
        label="Ask for a photo before offering times"
        checked={booking.photoRequired === true}
        disabled={disabled}
        onChange={(photoRequired) => change({ photoRequired })}
      />
      <TextField
        label="Booking rules"
        multiline
        maxLength={2000}
        value={booking.bookingRules ?? ""}
        placeholder="Notice needed, questions to ask, or restrictions on this service…"
        disabled={disabled}
        onChange={(bookingRules) => change({ bookingRules })}
      />
      <TextField
        label="Booking price note (optional)"
        maxLength={500}
        value={booking.priceDescription ?? ""}
        placeholder="e.g. Final price after inspection"
        hint="The structured price below takes precedence. This note is used when no structured price is configured."
        disabled={disabled}
        onChange={(priceDescription) => change({ priceDescription })}
      />
      <p className="profile-field-hint">
        Saving makes this service available to the booking assistant when it is enabled in Message settings.
      </p>
    </fieldset>
  );
}

/**
 * Removal takes two steps: the first button only opens the question, and onRemove is called from
 * the second. The button that removes the booking option too is left out when another profile
 * service still links to it, because deleting it would break that link.
 */
function RemoveService({
  service,
  sharedBooking,
  disabled,
  onRemove,
  linked,
}: ServiceEditorProps & { linked: BookingService | undefined }) {
  const [confirming, setConfirming] = useState(false);
  // A blank name falls back to neutral wording in both the group's label and the question, so
  // neither ends up with an empty gap.
  const name = service.name.trim();
  if (!confirming) {
    return (
      <button
        type="button"
        className="text-button danger"
        disabled={disabled}
        onClick={() => setConfirming(true)}
      >
        Remove service
      </button>
    );
  }
  return (
    <fieldset className="service-remove" aria-label={`Remove ${name || "service"}`}>
      <p>{`Remove ${name || "this service"}?`}</p>
      {linked && sharedBooking ? (
        <p className="profile-field-hint">
          This booking option is also linked to another service, so it will stay available.
        </p>
      ) : null}
      <div className="service-remove-actions">
        <button
          type="button"
          className="secondary-button"
          disabled={disabled}
          onClick={() => onRemove(service, false)}
        >
          Remove profile service only
        </button>
        {linked && !sharedBooking ? (
          <button
            type="button"
            className="secondary-button danger"
            disabled={disabled}
            onClick={() => onRemove(service, true)}
          >
            Remove service and booking option
          </button>
        ) : null}
        <button
          type="button"
          className="text-button"
          disabled={disabled}
          onClick={() => setConfirming(false)}
        >
          Cancel
        </button>
      </div>
    </fieldset>
  );
}
