// A navigation entry: one view's icon and label, marked when it is the one displayed.

import type { ViewId } from "../kit/viewIds";
import { appView } from "./appViews";
import { badgeText } from "./badges";

/**
 * The count is hidden from assistive technology by aria-hidden, so it is not read out. For zero or
 * less badgeText returns null, and then no span is drawn at all.
 */
export function Badge({ count }: { count: number }) {
  const text = badgeText(count);
  return text ? (
    <span className="nav-badge" aria-hidden="true">
      {text}
    </span>
  ) : null;
}

/**
 * Leaving withIcon out shows the icon, since only an explicit false hides it.
 */
export function ViewButton(props: {
  view: ViewId;
  current: boolean;
  onChoose: (view: ViewId) => void;
  role?: "menuitem";
  withIcon?: boolean;
}) {
  const { label, icon: Icon } = appView(props.view);
  return (
    <button
      type="button"
      role={props.role}
      className={props.current ? "nav-button current" : "nav-button"}
      aria-current={props.current ? "page" : undefined}
      onClick={() => props.onChoose(props.view)}
    >
      {props.withIcon !== false && <Icon size={18} />}
      <span>{label}</span>
    </button>
  );
}
