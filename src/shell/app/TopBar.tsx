// The signed-in frame's top bar: menu button, product mark, quick buttons, main navigation and
// the actions (live calls slot, connection state, settings, refresh, sign out).
import { type RefObject, useCallback, useRef } from "react";
import {
  BellIcon,
  MenuIcon,
  MessageIcon,
  MicrophoneIcon,
  PhoneIcon,
  RefreshIcon,
  SignOutIcon,
  SlidersIcon,
} from "../icons";
import { registerLiveCallsSlot } from "../kit/liveCallsSlot";
import type { ViewId } from "../kit/viewIds";
import { AppIcon } from "./AppIcon";
import { NavigationMenu, SettingsMenu } from "./Menus";
import type { FrameApi, ShellSlots } from "./shellSlots";
import { Badge } from "./ViewButton";
import { type NavigationGroup, viewLabels } from "./views";

/**
 * The shell owns the state of both menus and passes each value with its setter, so it can close
 * them itself when the view changes or the link-device dialog opens. Counts and permitted views
 * arrive already worked out.
 */
export interface TopBarProps {
  /**
   * The shell passes a frame whose navigateTo also requests focus for the new view's heading, and
   * returns false when the move does not happen.
   */
  frame: FrameApi;
  slots: ShellSlots;
  nativeMobileUi: boolean;
  isAdmin: boolean;
  /**
   * Permission alone does not show the button; the voiceAssistant slot must be filled as well.
   */
  voiceAllowed: boolean;
  mainViews: readonly ViewId[];
  groups: readonly NavigationGroup[];
  /**
   * Holds at most calls and messages, which the two-way choices in QuickNavigation depend on.
   */
  quickViews: readonly ViewId[];
  missedCalls: number;
  unreadConversations: number;
  connected: boolean;
  corvaneTab: boolean;
  notificationsOpenable: boolean;
  navMenuOpen: boolean;
  setNavMenuOpen: (open: boolean) => void;
  settingsMenuOpen: boolean;
  setSettingsMenuOpen: (open: boolean) => void;
  onOpenSidebar: () => void;
  /** Focus returns here when the sidebar closes. */
  menuButtonRef: RefObject<HTMLButtonElement | null>;
  onRefresh: () => void;
  onSignOut: () => void;
  /** Opens the link-device dialog; focus goes back to the given button when it closes. */
  onLinkDevice: (returnFocus: HTMLElement | null) => void;
}

/**
 * Builds the spoken name with its exact count, so 3 missed calls give "Calls, 3 missed" and 0
 * gives plain "Calls". Any view other than calls is treated as messages, so callers must pass no
 * third view.
 */
function quickLabel(view: ViewId, missed: number, unread: number): string {
  if (view === "calls") return missed > 0 ? `Calls, ${missed} missed` : "Calls";
  return unread > 0 ? `Messages, ${unread} unread conversations` : "Messages";
}

export function TopBar(props: TopBarProps) {
  const { frame, slots } = props;
  const narrow = frame.narrow;
  // The Settings button of the wide layout and the one of the narrow layout are never mounted
  // together, so at least one of these two refs is null at any time. That is why focus is given
  // through optional calls.
  const navButton = useRef<HTMLButtonElement>(null);
  const settingsButton = useRef<HTMLButtonElement>(null);
  const { setNavMenuOpen, setSettingsMenuOpen } = props;
  // The views inside the groups have no tab of their own in this check, so the Settings button is
  // marked active when one of them is displayed.
  const displayedInGroup = props.groups.some((group) => group.views.includes(frame.displayedView));

  // The menu says whether focus should return to its button. The button stays mounted while the
  // menu goes, so it can take focus at once. Choosing a view does not come through here, because
  // focus then belongs to the new view's heading.
  const closeNavMenu = useCallback(
    (returnFocus: boolean) => {
      setNavMenuOpen(false);
      if (returnFocus) navButton.current?.focus();
    },
    [setNavMenuOpen],
  );
  // The narrow layout's counterpart, returning focus to the sliders button.
  const closeSettingsMenu = useCallback(
    (returnFocus: boolean) => {
      setSettingsMenuOpen(false);
      if (returnFocus) settingsButton.current?.focus();
    },
    [setSettingsMenuOpen],
  );

  // Built once and placed by whichever layout is drawn. Without permission or without the slot the
  // expression is false or undefined, which React renders as nothing.
  const voiceButton = props.voiceAllowed && slots.voiceAssistant && (
    <button
      type="button"
      className={slots.voiceAssistant.open ? "icon-button pressed" : "icon-button"}
      aria-label="Voice assistant"
      title="Voice action assistant"
      aria-pressed={slots.voiceAssistant.open}
      onClick={slots.voiceAssistant.toggle}
    >
      <MicrophoneIcon size={18} />
    </button>
  );
  // A narrow layout never shows the connection state. A wide one hides it just for the native app
  // on calls or messages, so the native app on a wide screen still shows it on the team view.
  const hideConnection =
    narrow ||
    (props.nativeMobileUi && (frame.displayedView === "calls" || frame.displayedView === "messages"));

  return (
    <header className="top-bar">
      {narrow && (
        <button
          ref={props.menuButtonRef}
          type="button"
          className="icon-button"
          aria-label="Open menu"
          onClick={props.onOpenSidebar}
        >
          <MenuIcon size={20} />
        </button>
      )}
      <div className="brand">
        <AppIcon size={28} />
        {!props.nativeMobileUi && <span className="brand-name">velto</span>}
      </div>

      {narrow ? (
        <>
          {slots.jobFocusButton?.(true)}
          <QuickNavigation {...props} />
          {voiceButton}
        </>
      ) : (
        <>
          {slots.jobFocusButton?.(false)}
          {voiceButton}
          <nav className="main-nav" aria-label="Main navigation">
            {props.mainViews.map((view) => {
              const current = frame.displayedView === view;
              // Views other than calls and messages count 0, which leaves aria-label undefined and
              // lets the visible text name the tab. It also means quickLabel is reached here for
              // those two views alone.
              const count =
                view === "calls" ? props.missedCalls : view === "messages" ? props.unreadConversations : 0;
              return (
                <button
                  key={view}
                  type="button"
                  aria-label={
                    count > 0 ? quickLabel(view, props.missedCalls, props.unreadConversations) : undefined
                  }
                  className={current ? "nav-tab current" : "nav-tab"}
                  aria-current={current ? "page" : undefined}
                  onClick={() => frame.navigateTo(view)}
                >
                  {viewLabels[view]}
                  <Badge count={count} />
                </button>
              );
            })}
            {props.groups.length > 0 && (
              <div className="menu-anchor">
                <button
                  ref={navButton}
                  type="button"
                  className={displayedInGroup ? "nav-tab active" : "nav-tab"}
                  aria-haspopup="true"
                  aria-expanded={props.navMenuOpen}
                  aria-controls="navigation-menu"
                  onClick={() => setNavMenuOpen(!props.navMenuOpen)}
                >
                  Settings
                </button>
                {props.navMenuOpen && (
                  <NavigationMenu
                    groups={props.groups}
                    displayed={frame.displayedView}
                    onChoose={(view) => {
                      // The shell closes its menus when the active view changes. Choosing the view
                      // already shown, or refusing the unsaved-change question, changes nothing,
                      // so the menu is closed here first whatever navigateTo answers.
                      setNavMenuOpen(false);
                      frame.navigateTo(view);
                    }}
                    onClose={closeNavMenu}
                    buttonRef={navButton}
                    onLinkDevice={() => props.onLinkDevice(navButton.current)}
                  />
                )}
              </div>
            )}
          </nav>
        </>
      )}

      <div className="top-actions">
        <div id="live-calls-topbar" ref={registerLiveCallsSlot} />
        {slots.windowSize}
        {!narrow && props.corvaneTab && <span className="status-pill blue">Dashboard</span>}
        {!hideConnection && (
          <span className={props.connected ? "connection-state online" : "connection-state"}>
            <span className="dot" aria-hidden="true" />
            {props.connected ? "velto online" : "Setup needed"}
          </span>
        )}
        {props.isAdmin && slots.guidedSetup?.(frame)}
        {!narrow && slots.callAudioSettings?.(props.nativeMobileUi ? "hidden" : "launcher")}
        {narrow && props.groups.length > 0 && (
          <div className="menu-anchor">
            <button
              ref={settingsButton}
              type="button"
              className="icon-button"
              aria-label="Settings"
              title="Settings"
              aria-haspopup="menu"
              aria-expanded={props.settingsMenuOpen}
              aria-controls="settings-menu"
              onClick={() => setSettingsMenuOpen(!props.settingsMenuOpen)}
            >
              <SlidersIcon size={18} />
            </button>
            {props.settingsMenuOpen && (
              <SettingsMenu
                groups={props.groups}
                displayed={frame.displayedView}
                onChoose={(view) => {
                  // Closed before the move for the same reason as the wide menu: a refused move
                  // would otherwise leave it open.
                  setSettingsMenuOpen(false);
                  frame.navigateTo(view);
                }}
                onClose={closeSettingsMenu}
                buttonRef={settingsButton}
                onLinkDevice={() => props.onLinkDevice(settingsButton.current)}
                onLogOut={props.onSignOut}
              />
            )}
          </div>
        )}
        {props.notificationsOpenable && (
          <button
            type="button"
            className="icon-button"
            aria-label="Notifications"
            title="Notifications"
            onClick={() => frame.navigateTo("notifications")}
          >
            <BellIcon size={18} />
          </button>
        )}
        <button
          type="button"
          className="icon-button"
          aria-label="Refresh"
          title="Refresh"
          onClick={props.onRefresh}
        >
          <RefreshIcon size={18} />
        </button>
        {!narrow && (
          <button type="button" className="text-button" onClick={props.onSignOut}>
            <SignOutIcon size={16} />
            <span>Sign out</span>
          </button>
        )}
      </div>
    </header>
  );
}

/** On a narrow screen: calls and messages one press away, each with its count. */
function QuickNavigation(props: TopBarProps) {
  const { frame } = props;
  // With neither view permitted, nothing is drawn, so assistive technology meets no empty
  // navigation landmark.
  if (props.quickViews.length === 0) return null;
  return (
    <nav className="quick-nav" aria-label="Calls and messages">
      {props.quickViews.map((view) => {
        // Icon, title and badge count each split on calls or not calls, so a third quick view
        // would need a case in all of them and in quickLabel.
        const Icon = view === "calls" ? PhoneIcon : MessageIcon;
        const title = view === "calls" ? "Calls" : "Messages";
        // Drives both the highlight and aria-current, so what is seen and what is announced agree.
        // These buttons show an icon and no text, hence a label even when the count is 0.
        const current = frame.displayedView === view;
        return (
          <button
            key={view}
            type="button"
            className={current ? "icon-button current" : "icon-button"}
            aria-label={quickLabel(view, props.missedCalls, props.unreadConversations)}
            title={title}
            aria-current={current ? "page" : undefined}
            onClick={() => frame.navigateTo(view)}
          >
            <Icon size={20} />
            <Badge count={view === "calls" ? props.missedCalls : props.unreadConversations} />
          </button>
        );
      })}
    </nav>
  );
}
