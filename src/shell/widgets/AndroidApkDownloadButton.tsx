// The Android companion download, labelled with the released version when the descriptor gives one.
import { useEffect, useState } from "react";
import { withDeadline } from "../../core/request";
import { DownloadIcon } from "../icons";
import { androidApkFileName, androidApkPath, androidReleaseDescriptorPath } from "./androidDownloads";
import "./widgets.css";

export { androidApkFileName, androidApkPath, androidReleaseDescriptorPath } from "./androidDownloads";

/** Only a plain three-part version is shown; anything else could be a half-written descriptor. */
export function releaseVersionOf(descriptor: unknown): string | null {
  if (!descriptor || typeof descriptor !== "object") return null;
  const version = (descriptor as { versionName?: unknown }).versionName;
  // The pattern is anchored at both ends: "1.4.0" passes, while "1.4" and "1.4.0-beta" give null.
  return typeof version === "string" && /^\d+\.\d+\.\d+$/.test(version) ? version : null;
}

/**
 * A missed deadline, a refused reply and unreadable JSON all end as null, so the caller needs no
 * error handling and the label simply stays without a version.
 */
async function readReleaseVersion(): Promise<string | null> {
  try {
    const reply = await withDeadline(
      (signal) => fetch(androidReleaseDescriptorPath, { cache: "no-store", signal }),
      null,
    );
    if (!reply.ok) return null;
    return releaseVersionOf(await reply.json());
  } catch {
    return null;
  }
}

export function AndroidApkDownloadButton() {
  const [version, setVersion] = useState<string | null>(null);

  useEffect(() => {
    // Cleared on unmount, so a descriptor that arrives late no longer sets state.
    let live = true;
    void readReleaseVersion().then((found) => {
      if (live && found) setVersion(found);
    });
    return () => {
      live = false;
    };
  }, []);

  // The link does not depend on the descriptor: it works from the first render, and the version is
  // added to the label once found.
  return (
    <a className="secondary-button" href={androidApkPath} download={androidApkFileName}>
      <DownloadIcon size={15} /> Download velto for Android{version ? ` · v${version}` : ""}
    </a>
  );
}
