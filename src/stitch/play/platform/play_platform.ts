// What the play pages ask of the device: the clipboard through the platform's port (replaceable in
// tests) and the status bar's icon colour, which the browser cannot set, so the stand-in only
// records the last request.
import { writeClipboardText } from "@/platform/clipboard";

export type ClipboardWriter = (text: string) => Promise<void>;

let writer: ClipboardWriter = writeClipboardText;

/** Puts the text on the clipboard; rejects when the device refuses. */
export function playCopyText(text: string): Promise<void> {
  return writer(text);
}

/** Replaces the clipboard (tests); null restores the device's own. */
export function setPlayClipboard(replacement: ClipboardWriter | null): void {
  writer = replacement ?? writeClipboardText;
}

export type StatusBarIcons = "light" | "dark";

let lastStatusBar: StatusBarIcons | null = null;

export function setPlayStatusBar(icons: StatusBarIcons): void {
  lastStatusBar = icons;
}

/** The last icon colour asked for (the stand-in's record). */
export function recordedStatusBar(): StatusBarIcons | null {
  return lastStatusBar;
}
