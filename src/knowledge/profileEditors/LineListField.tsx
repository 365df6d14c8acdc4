// A list of texts edited one per line; typing keeps spaces and blank lines until the list changes elsewhere.
import { FieldShell, useTypedEntry } from "./fields";

export interface LineListFieldProps {
  label: string;
  hint?: string;
  placeholder?: string;
  value: string[];
  disabled: boolean;
  onChange: (value: string[]) => void;
}

/**
 * Accepts both line-ending styles: " a " and "b" with a blank line between them give ["a", "b"].
 */
export const linesOf = (text: string): string[] =>
  text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== "");

/**
 * Compares content and order, because linesOf builds a new array on each keystroke and identity
 * would always differ.
 */
const sameLines = (a: string[], b: string[]) =>
  a.length === b.length && a.every((line, index) => line === b[index]);

export function LineListField({
  label,
  hint,
  placeholder = "One per line",
  value,
  disabled,
  onChange,
}: LineListFieldProps) {
  const [text, setText] = useTypedEntry(value, (lines) => lines.join("\n"), sameLines);
  // One spare row beyond the entries, held between 2 and 6: no entries give 2 rows, three give 4,
  // five or more give 6.
  const rows = Math.min(6, Math.max(2, value.length + 1));
  return (
    <FieldShell label={label} hint={hint}>
      {({ input, hint: hintId }) => (
        <textarea
          id={input}
          rows={rows}
          value={text}
          placeholder={placeholder}
          disabled={disabled}
          aria-describedby={hintId}
          onChange={(event) => {
            const lines = linesOf(event.target.value);
            // Records the raw text together with the lines it stands for, so a newline just typed
            // stays visible although the list sent to the parent leaves it out.
            setText(event.target.value, lines);
            onChange(lines);
          }}
        />
      )}
    </FieldShell>
  );
}
