// The content of each section of "Your business". Every change goes through the page's `edit`, which
// drops it while a save runs; a change inside a set section applies only while that section is set.
import type { ReactNode } from "react";
import type { BookingService } from "../core/bookingServices";
import {
  type ArrivalRule,
  type BookingRequirements,
  type BusinessProfile,
  type CoverageValue,
  type GuaranteeValue,
  newEmergencyCover,
  newProfileService,
  newWorkmanshipGuarantee,
  type PolicyValues,
  type PricingDefaults,
  type ProfileService,
  type SectionKey,
  sectionStartingValues,
  type TaxMode,
  taxModeLabels,
  withSectionState,
} from "./businessProfile";
import {
  AmountEditor,
  AmountField,
  ArrivalEditor,
  CancellationEditor,
  CheckField,
  DepositEditor,
  LineListField,
  NumberField,
  numberEntryRules,
  PrerequisiteEditor,
  PriceRuleEditor,
  RangedNumberField,
  SectionStateSelector,
  SelectField,
  TextField,
} from "./profileEditors";
import type { ProfileEdit } from "./profileSaving";
import { ServiceEditor, sameNameBookingService } from "./ServiceEditor";
import { WebsitePrefill, type WebsitePrefillProps } from "./WebsitePrefill";

/**
 * The panes hold no profile state of their own: they draw from `profile` and send changes through
 * `edit`.
 */
export interface PaneProps {
  profile: BusinessProfile;
  /** The user may not edit, or a save runs. */
  locked: boolean;
  /**
   * Decides whether the add and remove buttons are drawn at all, while `locked` disables fields
   * that stay visible. The two differ during a save, when an editable page is locked but keeps its
   * buttons.
   */
  editable: boolean;
  currency: string;
  paymentsEnabled: boolean;
  /**
   * Takes a function from the current profile to the next one. Handlers should build on that
   * argument and not on the rendered `profile`, or they could overwrite a change made since the
   * last render.
   */
  edit: ProfileEdit;
}

/**
 * At 60 services the add button disappears. A longer list is still shown in full, as nothing here
 * trims it.
 */
const maxServices = 60;

/**
 * The three shared props are left out of the prefill's own, so the definitions in PaneProps are
 * the ones that count.
 */
export type InformationPaneProps = PaneProps & Omit<WebsitePrefillProps, "profile" | "editable" | "edit">;

/**
 * Takes the props whole because WebsitePrefill needs its own set as well as the shared ones, and
 * both are forwarded in one spread.
 */
export function InformationPane(props: InformationPaneProps) {
  const { profile, locked, edit } = props;
  // The hint shows this text's length, grouped for the user's locale: 12345 reads "12,345" in
  // English. Length counts UTF-16 units, so many emoji count as two.
  const brief = profile.information.brief;
  return (
    <div className="profile-block">
      <WebsitePrefill {...props} />
      <TextField
        label="Brief"
        multiline
        rows={10}
        value={brief}
        placeholder="Anything else the assistant should know — tone, common questions, notes that don't fit the structured sections…"
        hint={`${new Intl.NumberFormat().format(brief.length)} / 100,000`}
        disabled={locked}
        onChange={(text) =>
          edit((current) => ({ ...current, information: { ...current.information, brief: text } }))
        }
      />
    </div>
  );
}
/**
 * Works as the services limit does: with 50 FAQs the add button is no longer drawn, and existing
 * entries stay editable.
 */
const maxFaqs = 50;

/**
 * Links each section key to the type of its value, so that StatefulSection can type its children
 * by key. A new stateful section needs an entry here as well as a starting value.
 */
type SectionValues = {
  coverage: CoverageValue;
  arrival: ArrivalRule;
  booking: BookingRequirements;
  guarantee: GuaranteeValue;
  policies: PolicyValues;
};

/** A section's state selector, and its value's fields while it is set. */
function StatefulSection<Key extends SectionKey>({
  sectionKey,
  profile,
  locked,
  edit,
  children,
}: PaneProps & {
  sectionKey: Key;
  /**
   * A function instead of plain elements, because the fields need a value that exists only while
   * the section is set. It gets that value to draw from and a `change` that takes an updater.
   */
  children: (
    value: SectionValues[Key],
    change: (change: (value: SectionValues[Key]) => SectionValues[Key]) => void,
  ) => ReactNode;
}) {
  // TypeScript does not follow the link between a generic key and its section, hence the casts
  // here and below. They check nothing at run time, so the types in SectionValues must match the
  // profile's.
  const section = profile[sectionKey] as BusinessProfile[Key];
  // Kept as a function and handed to withSectionState uncalled, so no starting value is built just
  // by rendering.
  const startingValue = sectionStartingValues[sectionKey] as () => SectionValues[Key];
  // Wraps an update of the section's value into an update of the whole profile. With areas
  // ["Leeds"], an updater that adds "York" gives a new profile whose coverage is still set and
  // holds both areas, while every other section keeps its reference.
  const change = (update: (value: SectionValues[Key]) => SectionValues[Key]) =>
    edit((current) => {
      // Read from the profile being edited, not from the rendered `section`, which may be older by
      // the time the update runs.
      const now = current[sectionKey];
      // Returning the same object leaves the profile as it was. Without this check a late field
      // change could turn a section back to "set" after its state had been switched.
      if (now.state !== "set") return current;
      return { ...current, [sectionKey]: { state: "set", value: update(now.value as SectionValues[Key]) } };
    });
  // The selector stays outside the condition, since it is the way back to "set" from the other
  // states. Switching state goes straight through `edit`, because `change` ignores sections that
  // are not set.
  return (
    <>
      <SectionStateSelector
        value={section.state}
        disabled={locked}
        onChange={(state) =>
          edit((current) => ({
            ...current,
            [sectionKey]: withSectionState(current[sectionKey] as never, state, startingValue),
          }))
        }
      />
      {section.state === "set" ? (
        <div className="profile-block">{children(section.value as SectionValues[Key], change)}</div>
      ) : null}
    </>
  );
}

/**
 * Emergency cover is null when the work is not handled. Ticking the first box creates a new cover,
 * and unticking it drops the hours and supplement, so ticking again starts afresh. "Offered" is a
 * separate flag inside the cover. The nested handlers check current.emergency again, because the
 * cover may have gone since the render, and spreading null would leave a cover with a single
 * field.
 */
export function CoveragePane(props: PaneProps) {
  const { locked, currency } = props;
  return (
    <StatefulSection {...props} sectionKey="coverage">
      {(value, change) => (
        <>
          <LineListField
            label="Areas covered"
            placeholder="e.g. Leeds — one per line"
            value={value.areas}
            disabled={locked}
            onChange={(areas) => change((current) => ({ ...current, areas }))}
          />
          <LineListField
            label="Postcode areas"
            hint="Outward codes only, e.g. LS1, LS6"
            value={value.postcodes}
            disabled={locked}
            onChange={(postcodes) => change((current) => ({ ...current, postcodes }))}
          />
          <PriceRuleEditor
            label="Travel charge"
            currency={currency}
            value={value.travelCharge}
            disabled={locked}
            onChange={(travelCharge) => change((current) => ({ ...current, travelCharge }))}
          />
          <CheckField
            label="Emergency work is handled"
            checked={value.emergency !== null}
            disabled={locked}
            onChange={(checked) =>
              change((current) => ({ ...current, emergency: checked ? newEmergencyCover() : null }))
            }
          />
          {value.emergency ? (
            <div className="profile-nested">
              <CheckField
                label="Emergency callouts are offered"
                checked={value.emergency.offered}
                disabled={locked}
                onChange={(offered) =>
                  change((current) =>
                    current.emergency
                      ? { ...current, emergency: { ...current.emergency, offered } }
                      : current,
                  )
                }
              />
              <TextField
                label="Hours"
                value={value.emergency.hours}
                placeholder="e.g. 24/7, or weekdays until 8pm"
                disabled={locked}
                onChange={(hours) =>
                  change((current) =>
                    current.emergency ? { ...current, emergency: { ...current.emergency, hours } } : current,
                  )
                }
              />
              <PriceRuleEditor
                label="Emergency supplement"
                currency={currency}
                value={value.emergency.supplement}
                disabled={locked}
                onChange={(supplement) =>
                  change((current) =>
                    current.emergency
                      ? { ...current, emergency: { ...current.emergency, supplement } }
                      : current,
                  )
                }
              />
            </div>
          ) : null}
          <LineListField
            label="Work not undertaken"
            placeholder="e.g. asbestos, roofing over two storeys — one per line"
            value={value.excludedWork}
            disabled={locked}
            onChange={(excludedWork) => change((current) => ({ ...current, excludedWork }))}
          />
        </>
      )}
    </StatefulSection>
  );
}

/**
 * The cast restores the TaxMode keys that Object.entries widens to string, so the select's choice
 * can be stored as taxMode without a further check.
 */
const taxModes = Object.entries(taxModeLabels) as [TaxMode, string][];

/** "Tax rate (%)": empty stores null, no number 0, anything else brought into 0–100. */
export function readTaxPercent(text: string): number | undefined {
  const typed = text.trim();
  // Blank must be caught before the conversion, because Number("") is 0 and an emptied field would
  // be stored as a zero rate. The undefined returned here becomes null in PricingPane.
  if (typed === "") return undefined;
  const value = Number(typed);
  // "17.5" stays 17.5, "150" becomes 100 and "-5" becomes 0. "abc" gives NaN and "Infinity" is not
  // finite, so both end up as 0.
  return Number.isFinite(value) ? Math.min(100, Math.max(0, value)) : 0;
}

/**
 * Stores one string but edits it with the line-list field. Line breaks do not survive: the lines
 * "cost plus 10%" and "minus discounts" are stored as "cost plus 10% minus discounts".
 */
function NoteField({
  label,
  placeholder,
  value,
  disabled,
  onChange,
}: {
  label: string;
  placeholder?: string;
  value: string;
  disabled: boolean;
  onChange: (note: string) => void;
}) {
  // An empty note becomes an empty list, not a list holding one blank line. On the way back,
  // joining an empty list gives "" again.
  return (
    <LineListField
      label={label}
      placeholder={placeholder}
      value={value ? [value] : []}
      disabled={disabled}
      onChange={(lines) => onChange(lines.join(" "))}
    />
  );
}

/**
 * Pricing defaults have no "set" state, so this pane skips StatefulSection and its fields are
 * shown whatever they hold.
 */
export function PricingPane({ profile, locked, currency, edit }: PaneProps) {
  const defaults = profile.pricingDefaults;
  // Merges the given fields over the current defaults, so each field's handler names just what it
  // changes and two edits in a row both survive.
  const change = (fields: Partial<PricingDefaults>) =>
    edit((current) => ({ ...current, pricingDefaults: { ...current.pricingDefaults, ...fields } }));
  // Choosing "none" as the tax mode hides the rate but changes only taxMode, so a rate of 20 is
  // back when another mode is picked. An empty minimum charge is stored as null, which is
  // different from a minimum of 0.
  return (
    <div className="profile-block">
      <PricingGroup
        title="Visit charge"
        text="Optional amount charged for attending a job, separate from the work itself."
      >
        <AmountEditor
          label="Call-out charge"
          currency={currency}
          value={defaults.callOut}
          disabled={locked}
          onChange={(callOut) => change({ callOut })}
        />
      </PricingGroup>
      <PricingGroup
        title="Hourly work"
        text="These settings apply when a service is priced by the hour. For example, a 15-minute increment rounds work up in 15-minute blocks after the included time."
      >
        <RangedNumberField
          label="Time included in the starting price (minutes)"
          value={defaults.includedMinutes}
          rule={numberEntryRules.includedMinutes}
          disabled={locked}
          onChange={(includedMinutes) => change({ includedMinutes })}
        />
        <RangedNumberField
          label="Round extra time up in blocks of (minutes)"
          value={defaults.incrementMinutes}
          rule={numberEntryRules.incrementMinutes}
          disabled={locked}
          onChange={(incrementMinutes) => change({ incrementMinutes })}
        />
        <AmountField
          label={`Minimum total charge (${currency}, optional)`}
          value={defaults.minimumMinor}
          currency={currency}
          placeholder="No minimum"
          noAmount={null}
          disabled={locked}
          onChange={(minimumMinor) => change({ minimumMinor })}
        />
      </PricingGroup>
      <PricingGroup
        title="Tax"
        text="Choose how tax is shown on quoted prices. Select “No tax” if you do not charge tax or handle it elsewhere."
      >
        <TextField
          label="Tax name"
          value={defaults.taxLabel ?? ""}
          maxLength={40}
          placeholder={currency === "GBP" ? "VAT" : "Tax, GST or sales tax"}
          hint="Use the name your business uses on its prices."
          disabled={locked}
          onChange={(taxLabel) => change({ taxLabel })}
        />
        <SelectField
          label="How should tax appear?"
          value={defaults.taxMode}
          options={taxModes}
          disabled={locked}
          onChange={(taxMode) => change({ taxMode })}
        />
        {defaults.taxMode !== "none" ? (
          <NumberField
            label="Tax rate (%)"
            value={defaults.defaultTaxPercent ?? undefined}
            min={0}
            max={100}
            step={0.1}
            placeholder="e.g. 20"
            read={readTaxPercent}
            disabled={locked}
            onChange={(percent) => change({ defaultTaxPercent: percent ?? null })}
          />
        ) : null}
      </PricingGroup>
      <PricingGroup
        title="Extra charges and notes"
        text="Tell the assistant how to explain costs that may be added to a quote. Leave blank if they do not apply."
      >
        <NoteField
          label="Materials: how are they charged?"
          placeholder="e.g. materials billed at cost plus 10%"
          value={defaults.materialsNote}
          disabled={locked}
          onChange={(materialsNote) => change({ materialsNote })}
        />
        <NoteField
          label="Travel: when is a travel charge added?"
          value={defaults.travelNote}
          disabled={locked}
          onChange={(travelNote) => change({ travelNote })}
        />
        <NoteField
          label="Out-of-hours or emergency: what extra charge applies?"
          value={defaults.emergencyNote}
          disabled={locked}
          onChange={(emergencyNote) => change({ emergencyNote })}
        />
      </PricingGroup>
    </div>
  );
}

/**
 * Layout only: a heading, an explanation and the fields passed as children. It has no part in
 * reading or storing values.
 */
function PricingGroup({ title, text, children }: { title: string; text: string; children: ReactNode }) {
  return (
    <section className="profile-group">
      <h3>{title}</h3>
      <p className="profile-field-hint">{text}</p>
      {children}
    </section>
  );
}

/**
 * ArrivalEditor hands back the complete rule, so the updater ignores the current value and
 * replaces it. The change still goes through the "set" check in StatefulSection.
 */
export function ArrivalPane(props: PaneProps) {
  return (
    <StatefulSection {...props} sectionKey="arrival">
      {(value, change) => (
        <ArrivalEditor value={value} disabled={props.locked} onChange={(next) => change(() => next)} />
      )}
    </StatefulSection>
  );
}

/**
 * Deposit, survey and staff approval are stored side by side, and each editor replaces its own
 * part and leaves the other two alone. Whatever DepositEditor hands back is stored as it is,
 * including no deposit, whereas a service's override row turns that case into the "cleared" mode.
 */
export function BookingPane(props: PaneProps) {
  const { locked, currency, paymentsEnabled } = props;
  return (
    <StatefulSection {...props} sectionKey="booking">
      {(value, change) => (
        <>
          <DepositEditor
            currency={currency}
            paymentsEnabled={paymentsEnabled}
            value={value.deposit}
            disabled={locked}
            onChange={(deposit) => change((current) => ({ ...current, deposit }))}
          />
          <PrerequisiteEditor
            title="Site survey"
            description="a survey must happen (or be confirmed) before the job"
            value={value.survey}
            disabled={locked}
            onChange={(survey) => change((current) => ({ ...current, survey }))}
          />
          <PrerequisiteEditor
            title="Staff approval"
            description="a team member must approve the booking"
            value={value.staffApproval}
            disabled={locked}
            onChange={(staffApproval) => change((current) => ({ ...current, staffApproval }))}
          />
        </>
      )}
    </StatefulSection>
  );
}

/**
 * The workmanship guarantee is null when none is offered, and its box creates or drops the whole
 * object, so unticking loses the duration, scope and exclusions. Manufacturer warranties and
 * problem reporting sit outside it and keep their text either way.
 */
export function GuaranteePane(props: PaneProps) {
  const { locked } = props;
  return (
    <StatefulSection {...props} sectionKey="guarantee">
      {(value, change) => {
        // Changes single fields of the guarantee and does nothing if it has been removed since the
        // render. Without the check, spreading null would bring back a guarantee holding just the
        // edited field.
        const workmanship = (fields: Partial<NonNullable<GuaranteeValue["workmanship"]>>) =>
          change((current) =>
            current.workmanship
              ? { ...current, workmanship: { ...current.workmanship, ...fields } }
              : current,
          );
        return (
          <>
            <CheckField
              label="A workmanship guarantee is offered"
              checked={value.workmanship !== null}
              disabled={locked}
              onChange={(checked) =>
                change((current) => ({ ...current, workmanship: checked ? newWorkmanshipGuarantee() : null }))
              }
            />
            {value.workmanship ? (
              <div className="profile-nested">
                <TextField
                  label="Duration"
                  value={value.workmanship.durationText}
                  placeholder="e.g. 12 months"
                  disabled={locked}
                  onChange={(durationText) => workmanship({ durationText })}
                />
                <TextField
                  label="What it covers"
                  multiline
                  value={value.workmanship.scope}
                  disabled={locked}
                  onChange={(scope) => workmanship({ scope })}
                />
                <TextField
                  label="Exclusions"
                  multiline
                  value={value.workmanship.exclusions}
                  disabled={locked}
                  onChange={(exclusions) => workmanship({ exclusions })}
                />
              </div>
            ) : null}
            <TextField
              label="Manufacturer warranties"
              multiline
              value={value.manufacturer}
              placeholder="e.g. boiler parts carry the manufacturer's warranty"
              disabled={locked}
              onChange={(manufacturer) => change((current) => ({ ...current, manufacturer }))}
            />
            <TextField
              label="Reporting a problem"
              multiline
              value={value.reportingProcess}
              placeholder="e.g. call or message us within 14 days and we re-attend free of charge"
              disabled={locked}
              onChange={(reportingProcess) => change((current) => ({ ...current, reportingProcess }))}
            />
          </>
        );
      }}
    </StatefulSection>
  );
}

/**
 * Each row holds the policy's key, its label and its placeholder, and the order here is the order
 * on screen. Cancellation is excluded by type because its value is structured and has its own
 * editor. The type rejects an unknown key but does not notice a missing one, so a new text policy
 * needs a row here to be editable.
 */
const policyTexts: readonly (readonly [Exclude<keyof PolicyValues, "cancellation">, string, string])[] = [
  ["preparation", "Preparation", "e.g. clear the area around the boiler before we arrive"],
  ["access", "Access", "e.g. someone over 18 must be present"],
  ["additionalWorkApproval", "Additional work", "e.g. extra work is always quoted and approved first"],
  ["paymentTerms", "Payment terms", "e.g. payment on completion by card or bank transfer"],
  ["complaints", "Complaints", "e.g. email us and we respond within two working days"],
  ["qualifications", "Qualifications", "e.g. Gas Safe registered engineers only"],
];

/**
 * One handler serves all the text policies: the computed [key] writes the text to the policy its
 * row came from, and the rest of the value is spread in unchanged.
 */
export function PoliciesPane(props: PaneProps) {
  const { locked, currency } = props;
  return (
    <StatefulSection {...props} sectionKey="policies">
      {(value, change) => (
        <>
          <CancellationEditor
            currency={currency}
            value={value.cancellation}
            disabled={locked}
            onChange={(cancellation) => change((current) => ({ ...current, cancellation }))}
          />
          {policyTexts.map(([key, label, placeholder]) => (
            <TextField
              key={key}
              label={label}
              multiline
              value={value[key]}
              placeholder={placeholder}
              disabled={locked}
              onChange={(text) => change((current) => ({ ...current, [key]: text }))}
            />
          ))}
        </>
      )}
    </StatefulSection>
  );
}

export function FaqsPane({ profile, locked, editable, edit }: PaneProps) {
  // Finds the FAQ by its place in the list and merges the given fields, so editing the answer
  // keeps the question. An index past the end matches nothing and leaves the entries as they were.
  const changeFaq = (index: number, fields: Partial<BusinessProfile["faqs"][number]>) =>
    edit((current) => ({
      ...current,
      faqs: current.faqs.map((faq, at) => (at === index ? { ...faq, ...fields } : faq)),
    }));
  // Removing an entry moves the later ones up: from A, B, C, removing index 1 leaves A, C, and C
  // is now index 1 and labelled "FAQ 2". A new FAQ starts with both texts empty and goes at the
  // end.
  return (
    <div className="profile-block">
      {profile.faqs.length === 0 ? <p>No FAQs yet.</p> : null}
      {profile.faqs.map((faq, index) => (
        // FAQs carry no id; their place in the list is what staff see and edit.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <fieldset key={index} className="profile-block faq-entry" aria-label={`FAQ ${index + 1}`}>
          <TextField
            label="Question"
            value={faq.q}
            disabled={locked}
            onChange={(q) => changeFaq(index, { q })}
          />
          <TextField
            label="Answer"
            multiline
            value={faq.a}
            disabled={locked}
            onChange={(a) => changeFaq(index, { a })}
          />
          {editable ? (
            <button
              type="button"
              className="text-button danger"
              onClick={() =>
                edit((current) => ({ ...current, faqs: current.faqs.filter((_, at) => at !== index) }))
              }
            >
              Remove
            </button>
          ) : null}
        </fieldset>
      ))}
      {editable && profile.faqs.length < maxFaqs ? (
        <button
          type="button"
          className="secondary-button"
          onClick={() => edit((current) => ({ ...current, faqs: [...current.faqs, { q: "", a: "" }] }))}
        >
          + Add FAQ
        </button>
      ) : null}
    </div>
  );
}

export interface ServicesPaneProps extends PaneProps {
  /**
   * Separate from `locked`, which is also true for users who may not edit. The add button is drawn
   * for editors alone, so a running save is what has to disable it.
   */
  saving: boolean;
  /**
   * A list apart from the profile's services. The two are joined by linkedBookingServiceId on the
   * profile service, which is null when there is no link.
   */
  bookingServices: BookingService[];
  /**
   * Works like `edit`, but on the booking list: it takes a function from the current list to the
   * next.
   */
  editBooking: (change: (services: BookingService[]) => BookingService[]) => void;
}

export function ServicesPane({
  profile,
  locked,
  editable,
  saving,
  currency,
  paymentsEnabled,
  edit,
  bookingServices,
  editBooking,
}: ServicesPaneProps) {
  // Swaps in the whole service by id and keeps its place in the list. If that service has been
  // removed meanwhile, no id matches and it is not added back.
  const replace = (service: ProfileService) =>
    edit((current) => ({
      ...current,
      services: current.services.map((entry) => (entry.id === service.id ? service : entry)),
    }));
  // Links a service to a booking service, reusing one that sameNameBookingService finds before
  // creating another. This avoids a second booking entry for the same work, but the reused entry
  // may then be shared by several services.
  const makeBookable = (service: ProfileService) => {
    // Goes into the new id beside the time, so services at different places get different ids even
    // within the same millisecond.
    const position = profile.services.findIndex((entry) => entry.id === service.id);
    const existing = sameNameBookingService(service, bookingServices);
    // A new entry starts at 60 minutes with no photo required. The name is trimmed before it is
    // cut to 80 characters, so leading spaces do not use up the limit.
    const booking = existing ?? {
      id: `svc_${Date.now().toString(36)}_${position}`,
      name: service.name.trim().slice(0, 80),
      durationMinutes: 60,
      photoRequired: false,
    };
    if (!existing) editBooking((current) => [...current, booking]);
    // The link is kept on the profile service, so this step is needed for a reused entry as well
    // as a new one. It uses the id chosen above, which must be the same one added to the booking
    // list.
    replace({ ...service, linkedBookingServiceId: booking.id });
  };
  // Taking out a service leaves its booking entry in place unless `withBooking` is true, because
  // the two lists are edited separately.
  const remove = (service: ProfileService, withBooking: boolean) => {
    edit((current) => ({
      ...current,
      services: current.services.filter((entry) => entry.id !== service.id),
    }));
    // A service without a link has nothing to remove from the booking list, even when
    // `withBooking` is true.
    if (withBooking && service.linkedBookingServiceId) {
      const id = service.linkedBookingServiceId;
      editBooking((current) => current.filter((entry) => entry.id !== id));
    }
  };
  // A booking entry counts as shared when another service has the same link. If A and B both link
  // to one entry and C has none, A and B are shared and C is not. The null check comes first, as
  // otherwise two unlinked services would match each other. The add handler reads the service
  // count inside the update, so newProfileService gets the current length and not the rendered
  // one.
  return (
    <div className="profile-block">
      {profile.services.length === 0 ? <p>No services configured.</p> : null}
      {profile.services.map((service) => (
        <ServiceEditor
          key={service.id}
          service={service}
          currency={currency}
          bookingServices={bookingServices}
          sharedBooking={
            service.linkedBookingServiceId !== null &&
            profile.services.some(
              (other) =>
                other.id !== service.id && other.linkedBookingServiceId === service.linkedBookingServiceId,
            )
          }
          paymentsEnabled={paymentsEnabled}
          disabled={locked}
          onChange={replace}
          onBookingChange={(booking) =>
            editBooking((current) => current.map((entry) => (entry.id === booking.id ? booking : entry)))
          }
          onMakeBookable={makeBookable}
          onRemove={remove}
        />
      ))}
      {editable && profile.services.length < maxServices ? (
        <button
          type="button"
          className="secondary-button"
          disabled={saving}
          onClick={() =>
            edit((current) => ({
              ...current,
              services: [...current.services, newProfileService(current.services.length)],
            }))
          }
        >
          + Add service
        </button>
      ) : null}
    </div>
  );
}
