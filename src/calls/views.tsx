// The calls view's record.
import { HeadsetIcon, PhoneIcon } from "../shell/icons";
import { lazyScreen } from "../shell/kit/lazyScreen";
import { focusCallOf, screenBasics, type ViewRecord } from "../shell/kit/viewRecords";

/**
 * The page's code is imported lazily; the record below passes on its `prefetch` so that it can be
 * fetched ahead of showing.
 */
const CallsPage = lazyScreen(() => import("./CallsPage"));

/**
 * Asks for the audio settings through a window event, so this module holds no reference to
 * whatever opens them; the event name must match the listener's exactly.
 */
function openCallsAudioSettings() {
  window.dispatchEvent(new Event("phone:open-audio-settings"));
}

export const callsViews: readonly ViewRecord[] = [
  {
    id: "calls",
    label: "Calls",
    icon: PhoneIcon,
    prefetch: CallsPage.prefetch,
    scopes: ["calls.make", "calls.receive", "calls.history"],
    // The page is rendered in either layout; `compactCalls` adds the dialler above it and the
    // audio settings button below.
    screen: (state) => {
      const { data, editable } = screenBasics(state);
      return (
        <>
          {state.compactCalls && <div className="calls-dialler">{state.dialler()}</div>}
          <CallsPage
            data={data}
            editable={editable}
            onNotify={state.notify}
            onNavigate={state.navigateTo}
            focusCallId={focusCallOf(state.target)}
            onCallsSeen={() => {
              // Nothing awaits this refresh, so without the catch a failure would become an
              // unhandled rejection.
              state.refresh().catch(() => {
                // The badge catches up on the next refresh.
              });
            }}
          />
          {state.compactCalls && (
            <button
              type="button"
              className="secondary-button calls-audio-settings"
              onClick={openCallsAudioSettings}
            >
              <HeadsetIcon size={16} /> Audio settings
            </button>
          )}
        </>
      );
    },
  },
];
