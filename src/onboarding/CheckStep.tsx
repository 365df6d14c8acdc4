// The phone setup's check step: a reminder that call recipients sign in on their own, then the
// first-call test.
import { FirstCallTest, type FirstCallTestProps } from "./FirstCallTest";

export function CheckStep(props: FirstCallTestProps & { onStaffLogins: () => void }) {
  const { onStaffLogins, ...test } = props;
  return (
    <div className="setup-step">
      <section className="setup-box" aria-labelledby="setup-sign-in-heading">
        <h3 id="setup-sign-in-heading">Can the selected people sign in?</h3>
        <p>
          Call recipients and staff logins are separate. Set up their logins and permissions before testing
          calls on their devices. Your phone setup remains saved.
        </p>
        <div className="setup-actions">
          <button type="button" className="secondary-button" disabled={props.busy} onClick={onStaffLogins}>
            Set up staff logins and permissions
          </button>
        </div>
      </section>
      <FirstCallTest {...test} />
    </div>
  );
}
