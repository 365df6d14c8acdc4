// The country a phone number belongs to, as a labelled picker in the browser's language.

import { useId } from "react";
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

const optionLists = new Map<string, DocumentFragment>();

/**
 * Every country's option, built once per language and cloned into each picker: some 250 options
 * drawn one by one cost a screen several milliseconds each time it opens.
 */
function fillCountryOptions(select: HTMLSelectElement, value: string) {
  if (select.options.length > 0) return;
  const language = browserLanguage();
  let list = optionLists.get(language);
  if (!list) {
    list = document.createDocumentFragment();
    for (const option of countryOptions(language)) {
      const node = document.createElement("option");
      node.value = option.code;
      node.textContent = `${option.name} (${option.code})`;
      list.append(node);
    }
    optionLists.set(language, list);
  }
  select.append(list.cloneNode(true));
  // From here React keeps the chosen option selected; an unknown value shows the first, as React does.
  select.value = value;
  if (select.selectedIndex < 0) select.selectedIndex = 0;
}

export function NumberCountrySelect({
  value,
  onChange,
  disabled,
  label = "Number country",
  className = "field",
}: Props) {
  const id = useId();
  return (
    <div className={className}>
      <label htmlFor={id}>{label}</label>
      <select
        ref={(select) => {
          if (select) fillCountryOptions(select, value);
        }}
        id={id}
        value={value}
        disabled={disabled}
        onChange={(event) => onChange(event.target.value as CountryCode)}
      />
    </div>
  );
}
