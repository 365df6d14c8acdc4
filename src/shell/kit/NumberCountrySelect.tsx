// The country a phone number belongs to, as a labelled picker in the browser's language.

import { useId, useState } from "react";
import { type CountryCode, countryOptions } from "../../core/phone";

interface Props {
  value: CountryCode | string;
  onChange: (code: CountryCode) => void;
  disabled?: boolean;
  label?: string;
  className?: string;
}

function browserLanguage(): string {
  return typeof navigator === "undefined" ? "" : (navigator.language ?? "");
}

export function NumberCountrySelect({
  value,
  onChange,
  disabled,
  label = "Number country",
  className = "field",
}: Props) {
  const id = useId();
  const [options] = useState(() => countryOptions(browserLanguage()));
  return (
    <div className={className}>
      <label htmlFor={id}>{label}</label>
      <select
        id={id}
        value={value}
        disabled={disabled}
        onChange={(event) => onChange(event.target.value as CountryCode)}
      >
        {options.map((option) => (
          <option key={option.code} value={option.code}>
            {`${option.name} (${option.code})`}
          </option>
        ))}
      </select>
    </div>
  );
}
