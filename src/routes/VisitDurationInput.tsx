// A stop's visit length, 5 to 720 minutes. Each keystroke hands on the bounded number, while the
// field keeps what is being typed until it loses focus, so "30" can be typed through "3".
import { useId, useState } from "react";

export const shortestVisitMinutes = 5;
export const longestVisitMinutes = 720;

export function boundedVisitMinutes(entered: string): number {
  const minutes = Number(entered);
  if (entered.trim() === "" || !Number.isFinite(minutes)) return shortestVisitMinutes;
  return Math.min(longestVisitMinutes, Math.max(shortestVisitMinutes, minutes));
}

export function VisitDurationInput({
  value,
  onChange,
  disabled = false,
}: {
  value: number;
  onChange: (minutes: number) => void;
  disabled?: boolean;
}) {
  const id = useId();
  const [typing, setTyping] = useState<string | null>(null);
  return (
    <div className="route-duration">
      <label htmlFor={id}>Visit time</label>
      <span>
        <input
          id={id}
          type="number"
          inputMode="numeric"
          min={shortestVisitMinutes}
          max={longestVisitMinutes}
          step={5}
          value={typing ?? String(value)}
          disabled={disabled}
          onChange={(event) => {
            setTyping(event.currentTarget.value);
            onChange(boundedVisitMinutes(event.currentTarget.value));
          }}
          onBlur={() => setTyping(null)}
        />
        min
      </span>
    </div>
  );
}
