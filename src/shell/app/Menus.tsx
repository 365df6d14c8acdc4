// The two settings menus: the wide layout's navigation menu under "Settings" and the narrow
// layout's settings menu with "Log out".
import { type RefObject, useRef } from "react";
import { SignOutIcon } from "../icons";
import { useMenuDismissal } from "../kit/useMenuDismissal";
import type { ViewId } from "../kit/viewIds";
import { LinkDeviceButton } from "../qr/LinkDeviceDialog";
import { ViewButton } from "./ViewButton";
import type { NavigationGroup } from "./views";

interface MenuProps {
  groups: readonly NavigationGroup[];
  displayed: ViewId;
  /**
   * Passed straight to the view buttons. Neither menu closes itself on a choice, so closing is up
   * to the owner.
   */
  onChoose: (view: ViewId) => void;
  /**
   * True asks for focus to go back to the menu's button. Use false when focus has already moved
   * elsewhere, or it would be pulled away from where the user went.
   */
  onClose: (returnFocus: boolean) => void;
  /**
   * The button that opens the menu; the navigation menu treats it as part of itself when focus
   * moves.
   */
  buttonRef: RefObject<HTMLButtonElement | null>;
  /** Opens the link-device dialog, which the frame holds outside the menu. */
  onLinkDevice: () => void;
}

/** Also closes when focus leaves it. */
export function NavigationMenu(props: MenuProps) {
  const menuRef = useRef<HTMLElement>(null);
  useMenuDismissal(menuRef, props.buttonRef, props.onClose);
  return (
    <section
      ref={menuRef}
      className="nav-menu navigation-menu"
      id="navigation-menu"
      aria-label="Settings"
      onBlur={(event) => {
        // React's onBlur bubbles, so this also runs when focus moves between two items. The target
        // is null when nothing in the page takes the focus, for example when the window loses it,
        // and the menu then closes.
        const next = event.relatedTarget as Node | null;
        // Moving to another item keeps the menu open, and so does moving to its button, which
        // leaves the button's own click to decide what happens.
        if (next && (menuRef.current?.contains(next) || props.buttonRef.current?.contains(next))) return;
        props.onClose(false);
      }}
    >
      {props.groups.map((group) => (
        <section key={group.title} aria-label={group.title}>
          <h3>{group.title}</h3>
          {group.views.map((view) => (
            <ViewButton key={view} view={view} current={view === props.displayed} onChoose={props.onChoose} />
          ))}
        </section>
      ))}
      <section aria-label="Sign-in & devices">
        <h3>Sign-in &amp; devices</h3>
        <LinkDeviceButton onOpen={props.onLinkDevice} />
      </section>
    </section>
  );
}

/**
 * Unlike the navigation menu it has no blur handler, so dismissal rests on useMenuDismissal. The
 * container has the role "menu", which is why the entries are given the role "menuitem".
 */
export function SettingsMenu(props: MenuProps & { onLogOut: () => void }) {
  const menuRef = useRef<HTMLDivElement>(null);
  useMenuDismissal(menuRef, props.buttonRef, props.onClose);

  return (
    <div
      ref={menuRef}
      className="nav-menu settings-menu"
      id="settings-menu"
      role="menu"
      aria-label="Settings"
    >
      {props.groups.map((group) => (
        <fieldset key={group.title} className="menu-group">
          <legend className="menu-group-title">{group.title}</legend>
          {group.views.map((view) => (
            <ViewButton
              key={view}
              view={view}
              role="menuitem"
              current={view === props.displayed}
              onChoose={props.onChoose}
            />
          ))}
        </fieldset>
      ))}
      <div className="menu-section">
        <LinkDeviceButton role="menuitem" onOpen={props.onLinkDevice} />
      </div>
      <button type="button" role="menuitem" className="nav-button" onClick={props.onLogOut}>
        <SignOutIcon size={18} />
        <span>Log out</span>
      </button>
    </div>
  );
}
