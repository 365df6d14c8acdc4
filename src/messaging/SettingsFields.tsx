// The labelled fields of the messaging settings forms. Secret fields are write-only: they start
// empty, are never filled from saved browser passwords and send nothing when left empty.

export function TextField({
  label,
  value,
  onChange,
  placeholder,
  hint,
  disabled,
  type = "text",
  autoComplete,
  inputMode,
  maxLength,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
  /**
   * Missing and empty hints both draw nothing. A shown hint sits inside the label element, so its
   * text becomes part of the input's accessible name.
   */
  hint?: string;
  disabled?: boolean;
  type?: "text" | "email" | "tel";
  autoComplete?: string;
  /**
   * Asks touch devices for a digit keypad but filters nothing: the value is still a string and can
   * hold other characters.
   */
  inputMode?: "numeric";
  maxLength?: number;
}) {
  return (
    <label className="settings-field field">
      <span>{label}</span>
      <input
        type={type}
        value={value}
        placeholder={placeholder}
        disabled={disabled}
        autoComplete={autoComplete}
        inputMode={inputMode}
        maxLength={maxLength}
        onChange={(event) => onChange(event.currentTarget.value)}
      />
      {hint ? <small>{hint}</small> : null}
    </label>
  );
}

/**
 * The field holds no state of its own, so the caller's value must start as an empty string for the
 * box to open empty. The "new-password" hint is what asks the browser not to offer a stored
 * password.
 */
export function SecretField({
  label,
  value,
  onChange,
  placeholder,
  disabled,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
  disabled?: boolean;
}) {
  return (
    <label className="settings-field field">
      <span>{label}</span>
      <input
        type="password"
        autoComplete="new-password"
        spellCheck={false}
        value={value}
        placeholder={placeholder}
        disabled={disabled}
        onChange={(event) => onChange(event.currentTarget.value)}
      />
    </label>
  );
}

/** A choice among fixed values, each shown with its label. */
export function ChoiceField<V extends string>({
  label,
  value,
  choices,
  onChange,
  disabled,
}: {
  label: string;
  value: V;
  /**
   * Each choice is also the React key of its option, so the values must be unique. No blank option
   * is added, so the current value should be one of them.
   */
  choices: readonly (readonly [V, string])[];
  /**
   * The cast to V holds because the options are drawn from choices alone.
   */
  onChange: (value: V) => void;
  disabled?: boolean;
}) {
  return (
    <label className="settings-field field">
      <span>{label}</span>
      <select
        value={value}
        disabled={disabled}
        onChange={(event) => onChange(event.currentTarget.value as V)}
      >
        {choices.map(([choice, text]) => (
          <option key={choice} value={choice}>
            {text}
          </option>
        ))}
      </select>
    </label>
  );
}
