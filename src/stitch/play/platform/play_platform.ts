// What the play pages ask of the device, each behind one function until the platform offers it:
// the clipboard (with a switch that makes it fail, for tests) and the status bar's icon colour,
// which the browser cannot set, so the stand-in only records the last request.

export type ClipboardWriter = (text: string) => Promise<void>;

const browserClipboard: ClipboardWriter = async (text) => {
  const clipboard = globalThis.navigator?.clipboard;
  if (clipboard === undefined) throw new Error("clipboard unavailable");
  await clipboard.writeText(text);
};

let writer: ClipboardWriter = browserClipboard;

/** Puts the text on the clipboard; rejects when the device refuses. */
export function playCopyText(text: string): Promise<void> {
  return writer(text);
}

/** Replaces the clipboard (tests); null restores the device's own. */
export function setPlayClipboard(replacement: ClipboardWriter | null): void {
  writer = replacement ?? browserClipboard;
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
