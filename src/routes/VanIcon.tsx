// The default business van, hidden from assistive technology: a heading or label beside it names it.
import { vanShapes, vanViewBox } from "./vanDrawing";

export function VanIcon({ size = 48, className }: { size?: number; className?: string }) {
  return (
    <svg
      width={size}
      height={(size * 36) / 48}
      viewBox={vanViewBox}
      aria-hidden="true"
      focusable="false"
      className={className}
    >
      {vanShapes.map(({ tag: Shape, attributes }) => (
        <Shape key={JSON.stringify(attributes)} {...attributes} />
      ))}
    </svg>
  );
}
