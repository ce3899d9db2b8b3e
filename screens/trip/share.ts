/** How a share ended: the device's share sheet, the clipboard, or neither (the user copies by hand). */
export type ShareOutcome = "shared" | "cancelled" | "copied" | "manual";

/**
 * Shares a link with the device's share sheet (Web Share), else copies it to the clipboard;
 * says "manual" when neither is there, so that the screen shows the link to copy.
 */
export async function shareLink(url: string, title: string): Promise<ShareOutcome> {
  const nav = typeof navigator === "undefined" ? undefined : navigator;
  const data = { title, url };
  if (nav?.share && (!nav.canShare || nav.canShare(data))) {
    try {
      await nav.share(data);
      return "shared";
    } catch (error) {
      // The user closed the sheet: nothing to fall back to.
      if (error instanceof DOMException && error.name === "AbortError") return "cancelled";
    }
  }
  try {
    if (!nav?.clipboard) return "manual";
    await nav.clipboard.writeText(url);
    return "copied";
  } catch {
    return "manual";
  }
}
