// The signed-in frame: top bar, menus, sidebar and the displayed view's screen.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { iosDevice, nativeMobileUi } from "../../calling";
import { type AccountSettings, scopeGranted } from "../../core/accountDefaults";
import type { JobContext } from "../../core/jobContext";
import { hasCallProvider } from "../../onboarding";
import type { ViewId } from "../kit/viewIds";
import type { SetupNavigate } from "../kit/viewProps";
import { type MessagingLaunch, type NavigationTarget, navigationTarget } from "../kit/viewRecords";
import { LinkDeviceDialog } from "../qr/LinkDeviceDialog";
import { Notice } from "../widgets";
import { missedCallCount, unreadConversationCount } from "./badges";
import { Sidebar } from "./Sidebar";
import { prefetchShellParts, renderSetupTask, renderViewScreen, type ScreenContext } from "./screens";
import { type SignedInSession, withSavedSettings } from "./session";
import type { FrameApi, ShellSlots } from "./shellSlots";
import { TopBar } from "./TopBar";
import { useNarrowLayout } from "./useNarrowLayout";
import { useViewNavigation } from "./useViewNavigation";
import { ViewErrorBoundary } from "./ViewErrorBoundary";
import { focusMainContent, focusViewHeading } from "./viewFocus";
import {
  canOpenView,
  displayedView,
  mainNavigation,
  menuGroups,
  readOnlyForMembers,
  readOnlyNotice,
  shownViews,
  surfaceFromQuery,
  viewLabels,
} from "./views";
import "./SignedInShell.css";
import { serviceM8ConnectUrl } from "../../core/api/signIn";
import { pageQuery } from "../../core/pageQuery";
import { openingLaunchView } from "../duties/FrameDuties";
import { openServiceM8SignIn } from "../signin/serviceM8SignIn";
import { prefetchViewScreens } from "./viewTable";

export interface SignedInShellProps extends SignedInSession {
  notify: (text: string) => void;
  slots?: ShellSlots;
  jobContext?: JobContext | null;
  onPickJob?: () => void;
  platformAccess?: boolean;
  etaFocusJobUuid?: string | null;
  messagingLaunch?: MessagingLaunch | null;
  callLaunchKey?: string | null;
  onJoinCall?: (teamCallId: string, joinToken: string) => Promise<void>;
}

const noSlots: ShellSlots = {};
const nothing = () => {};
const noCall = async () => {};

export function SignedInShell(props: SignedInShellProps) {
  const { session, notify, refreshBootstrap, updateBootstrap, signOutAndReload } = props;
  const slots = props.slots ?? noSlots;
  const [launchView] = useState(() => openingLaunchView(session.data));
  const navigation = useViewNavigation(launchView);
  const narrow = useNarrowLayout();
  const { sidebarOpen, setSidebarOpen, navMenuOpen, setNavMenuOpen, settingsMenuOpen, setSettingsMenuOpen } =
    useFrameMenus(navigation.activeView, narrow);
  const surface = useMemo(() => surfaceFromQuery(pageQuery()), []);
  const corvaneTab = useMemo(() => pageQuery().has("sm8-corvane-tab"), []);

  const { data, role } = session;
  // The frame draws again on every view change and notice; the counts go through every message.
  const { calls, messages, threadStates, threadFolders, settings } = data;
  const missedCalls = useMemo(() => missedCallCount({ calls }), [calls]);
  const unreadConversations = useMemo(
    () => unreadConversationCount({ messages, threadStates, threadFolders, settings }),
    [messages, threadStates, threadFolders, settings],
  );
  const isAdmin = role === "admin";
  const scopes = data.scopes ?? {};
  const paymentsEnabled = data.features?.customerPayments === true;
  const shown = shownViews({ scopes, paymentsEnabled, platformAccess: props.platformAccess === true });
  const displayed = displayedView(navigation.activeView, shown);
  const groups = menuGroups(shown);
  const mainViews = mainNavigation(shown);
  const quickViews = (["calls", "messages"] as const).filter((view) =>
    canOpenView(view, scopes, paymentsEnabled),
  );

  // Once per signed-in frame, so a first visit finds its screen at hand.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the views shown at sign-in are the ones worth fetching.
  useEffect(() => {
    void prefetchShellParts();
    prefetchViewScreens(
      mainViews,
      shown.filter((view) => !mainViews.includes(view)),
    );
  }, []);

  useEffect(() => {
    document.title = `${viewLabels[displayed]} · velto`;
  }, [displayed]);
  useEffect(
    () => () => {
      document.title = "velto";
    },
    [],
  );

  const { mainRef, chooseView } = useHeadingFocus(
    navigation.navigateTo,
    displayed,
    props.signedInHere === true,
  );

  const saveSettings = useCallback(
    (settings: AccountSettings) => updateBootstrap((held) => withSavedSettings(held, settings)),
    [updateBootstrap],
  );

  const screenContext: ScreenContext = {
    session,
    jobContext: props.jobContext ?? null,
    notify,
    refresh: refreshBootstrap,
    updateBootstrap,
    saveSettings,
    navigateTo: chooseView,
    target: navigation.target.view === displayed ? navigation.target : navigationTarget(displayed),
    guards: navigation.guardReporters,
    compactCalls: narrow || nativeMobileUi,
    platformAccess: props.platformAccess === true,
    etaFocusJobUuid: props.etaFocusJobUuid ?? null,
    messagingLaunch: props.messagingLaunch ?? null,
    callLaunchKey: props.callLaunchKey ?? null,
    onPickJob: props.onPickJob ?? nothing,
    onJoinCall: props.onJoinCall ?? noCall,
    reconnectServiceM8: () => openServiceM8SignIn(serviceM8ConnectUrl(), notify, true),
  };

  const renderTask = (taskKey: string, setupNavigate: SetupNavigate) =>
    renderSetupTask(taskKey, setupNavigate, {
      screen: screenContext,
      setupGuard: navigation.setupGuardReporters[0],
      whatsAppGuard: navigation.setupGuardReporters[1],
    });

  const frame: FrameApi = {
    displayedView: displayed,
    navigateTo: navigation.navigateTo,
    showViewDirectly: navigation.showViewDirectly,
    renderTask,
    setupUnsavedChanges: navigation.setupUnsavedChanges,
    clearSetupGuard: navigation.clearSetupGuard,
    narrow,
  };

  // The top bar, menus and sidebar are where staff choose views; the always-mounted parts (launch
  // event, assistants, guided setup) navigate without taking the focus from where the user is.
  const chooser: FrameApi = { ...frame, navigateTo: chooseView };

  const signOut = () => {
    void signOutAndReload();
  };
  const menuButton = useRef<HTMLButtonElement>(null);
  const closeSidebar = useCallback(() => {
    setSidebarOpen(false);
    menuButton.current?.focus();
  }, [setSidebarOpen]);

  // The dialog outlives the menu it was opened from, which closes so that nothing stays open behind it.
  const linkDevice = useLinkDeviceDialog(() => {
    setNavMenuOpen(false);
    setSettingsMenuOpen(false);
    setSidebarOpen(false);
  });
  const openLinkDevice = linkDevice.openFor;

  const classes = [
    "app-shell",
    narrow && "mobile-workspace",
    nativeMobileUi && "native-mobile-workspace",
    iosDevice && "ios-device",
    surface === "extension" && "extension-host",
  ]
    .filter(Boolean)
    .join(" ");

  return (
    <div className={classes}>
      {/* biome-ignore lint/a11y/useValidAnchor: a skip link is a link to assistive technology, but following its fragment would write a history entry that the shell reads as a move between views. */}
      <a
        className="skip-link"
        href="#main-content"
        onClick={(event) => {
          event.preventDefault();
          if (mainRef.current) focusMainContent(mainRef.current);
        }}
      >
        Skip to content
      </a>
      {slots.reactivationWarning}
      <TopBar
        frame={chooser}
        slots={slots}
        nativeMobileUi={nativeMobileUi}
        isAdmin={isAdmin}
        voiceAllowed={isAdmin || scopeGranted(scopes, "ai")}
        mainViews={mainViews}
        groups={groups}
        quickViews={quickViews}
        missedCalls={missedCalls}
        unreadConversations={unreadConversations}
        connected={hasCallProvider(data.providers)}
        corvaneTab={corvaneTab}
        notificationsOpenable={canOpenView("notifications", scopes, paymentsEnabled)}
        navMenuOpen={navMenuOpen}
        setNavMenuOpen={setNavMenuOpen}
        settingsMenuOpen={settingsMenuOpen}
        setSettingsMenuOpen={setSettingsMenuOpen}
        onOpenSidebar={() => setSidebarOpen(true)}
        menuButtonRef={menuButton}
        onRefresh={() => {
          // A failure reaches the page's unhandled-rejection handling.
          void refreshBootstrap();
        }}
        onSignOut={signOut}
        onLinkDevice={openLinkDevice}
      />
      {slots.jobPicker}
      {narrow && (
        <Sidebar
          frame={chooser}
          slots={slots}
          open={sidebarOpen}
          nativeMobileUi={nativeMobileUi}
          mainViews={mainViews}
          groups={groups}
          onClose={closeSidebar}
          onOpenSettings={() => {
            setSidebarOpen(false);
            setSettingsMenuOpen(true);
          }}
          onRefresh={() => {
            setSidebarOpen(false);
            refreshBootstrap().catch(() => notify("Could not refresh velto. Try again."));
          }}
          onSignOut={signOut}
          onLinkDevice={() => openLinkDevice(menuButton.current)}
        />
      )}
      <main
        ref={mainRef}
        id="main-content"
        className={displayed === "job-routes" ? "shell-content full-width" : "shell-content"}
      >
        {slots.demoBanner}
        {!isAdmin && readOnlyForMembers.has(displayed) && <Notice tone="warn">{readOnlyNotice}</Notice>}
        <ViewErrorBoundary key={displayed}>{renderViewScreen(displayed, screenContext)}</ViewErrorBoundary>
      </main>
      {sidebarOpen && (
        <button type="button" className="sidebar-scrim" aria-label="Close menu" onClick={closeSidebar} />
      )}
      {linkDevice.open && <LinkDeviceDialog onClose={linkDevice.close} />}
      {slots.alwaysMounted?.(frame)}
    </div>
  );
}

/** The sidebar and the two menus: a new view closes the menus that led to it, a wide layout the sidebar. */
function useFrameMenus(activeView: ViewId, narrow: boolean) {
  const [sidebarOpen, setSidebarOpen] = useState(false);
  const [navMenuOpen, setNavMenuOpen] = useState(false);
  const [settingsMenuOpen, setSettingsMenuOpen] = useState(false);
  useEffect(() => {
    if (activeView) {
      setNavMenuOpen(false);
      setSettingsMenuOpen(false);
    }
  }, [activeView]);
  useEffect(() => {
    if (!narrow) setSidebarOpen(false);
  }, [narrow]);
  return { sidebarOpen, setSidebarOpen, navMenuOpen, setNavMenuOpen, settingsMenuOpen, setSettingsMenuOpen };
}

/**
 * A view the staff member chose, or the first one after they signed in here, takes the focus at its
 * heading, so keyboard and screen-reader users start there rather than back at the top bar. A page
 * that merely opens signed in leaves focus alone: "Skip to content" is its first stop. While focus
 * still rests on the heading the shell placed it on (or fell from it to the page), a change of view
 * under it moves it on to the next view's heading.
 */
function useHeadingFocus(
  moveTo: (view: ViewId | NavigationTarget) => boolean,
  displayed: ViewId,
  signedInHere: boolean,
) {
  const mainRef = useRef<HTMLElement>(null);
  const focusPending = useRef(signedInHere);
  const focusPlaced = useRef<HTMLElement | null>(null);
  const [focusRequest, setFocusRequest] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for each choice of a view and each change of the one displayed.
  useEffect(() => {
    const main = mainRef.current;
    if (!main) return;
    const active = document.activeElement;
    const resting =
      focusPlaced.current !== null &&
      (active === null || active === document.body || active === focusPlaced.current);
    if (!focusPending.current && !resting) return;
    return focusViewHeading(main, (heading) => {
      focusPending.current = false;
      focusPlaced.current = heading;
    });
  }, [focusRequest, displayed]);
  const chooseView = useCallback(
    (view: ViewId | NavigationTarget) => {
      const moved = moveTo(view);
      if (moved) {
        focusPending.current = true;
        setFocusRequest((count) => count + 1);
      }
      return moved;
    },
    [moveTo],
  );
  return { mainRef, chooseView };
}

/** The link-device dialog, opened from a menu that closes; focus goes back to the menu's button. */
function useLinkDeviceDialog(closeMenus: () => void) {
  const [open, setOpen] = useState(false);
  const returnTo = useRef<HTMLElement | null>(null);
  useEffect(() => {
    // After the dialog has gone: closing a modal hands focus back to its trigger, which left with the menu.
    if (open) return;
    returnTo.current?.focus();
    returnTo.current = null;
  }, [open]);
  return {
    open,
    openFor: (returnFocus: HTMLElement | null) => {
      returnTo.current = returnFocus;
      closeMenus();
      setOpen(true);
    },
    close: () => setOpen(false),
  };
}

export default SignedInShell;
