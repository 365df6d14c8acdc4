// The narrow layout's sliding menu: every view the staff member sees, then the phone controls.
import { useEffect, useRef } from "react";
import { CloseIcon, RefreshIcon, SignOutIcon, SlidersIcon } from "../icons";
import type { ViewId } from "../kit/viewIds";
import { LinkDeviceButton } from "../qr/LinkDeviceDialog";
import { LegalLinks } from "../widgets/LegalLinks";
import { AppIcon } from "./AppIcon";
import type { FrameApi, ShellSlots } from "./shellSlots";
import { ViewButton } from "./ViewButton";
import type { NavigationGroup } from "./views";

export interface SidebarProps {
  frame: FrameApi;
  /**
   * The call audio controls come from an optional slot; without it the phone controls simply start
   * with the next button.
   */
  slots: ShellSlots;
  /**
   * Owned by the parent. The sidebar stays mounted while closed and asks to be closed through
   * onClose.
   */
  open: boolean;
  /**
   * True leaves out the legal links among the phone controls.
   */
  nativeMobileUi: boolean;
  mainViews: readonly ViewId[];
  /**
   * An empty list also hides the Settings button, as there would be nothing to open.
   */
  groups: readonly NavigationGroup[];
  onClose: () => void;
  onOpenSettings: () => void;
  onRefresh: () => void;
  onSignOut: () => void;
  onLinkDevice: () => void;
}

/**
 * Stays in the page when closed, where inert and aria-hidden keep its buttons out of reach of the
 * keyboard and of screen readers. The phone controls depend on frame.narrow, not on whether the
 * menu is open.
 */
export function Sidebar(props: SidebarProps) {
  const { frame, onClose } = props;
  const closeButton = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    // A closed menu adds no key listener, so Escape is left to the rest of the page.
    if (!props.open) return;
    // Effects run after the page is updated, so inert is already gone here; an inert button could
    // not take the focus.
    closeButton.current?.focus();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === "Escape") onClose();
    };
    // Listens on the document so that Escape works even after focus has left the menu.
    document.addEventListener("keydown", onKeyDown);
    // The effect runs again whenever onClose changes, which also moves focus back to the close
    // button. Callers need to pass a stable function, or a parent render would take focus from the
    // entry in use.
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [props.open, onClose]);

  // The unsaved-changes question comes first: on "Cancel" the menu stays open where it was.
  const choose = (view: ViewId) => {
    // navigateTo reports whether the move went ahead, and a refused one leaves the menu open.
    if (frame.navigateTo(view)) onClose();
  };
  // Shared by the main views and the groups, so both mark the displayed view and go through
  // choose.
  const section = (views: readonly ViewId[]) =>
    views.map((view) => (
      <ViewButton key={view} view={view} current={view === frame.displayedView} onChoose={choose} />
    ));

  return (
    <aside
      className={props.open ? "sidebar open" : "sidebar"}
      aria-label="Menu"
      aria-hidden={!props.open}
      inert={!props.open}
    >
      <div className="sidebar-head">
        <AppIcon size={32} />
        <div>
          <strong>velto</strong>
          <span className="muted">for ServiceM8</span>
        </div>
        <button
          ref={closeButton}
          type="button"
          className="icon-button"
          aria-label="Close menu"
          onClick={onClose}
        >
          <CloseIcon size={18} />
        </button>
      </div>
      <nav aria-label="Views">
        <div className="sidebar-section">{section(props.mainViews)}</div>
        {props.groups.map((group) => (
          <section key={group.title} className="sidebar-section" aria-label={group.title}>
            <h3>{group.title}</h3>
            {section(group.views)}
          </section>
        ))}
      </nav>
      {frame.narrow && (
        <section className="sidebar-section" aria-label="Phone controls">
          <h3>Phone controls</h3>
          {props.slots.callAudioSettings?.("menu")}
          {props.groups.length > 0 && (
            <button type="button" className="nav-button" onClick={props.onOpenSettings}>
              <SlidersIcon size={18} />
              <span>Settings</span>
            </button>
          )}
          <button type="button" className="nav-button" onClick={props.onRefresh}>
            <RefreshIcon size={18} />
            <span>Refresh</span>
          </button>
          {!props.nativeMobileUi && <LegalLinks className="sidebar-links" label="Legal" />}
        </section>
      )}
      <div className="sidebar-section">
        <LinkDeviceButton onOpen={props.onLinkDevice} />
        <button type="button" className="nav-button" onClick={props.onSignOut}>
          <SignOutIcon size={18} />
          <span>Sign out</span>
        </button>
      </div>
    </aside>
  );
}
