import type { ReactNode } from "react";
import "./widgets.css";

export const deviceAccessQrSize = 112;

export function DeviceAccessQr({
  src,
  alt,
  label,
  detail,
  labelAsHeading = false,
}: {
  src: string;
  alt: string;
  label: ReactNode;
  detail?: ReactNode;
  /** A card of its own under a section heading titles it; a caption of a larger card does not. */
  labelAsHeading?: boolean;
}) {
  return (
    <figure className="device-access-qr">
      <img src={src} alt={alt} width={deviceAccessQrSize} height={deviceAccessQrSize} loading="lazy" />
      <figcaption>
        {labelAsHeading ? <h3>{label}</h3> : <strong>{label}</strong>}
        {detail ? <small>{detail}</small> : null}
      </figcaption>
    </figure>
  );
}
