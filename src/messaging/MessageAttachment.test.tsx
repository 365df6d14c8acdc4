/*
 * Renders MessageAttachment with the media request mocked, and follows an attachment from its
 * first render to the element shown for the fetched file. The type on the mocked blob can differ
 * from the type the item declares, and the cases check which of the two decides the label, the
 * player or the link. The real cache maps are shared between cases, so they are emptied before
 * each one.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MessageAttachment } from "./MessageAttachment";
import { mediaBlobCache, mediaFetches } from "./mediaCache";

/**
 * vi.mock is lifted above the imports, so the function its factory uses has to be created by
 * vi.hoisted to exist in time.
 */
const { mediaRequest } = vi.hoisted(() => ({
  mediaRequest: vi.fn<(id: string, index: number) => Promise<Blob>>(),
}));
vi.mock("../core/api", () => ({ api: { whatsAppMessageMedia: mediaRequest } }));

// The maps live at module level and outlast a render. A blob left in them would be shown without a
// request, and mockReset also drops queued results.
beforeEach(() => {
  mediaBlobCache.clear();
  mediaFetches.clear();
  mediaRequest.mockReset();
});

describe("MessageAttachment", () => {
  it("turns a WhatsApp item sent as octet-stream into a voice player once its file proves to be audio", async () => {
    mediaRequest.mockResolvedValue(new Blob(["ogg"], { type: "audio/ogg" }));
    render(
      <MessageAttachment
        messageId="m1"
        channel="whatsapp"
        item={{ index: 0, contentType: "application/octet-stream" }}
      />,
    );
    // With no name and a type that is not audio, the label falls back to the subtype after the
    // slash.
    fireEvent.click(screen.getByRole("button", { name: "Open octet-stream" }));
    // The blob's own type, audio/ogg, now replaces the declared one, and the WhatsApp channel
    // supplies the label.
    expect(await screen.findByLabelText("Voice message")).toHaveProperty("tagName", "AUDIO");
    expect(screen.getByText("Your browser does not support audio playback.")).toBeInTheDocument();
  });

  it("offers an unnamed PDF as Open pdf until pressed, then opens it in a new tab", async () => {
    mediaRequest.mockResolvedValue(new Blob(["%PDF"], { type: "application/pdf" }));
    render(
      <MessageAttachment
        messageId="m2"
        channel="email"
        item={{ index: 1, contentType: "application/pdf" }}
      />,
    );
    // Only a declared image type starts a fetch on mount; a PDF waits for the press.
    expect(mediaRequest).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Open pdf" }));
    const link = await screen.findByRole("link", { name: "Open attachment" });
    expect(link).toHaveAttribute("target", "_blank");
    expect(link).toHaveAttribute("rel", "noreferrer");
  });

  it("only downloads an HTML file, never opening it as this page's origin", async () => {
    mediaRequest.mockResolvedValue(new Blob(["<script>alert(1)</script>"], { type: "text/html" }));
    render(
      <MessageAttachment
        messageId="m3"
        channel="email"
        item={{ index: 0, contentType: "text/html", name: "invoice.html" }}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "invoice.html" }));
    const link = await screen.findByRole("link", { name: "invoice.html" });
    expect(link).toHaveAttribute("download", "invoice.html");
    // Without a target, a press saves the file under its name instead of opening a tab.
    expect(link).not.toHaveAttribute("target");
  });

  it("fetches a picture at once, and marks a failed file for retry", async () => {
    // The fetch on mount uses up the single rejection, so the press on retry receives the picture.
    mediaRequest
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(new Blob(["png"], { type: "image/png" }));
    const annotate = vi.fn();
    render(
      <MessageAttachment
        messageId="m4"
        channel="sms"
        item={{ index: 0, contentType: "image/png" }}
        onAnnotate={annotate}
      />,
    );
    fireEvent.click(await screen.findByRole("button", { name: "Attachment unavailable — retry" }));
    fireEvent.click(await screen.findByRole("button", { name: "View and annotate message image" }));
    // The item has no name, so the annotation gets a fallback one, and the picture below gets its
    // own fallback alt text.
    expect(annotate).toHaveBeenCalledWith(
      expect.objectContaining({ name: "Message image", contentType: "image/png" }),
    );
    expect(screen.getByRole("img", { name: "Message attachment" })).toBeInTheDocument();
  });

  it.each([
    [
      { index: 0, contentType: "audio/ogg", dropped: true },
      "whatsapp",
      "Voice message — not kept (unsupported type or too large)",
    ],
    [
      { index: 0, contentType: "application/zip", name: "plans.zip", dropped: true },
      "sms",
      "plans.zip — not kept (unsupported type or too large)",
    ],
  ] as const)("says when a file was not kept: %j", (item, channel, text) => {
    render(<MessageAttachment messageId="m5" channel={channel} item={item} />);
    expect(screen.getByText(text)).toBeInTheDocument();
    // A dropped item returns its note before a load button is built, so there is nothing to press.
    expect(mediaRequest).not.toHaveBeenCalled();
  });
});
