// Single-use ServiceM8 sign-in links for staff, copied or shown as a QR code. One link is made per
// member while the page is open, and copying and the QR code share it.
import { memo, useCallback, useRef, useState } from "react";
import { api } from "../core/api";
import type { StaffMember } from "../core/bootstrap";
import { LinkIcon, QrCodeIcon } from "../shell/icons";
import { useAction } from "../shell/kit/useAction";
import { VirtualList } from "../shell/kit/VirtualList";
import { DeviceAccessQr, errorText, Panel } from "../shell/widgets";
import { staffListProps } from "./staffLists";
import { linkCopiedText, linkCreatedText, qrReadyText } from "./staffLogins";

export interface StaffSignInPanelProps {
  staff: readonly StaffMember[];
  onNotify: (text: string) => void;
  /** The link as a QR image address. */
  signInQrImage: (link: string) => Promise<string>;
}

const panelHelp =
  "Send a staff member a ServiceM8 sign-in link or show a sign-in QR code so they can use velto on the web, extension and devices with their ServiceM8 login. Choose what they can see with Permissions on their row above.";

interface SignInRowProps {
  member: StaffMember;
  link: string | undefined;
  /** Names the member, so one steady function serves every row. */
  memberLink: (staffUuid: string) => Promise<string>;
  signInQrImage: (link: string) => Promise<string>;
  onNotify: (text: string) => void;
}

const signInRowHeightGuess = 130;

async function copied(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

const SignInRow = memo(function SignInRow({
  member,
  link,
  memberLink: linkOf,
  signInQrImage,
  onNotify,
}: SignInRowProps) {
  const { name, staffUuid } = member;
  const memberLink = () => linkOf(staffUuid);
  const [image, setImage] = useState<string | null>(null);

  const copy = useAction(async () => {
    let url: string;
    try {
      url = await memberLink();
    } catch (failure) {
      onNotify(errorText(failure, "Could not create sign-in link."));
      return;
    }
    // A refused clipboard still leaves the link on the row to copy by hand.
    onNotify((await copied(url)) ? linkCopiedText(name) : linkCreatedText(name));
  });

  const qr = useAction(async () => {
    try {
      const picture = await signInQrImage(await memberLink());
      setImage(picture);
      onNotify(qrReadyText(name));
    } catch (failure) {
      onNotify(errorText(failure, "Could not generate QR code."));
    }
  });

  const toggleQr = () => {
    if (image) setImage(null);
    else void qr.run();
  };

  return (
    <div className="staff-signin-row">
      <div className="staff-login-who">
        <strong>{name}</strong>
        <small>ServiceM8 sign-in link</small>
      </div>
      <span className="staff-login-actions">
        <button
          type="button"
          className="secondary-button"
          disabled={copy.busy}
          onClick={() => void copy.run()}
        >
          <LinkIcon size={16} />
          Copy sign-in link
        </button>
        <button type="button" className="secondary-button" disabled={qr.busy} onClick={toggleQr}>
          <QrCodeIcon size={16} />
          {image ? "Hide QR code" : qr.busy ? "Generating…" : "Sign in with QR code"}
        </button>
      </span>
      {link ? (
        <p className="staff-signin-link">
          {"Sign-in link — single use, expires in 7 days: "}
          <code>{link}</code>
        </p>
      ) : null}
      {image ? (
        <div className="staff-signin-qr">
          <DeviceAccessQr
            src={image}
            alt={`QR code for ${name} to sign in to velto`}
            label={`Sign in to velto as ${name}`}
            labelAsHeading
            detail={`Scan with a phone camera or mobile browser to sign in to velto directly as ${name}. Single-use, expires in 7 days.`}
          />
          <button type="button" className="secondary-button" onClick={() => setImage(null)}>
            Hide QR code
          </button>
        </div>
      ) : null}
    </div>
  );
});

/** Drawn again only when its own props change, not each time the team page hears of another read. */
export const StaffSignInPanel = memo(function StaffSignInPanel({
  staff,
  onNotify,
  signInQrImage,
}: StaffSignInPanelProps) {
  const [links, setLinks] = useState<Readonly<Record<string, string>>>({});
  // A link asked for twice before the first answer (copy, then QR) is still one link.
  const asked = useRef(new Map<string, Promise<string>>());

  const memberLink = useCallback((staffUuid: string): Promise<string> => {
    const known = asked.current.get(staffUuid);
    if (known) return known;
    const made = api.createStaffSignInLink(staffUuid).then(({ url }) => {
      setLinks((current) => ({ ...current, [staffUuid]: url }));
      return url;
    });
    // A failed request leaves nothing behind, so the next click asks again.
    made.catch(() => asked.current.delete(staffUuid));
    asked.current.set(staffUuid, made);
    return made;
  }, []);

  return (
    <Panel title="ServiceM8 sign-in" description={panelHelp}>
      <VirtualList
        {...staffListProps("staff-login-list", staff)}
        estimateSize={signInRowHeightGuess}
        renderItem={(member) => (
          <SignInRow
            member={member}
            link={links[member.staffUuid]}
            memberLink={memberLink}
            signInQrImage={signInQrImage}
            onNotify={onNotify}
          />
        )}
      />
    </Panel>
  );
});
