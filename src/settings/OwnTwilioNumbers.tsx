// Stand-in until this screen is built: it shows where the screen goes and offers nothing that would not work.
import type { ViewProps } from "../shell/kit/viewProps";

export type OwnTwilioNumbersProps = Pick<ViewProps, "editable" | "onNotify">;

export function OwnTwilioNumbers(_props: OwnTwilioNumbersProps) {
  return null;
}

export default OwnTwilioNumbers;
