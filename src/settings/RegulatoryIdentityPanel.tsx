// "Country regulatory identity": the Twilio regulatory address many countries require before a number
// is assigned and, for the United Kingdom, a business bundle submitted for Twilio's review.
import { type FormEvent, type ReactNode, useId, useState } from "react";
import { api } from "../core/api";
import type { NumberType } from "../core/api/numbers";
import { addRegulatoryAddress, addRegulatoryBundle } from "../core/queries/numbers";
import { NumberCountrySelect } from "../shell/kit/NumberCountrySelect";
import { useAction } from "../shell/kit/useAction";
import { Notice, Panel } from "../shell/widgets";
import { approvedBundleStatus, type NumberAcquisition } from "./useNumberAcquisition";

/**
 * The values go to the server as the bundle's `numberType`, while the labels are only shown; the
 * order here is the order of the options.
 */
export const numberTypes: readonly { value: NumberType; label: string }[] = [
  { value: "local", label: "Landline" },
  { value: "mobile", label: "Mobile" },
  { value: "toll_free", label: "Toll-free" },
];

/** Twilio's own page of regulatory bundles, where an own-account business completes its verification. */
export const twilioBundlesPage =
  "https://console.twilio.com/us1/develop/phone-numbers/regulatory-compliance/bundles";

/**
 * Both forms receive these same props, and `shop` is what links them: an address created in the
 * first form becomes the selected address of the second.
 */
export interface RegulatoryIdentityPanelProps {
  /**
   * Holds the choices that outlive a single form, namely the countries, the number type and the
   * selected address and bundle, along with the lists to choose from.
   */
  shop: NumberAcquisition;
  editable: boolean;
  /**
   * Only the starting text of the legal business name in both forms; a later change of the prop
   * does not overwrite what the user has typed.
   */
  vendorName: string;
  /** The Twilio connection is the business's own account. */
  ownTwilioAccount: boolean;
  /**
   * Receives the success messages and the reminder that an address is needed first.
   */
  onNotify: (text: string) => void;
}

/**
 * Fields are required unless `required` is explicitly false, so leaving the prop out makes one
 * mandatory. The browser then holds back the submit event while such a field is empty, or while an
 * email or URL is malformed, and the form's handler does not run.
 */
function TextField(props: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  disabled: boolean;
  required?: boolean;
  type?: "text" | "url" | "email" | "tel";
  placeholder?: string;
}) {
  const id = useId();
  return (
    <div className="field">
      <label htmlFor={id}>{props.label}</label>
      <input
        id={id}
        type={props.type ?? "text"}
        required={props.required !== false}
        placeholder={props.placeholder}
        value={props.value}
        disabled={props.disabled}
        onChange={(event) => props.onChange(event.target.value)}
      />
    </div>
  );
}

/**
 * A labelled select whose options come from the caller. The caller also supplies any empty option,
 * so "" is a possible value only where one is listed.
 */
function Choice(props: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  disabled: boolean;
  children: ReactNode;
}) {
  const id = useId();
  return (
    <div className="field">
      <label htmlFor={id}>{props.label}</label>
      <select
        id={id}
        value={props.value}
        disabled={props.disabled}
        onChange={(event) => props.onChange(event.target.value)}
      >
        {props.children}
      </select>
    </div>
  );
}

/**
 * Creates an address and selects it for the bundle form. The text fields are local, but the
 * country belongs to `shop` and is joined to them only when the request is built. The fields keep
 * their values after a success.
 */
function AddressForm({ shop, editable, vendorName, onNotify }: RegulatoryIdentityPanelProps) {
  const [form, setForm] = useState({
    customerName: vendorName,
    street: "",
    city: "",
    region: "",
    postalCode: "",
  });
  // Returns the change handler for one field: `set("city")("Leeds")` replaces the city and copies
  // the rest. It builds on the latest state, so two changes in quick succession do not undo each
  // other.
  const set = (name: keyof typeof form) => (value: string) =>
    setForm((current) => ({ ...current, [name]: value }));
  const create = useAction(
    async () => {
      const address = await api.createRegulatoryAddress({ ...form, isoCountry: shop.addressCountry });
      // Filed under the country of the number, not that of the address; the two are separate
      // choices and may differ.
      addRegulatoryAddress(shop.numberCountry, address);
      // Follows the listing, so the selection refers to an address that has already been added. It
      // also satisfies the bundle form's need for an address.
      shop.setAddressSid(address.sid);
      onNotify("Twilio regulatory address created and selected.");
    },
    { report: "shell" },
  );
  // Covers the text fields and the button. The country select ignores `busy`, and changing it
  // during a request does not affect the address already sent.
  const locked = !editable || create.busy;
  const submit = (event: FormEvent) => {
    // Stops the browser from submitting the form itself, which would reload the page and lose the
    // draft.
    event.preventDefault();
    void create.run();
  };

  // The postal code is stored in capitals as it is typed, so "sw1a 1aa" becomes "SW1A 1AA". It is
  // required only when the address country is GB, while the other text fields are required
  // everywhere.
  return (
    <form className="regulatory-form" onSubmit={submit}>
      <h3>Create a business address</h3>
      <NumberCountrySelect
        label="Address country"
        value={shop.addressCountry}
        onChange={shop.setAddressCountry}
        disabled={!editable}
      />
      <TextField
        label="Legal business name"
        value={form.customerName}
        onChange={set("customerName")}
        disabled={locked}
      />
      <TextField label="Street address" value={form.street} onChange={set("street")} disabled={locked} />
      <TextField label="Town or city" value={form.city} onChange={set("city")} disabled={locked} />
      <TextField
        label="State, province or region"
        value={form.region}
        onChange={set("region")}
        disabled={locked}
      />
      <TextField
        label="Postal / ZIP code"
        value={form.postalCode}
        onChange={(value) => set("postalCode")(value.toUpperCase())}
        required={shop.addressCountry === "GB"}
        disabled={locked}
      />
      <button type="submit" className="secondary-button" disabled={locked}>
        Create regulatory address
      </button>
    </form>
  );
}

/**
 * These keys become form fields and are sent under the same names, so renaming one here changes
 * the request as well.
 */
const emptyBundle = {
  registrationNumber: "",
  website: "",
  firstName: "",
  lastName: "",
  phoneNumber: "",
  email: "",
  comments: "",
};

/**
 * Submits a business for review using the address and number type held in `shop` plus the details
 * typed here. The bundle chosen in this form is not part of that request: it selects an existing
 * approved bundle for use elsewhere through `shop`.
 */
function UkBundleForm({ shop, editable, vendorName, onNotify }: RegulatoryIdentityPanelProps) {
  // "UK:CRN" must equal the value of the Companies House option, or the select would start on a
  // value it does not offer.
  const [form, setForm] = useState({
    businessName: vendorName,
    registrationIdentifier: "UK:CRN",
    ...emptyBundle,
  });
  const set = (name: keyof typeof form) => (value: string) =>
    setForm((current) => ({ ...current, [name]: value }));
  const submitBundle = useAction(
    async () => {
      // The typed fields are spread last, so a form field named like one of the entries above it
      // would replace that entry.
      const bundle = await api.createUkBusinessBundle({
        requestId: crypto.randomUUID(),
        numberType: shop.numberType,
        addressSid: shop.addressSid,
        ...form,
      });
      // Listed for its review status; a bundle under review cannot be chosen, so it is not selected.
      addRegulatoryBundle(shop.numberCountry, bundle);
      // Reached only when the request succeeded; the form is left filled in.
      onNotify("UK business bundle submitted to Twilio for review.");
    },
    { report: "shell" },
  );
  // Applies to the controls backed by local state. The three selects backed by `shop` depend on
  // `editable` alone and stay usable during a submission.
  const locked = !editable || submitBundle.busy;
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Checked before the action starts, so nothing is sent without an address. The submit button
    // is disabled in the same case, and this covers a submit that arrives another way.
    if (!shop.addressSid) {
      onNotify("Create or select a validated UK business address first.");
      return;
    }
    void submitBundle.run();
  };

  // Bundles that are not approved are listed with their status but disabled, so a business can
  // follow a review without choosing its bundle early. The number type picked here is the shared
  // one, so changing it changes `shop` for its other users too.
  return (
    <form className="regulatory-form" onSubmit={submit}>
      <h3>Create a UK business bundle</h3>
      <Choice
        label="Validated address"
        value={shop.addressSid}
        onChange={shop.setAddressSid}
        disabled={!editable}
      >
        <option value="">No address selected</option>
        {shop.addresses.map((address) => (
          <option
            key={address.sid}
            value={address.sid}
          >{`${address.customerName} — ${address.postalCode}`}</option>
        ))}
      </Choice>
      <Choice
        label="Approved Twilio bundle"
        value={shop.bundleSid}
        onChange={shop.setBundleSid}
        disabled={!editable}
      >
        <option value="">No bundle selected</option>
        {shop.bundles.map((bundle) => (
          <option key={bundle.sid} value={bundle.sid} disabled={bundle.status !== approvedBundleStatus}>
            {`${bundle.friendlyName} — ${bundle.status}`}
          </option>
        ))}
      </Choice>
      <Choice
        label="Number type for this bundle"
        value={shop.numberType}
        onChange={(value) => shop.setNumberType(value)}
        disabled={!editable}
      >
        {numberTypes.map((type) => (
          <option key={type.value} value={type.value}>
            {type.label}
          </option>
        ))}
      </Choice>
      <TextField
        label="Legal business name"
        value={form.businessName}
        onChange={set("businessName")}
        disabled={locked}
      />
      <Choice
        label="Registration authority"
        value={form.registrationIdentifier}
        onChange={set("registrationIdentifier")}
        disabled={locked}
      >
        <option value="UK:CRN">Companies House</option>
        <option value="OTHER">Other</option>
      </Choice>
      <TextField
        label="Registration number"
        value={form.registrationNumber}
        onChange={set("registrationNumber")}
        disabled={locked}
      />
      <TextField
        label="Public website or verified social profile"
        type="url"
        placeholder="https://www.example.co.uk"
        value={form.website}
        onChange={set("website")}
        disabled={locked}
      />
      <TextField
        label="Representative first name"
        value={form.firstName}
        onChange={set("firstName")}
        disabled={locked}
      />
      <TextField
        label="Representative last name"
        value={form.lastName}
        onChange={set("lastName")}
        disabled={locked}
      />
      <TextField
        label="Reachable phone (+44)"
        type="tel"
        placeholder="+447700900000"
        value={form.phoneNumber}
        onChange={set("phoneNumber")}
        disabled={locked}
      />
      <TextField
        label="Work email"
        type="email"
        value={form.email}
        onChange={set("email")}
        disabled={locked}
      />
      <CommentsField value={form.comments} onChange={set("comments")} disabled={locked} />
      <button type="submit" className="secondary-button" disabled={locked || !shop.addressSid}>
        Submit bundle for Twilio review
      </button>
    </form>
  );
}

/**
 * Separate from `TextField` because it is a multi-line box that may stay empty; the browser stops
 * typing at 500 characters.
 */
function CommentsField(props: { value: string; onChange: (value: string) => void; disabled: boolean }) {
  const id = useId();
  return (
    <div className="field">
      <label htmlFor={id}>Comments (optional)</label>
      <textarea
        id={id}
        rows={2}
        maxLength={500}
        value={props.value}
        disabled={props.disabled}
        onChange={(event) => props.onChange(event.target.value)}
      />
    </div>
  );
}

/**
 * Shows where the country stands, then the forms for improving it. The number's country decides
 * which form appears: GB brings the bundle form even if the address country differs, and other
 * countries get instructions that depend on who owns the Twilio account.
 */
export function RegulatoryIdentityPanel(props: RegulatoryIdentityPanelProps) {
  const { shop } = props;
  // One approved bundle is enough, whatever its number type. This decides only which notice is
  // shown; the forms stay available either way.
  const approved = shop.bundles.some((bundle) => bundle.status === approvedBundleStatus);
  // A failed read is tested first, because an empty list would otherwise be reported as having no
  // approved bundle when the answer is simply unknown. An error with an empty message falls back
  // to the general text.
  return (
    <Panel
      title="Country regulatory identity"
      description="Twilio may require a validated business address and an approved regulatory bundle before assigning a number."
    >
      {shop.regulatory.isError ? (
        <div className="numbers-load-failure">
          <Notice tone="error">
            {shop.regulatory.error?.message || "The regulatory details could not be read."}
          </Notice>
          <button type="button" className="secondary-button" onClick={() => void shop.regulatory.refetch()}>
            Retry reading regulatory details
          </button>
        </div>
      ) : approved ? (
        <Notice tone="success">An approved business bundle is available for this country.</Notice>
      ) : (
        <Notice tone="warn">
          No approved business bundle was found for this country. Twilio may require identity documents and
          manual review before purchase can complete.
        </Notice>
      )}
      <details className="regulatory-setup">
        <summary>Address and bundle setup</summary>
        <div className="regulatory-blocks">
          <AddressForm {...props} />
          {shop.numberCountry === "GB" ? (
            <UkBundleForm {...props} />
          ) : (
            <div className="regulatory-form">
              <h3>Country-specific business verification</h3>
              {props.ownTwilioAccount ? (
                <p>
                  Complete the required verification in your own Twilio account, then reload this page and
                  select its approved bundle.{" "}
                  <a href={twilioBundlesPage} target="_blank" rel="noopener noreferrer">
                    Open Twilio business verification
                  </a>
                </p>
              ) : (
                <p>
                  Contact velto support to complete the country-specific verification for your managed
                  account, then select the approved bundle here.
                </p>
              )}
            </div>
          )}
        </div>
      </details>
    </Panel>
  );
}
