// The guided setup's device step: one question, then the installation, the call audio or the
// notifications of this device.
import { useState } from "react";
import type { StaffMember, StaffRole } from "../core/bootstrap";
import type { ViewProps } from "../shell/kit/viewProps";
import { CallAudioSettingsEntry } from "./CallAudioSettings";
import { DevicesPage } from "./DevicesPage";
import { NotificationsPage } from "./NotificationsPage";

/**
 * `onNotify` is taken from the shared view props so that its signature stays the same as for the
 * pages it is passed on to.
 */
export type DeviceSetupChooserProps = Pick<ViewProps, "onNotify"> & {
  staff: StaffMember[];
  role: StaffRole;
};

/**
 * Each value appears again as an option and as a render condition below; a new choice needs all
 * three.
 */
type SetupChoice = "install" | "audio" | "alerts";

/**
 * Only the chosen page is mounted. Switching away unmounts it and drops its local state, which
 * also ends a microphone test still running in the browser audio settings.
 */
export function DeviceSetupChooser({ staff, role, onNotify }: DeviceSetupChooserProps) {
  const [choice, setChoice] = useState<SetupChoice>("install");
  return (
    <div className="device-setup-chooser">
      <label className="device-place">
        What would you like to set up on this device?
        <select
          className="field-control"
          value={choice}
          onChange={(event) => setChoice(event.target.value as SetupChoice)}
        >
          <option value="install">Installation & sign-in</option>
          <option value="audio">Microphone & speaker</option>
          <option value="alerts">Call alerts & notifications</option>
        </select>
      </label>
      {choice === "install" ? <DevicesPage staff={staff} role={role} onNotify={onNotify} setupMode /> : null}
      {choice === "audio" ? (
        <>
          <p>
            {
              "Choose your microphone and speaker, then run their tests. These choices apply to this browser; check audio on a real call afterwards."
            }
          </p>
          <CallAudioSettingsEntry inline />
        </>
      ) : null}
      {choice === "alerts" ? <NotificationsPage onNotify={onNotify} setupOnly /> : null}
    </div>
  );
}

/**
 * The default export lets the component be loaded with `lazy`, which expects one.
 */
export default DeviceSetupChooser;
