import type { ReactNode } from "react";
import "./widgets.css";

export const deviceAccessQrSize = 112;

export function DeviceAccessQr({
  src,
  alt,
  label,
  detail,
}: {
  src: string;
  alt: string;
  label: ReactNode;
  detail?: ReactNode;
}) {
  return (
    <figure className="device-access-qr">
      <img src={src} alt={alt} width={deviceAccessQrSize} height={deviceAccessQrSize} loading="lazy" />
      <figcaption>
        <strong>{label}</strong>
        {detail ? <small>{detail}</small> : null}
      </figcaption>
    </figure>
  );
}
