// The business details a number may need before it is bought: the verified address to use, a new
// address, and, for British numbers without approval, the business and contact details Twilio
// reviews. Every answer is a setup answer, saved as typed.
import { type FormEvent, useState } from "react";
import { api } from "../core/api";
import type { RegulatoryAddress } from "../core/api/numbers";
import type { SetupDraft, SetupDraftTextKey, SetupNumberType } from "../core/api/setup";
import { addRegulatoryAddress, addRegulatoryBundle } from "../core/queries/numbers";
import { NumberCountrySelect } from "../shell/kit/NumberCountrySelect";
import { checkedOutsideUrl } from "../shell/kit/openTab";
import type { BusinessNumberStepProps } from "./BusinessNumberStep";
import { type BundleClasses, offersUkBusinessForm } from "./numberStepRules";

// Where an own Twilio account completes a country's regulatory bundle.
const twilioBundlesUrl = checkedOutsideUrl(
  "https://console.twilio.com/us1/develop/phone-numbers/regulatory-compliance/bundles",
  ["console.twilio.com"],
);

export interface NumberBusinessDetailsProps extends BusinessNumberStepProps {
  ownTwilio: boolean;
  country: string;
  type: SetupNumberType;
  /**
   * Kept apart from `country`: this is where the business address is, while `country` is where the
   * number is bought. AddressForm sends it as `isoCountry`. Its state lives in the parent, so the
   * country selects in both forms show one value, and changing either changes both.
   */
  addressCountry: string;
  onAddressCountry: (country: string) => void;
  addresses: readonly RegulatoryAddress[];
  /**
   * The saved address in use, chosen by the parent. While it is null, UkBusinessForm keeps its
   * submit button disabled and files nothing, because a bundle must name an address sid.
   */
  address: RegulatoryAddress | null;
  classes: BundleClasses;
}

/**
 * One text field bound to one key of the setup draft. An answer not given yet is undefined and is
 * shown as "", which keeps the input controlled from the first render. A change hands `edit` an
 * object with just this key, so `edit` has to merge it into the draft rather than replace the
 * draft. Fields are required unless the caller says otherwise, and input stops at 250 characters.
 */
function TextAnswer({
  label,
  field,
  draft,
  edit,
  disabled,
  required = true,
  type = "text",
  placeholder,
  autoComplete,
}: {
  label: string;
  field: SetupDraftTextKey;
  draft: SetupDraft;
  edit: (changes: SetupDraft) => void;
  disabled: boolean;
  required?: boolean;
  type?: string;
  placeholder?: string;
  autoComplete?: string;
}) {
  return (
    <label className="field">
      <span className="field-label">{label}</span>
      <input
        type={type}
        required={required}
        maxLength={250}
        placeholder={placeholder}
        autoComplete={autoComplete}
        value={draft[field] ?? ""}
        disabled={disabled}
        onChange={(event) => edit({ [field]: event.target.value })}
      />
    </label>
  );
}

function AddressForm(props: NumberBusinessDetailsProps) {
  const { draft, edit, busy, run, addressCountry } = props;
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page, dropping the
    // state held in memory.
    event.preventDefault();
    // The steps run in order inside the action given to `run`. If creating the address fails, the
    // await throws, so nothing is added to the list and `addressSid` keeps its earlier value,
    // while the typed answers stay in the draft.
    run(async () => {
      // Answers never touched go out as empty strings. That is normal for `region`, which is
      // optional, and for `postalCode` when the address country is not GB: an address in IE with
      // both left blank sends "" for each.
      const address = await api.createRegulatoryAddress({
        isoCountry: addressCountry,
        customerName: draft.businessName ?? "",
        street: draft.street ?? "",
        city: draft.city ?? "",
        region: draft.region ?? "",
        postalCode: draft.postalCode ?? "",
      });
      // Filed under the number's country, not the address's: for a GB number with an address in
      // IE, `isoCountry` is IE but the country passed here is GB. It comes before the edit below
      // so that the list is given the address before the draft points at its sid.
      addRegulatoryAddress(props.country, address);
      edit({ addressSid: address.sid });
    });
  };
  const answer = { draft, edit, disabled: busy };
  // With no saved address `open` is true and the form starts unfolded. Once there is one, the prop
  // becomes undefined and React removes the attribute, so the form folds away after the first
  // save. React writes the attribute only when the prop changes, so later renders leave the user's
  // own folding alone.
  return (
    <details className="setup-guide" open={props.addresses.length === 0 || undefined}>
      <summary>
        {props.addresses.length > 0 ? "Add another business address" : "Confirm your business address"}
      </summary>
      <form className="setup-form" onSubmit={submit}>
        <NumberCountrySelect
          label="Address country"
          value={addressCountry}
          disabled={busy}
          onChange={props.onAddressCountry}
        />
        <TextAnswer
          label="Legal business name"
          field="businessName"
          autoComplete="organization"
          {...answer}
        />
        <TextAnswer label="Street address" field="street" autoComplete="street-address" {...answer} />
        <TextAnswer label="Town or city" field="city" autoComplete="address-level2" {...answer} />
        <TextAnswer
          label="State, province or region"
          field="region"
          required={false}
          autoComplete="address-level1"
          {...answer}
        />
        <TextAnswer
          label="Postal / ZIP code"
          field="postalCode"
          required={addressCountry === "GB"}
          autoComplete="postal-code"
          {...answer}
        />
        <div className="setup-actions">
          <button type="submit" className="secondary-button" disabled={busy}>
            Confirm and save address
          </button>
        </div>
      </form>
    </details>
  );
}

function UkBusinessForm(props: NumberBusinessDetailsProps) {
  const { draft, edit, busy, run, address } = props;
  // One id per submission, so a repeated press does not file the business twice.
  const [requestId, setRequestId] = useState(() => crypto.randomUUID());
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The submit button is already disabled without an address. This check also narrows `address`
    // to non-null for the action below, which reads its sid.
    if (!address) return;
    run(async () => {
      const bundle = await api.createUkBusinessBundle({
        requestId,
        numberType: props.type,
        addressSid: address.sid,
        businessName: draft.businessName ?? "",
        registrationIdentifier: draft.registrationIdentifier ?? "UK:CRN",
        registrationNumber: draft.registrationNumber ?? "",
        website: draft.website ?? "",
        firstName: draft.firstName ?? "",
        lastName: draft.lastName ?? "",
        phoneNumber: draft.phoneNumber ?? "",
        email: draft.email ?? "",
        comments: "",
      });
      addRegulatoryBundle(props.country, bundle);
      edit({ bundleSid: bundle.sid });
      // Reached only after the bundle was created. A failed submission skips this line, so the
      // next press sends the same id again; a later submission after a success gets a new one.
      setRequestId(crypto.randomUUID());
    });
  };
  const answer = { draft, edit, disabled: busy };
  return (
    <form className="setup-form setup-box" onSubmit={submit} aria-labelledby="setup-uk-business">
      <h4 id="setup-uk-business">Business and contact details for approval</h4>
      <p>Confirm these are the legal details of the business using this number.</p>
      <NumberCountrySelect
        label="Address country"
        value={props.addressCountry}
        disabled={busy}
        onChange={props.onAddressCountry}
      />
      <TextAnswer label="Legal business name" field="businessName" autoComplete="organization" {...answer} />
      <label className="field">
        <span className="field-label">Business registration authority</span>
        <select
          value={draft.registrationIdentifier ?? "UK:CRN"}
          disabled={busy}
          onChange={(event) =>
            edit({ registrationIdentifier: event.target.value as SetupDraft["registrationIdentifier"] })
          }
        >
          <option value="UK:CRN">Companies House</option>
          <option value="OTHER">Other registration authority</option>
        </select>
      </label>
      <TextAnswer label="Business registration number" field="registrationNumber" {...answer} />
      <TextAnswer label="Business website" field="website" type="url" autoComplete="url" {...answer} />
      <TextAnswer label="Contact first name" field="firstName" autoComplete="given-name" {...answer} />
      <TextAnswer label="Contact last name" field="lastName" autoComplete="family-name" {...answer} />
      <TextAnswer
        label="Reachable UK contact number"
        field="phoneNumber"
        type="tel"
        placeholder="+44…"
        autoComplete="tel"
        {...answer}
      />
      <TextAnswer label="Contact work email" field="email" type="email" autoComplete="email" {...answer} />
      <div className="setup-actions">
        <button type="submit" className="primary-button" disabled={busy || !address}>
          Submit business for approval
        </button>
      </div>
    </form>
  );
}

/**
 * Puts together the parts that fit the number's country. Outside GB a paragraph explains where
 * verification is done, with the Twilio link only for an own account and only if the URL check
 * returned something. The address picker needs at least one saved address; the form for adding one
 * is there in both cases. The UK form depends on `offersUkBusinessForm`, which also weighs the
 * bundle classes, so GB alone does not decide it.
 */
export function NumberBusinessDetails(props: NumberBusinessDetailsProps) {
  const { country, addresses, address, busy } = props;
  return (
    <div className="setup-business-details">
      {country !== "GB" && (
        <p>
          Business verification depends on the selected country.{" "}
          {props.ownTwilio ? (
            twilioBundlesUrl && (
              <a href={twilioBundlesUrl} target="_blank" rel="noopener noreferrer">
                Complete the required verification in your Twilio account
              </a>
            )
          ) : (
            <>Ask velto support to complete the country-specific verification for your managed account.</>
          )}{" "}
          Then check approval again and select the approved bundle here.
        </p>
      )}
      {addresses.length > 0 && (
        <label className="field">
          <span className="field-label">Verified business address</span>
          <select
            value={address?.sid ?? ""}
            disabled={busy}
            onChange={(event) => props.edit({ addressSid: event.target.value })}
          >
            {addresses.map((entry) => (
              <option key={entry.sid} value={entry.sid}>
                {`${entry.customerName} · ${entry.isoCountry} · ${entry.postalCode}`}
              </option>
            ))}
          </select>
        </label>
      )}
      <AddressForm {...props} />
      {offersUkBusinessForm(country, props.classes) && <UkBusinessForm {...props} />}
    </div>
  );
}
