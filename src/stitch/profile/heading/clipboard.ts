// Text to the system clipboard through the browser's clipboard API: the one place the profile
// screens reach it, so a platform clipboard port can take its place.

/** Completes once the text is on the clipboard; fails when the browser refuses or has no clipboard. */
export async function writeClipboardText(text: string): Promise<void> {
  const clipboard = typeof navigator === "undefined" ? undefined : navigator.clipboard;
  if (clipboard === undefined) throw new Error("no clipboard");
  await clipboard.writeText(text);
}
