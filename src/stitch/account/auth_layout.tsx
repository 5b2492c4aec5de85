import "./auth_layout.css";
import { type ReactElement, type ReactNode, useSyncExternalStore } from "react";
import { ralloSansStack } from "@/b08/foundation/fonts";

// Screen width and text scale decide the compact forms of the account pages.

export interface ScreenMetrics {
  /** Logical width of the screen in points (CSS pixels). */
  readonly width: number;
  /** The user's text size relative to the default: the root font size over 16 px. */
  readonly textScale: number;
}

const FALLBACK: ScreenMetrics = Object.freeze({ width: 360, textScale: 1 });

let cached: ScreenMetrics = FALLBACK;

function readMetrics(): ScreenMetrics {
  if (typeof window === "undefined") return FALLBACK;
  const rootSize = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  const textScale = Number.isFinite(rootSize) && rootSize > 0 ? rootSize / 16 : 1;
  const width = window.innerWidth;
  // One object per distinct value, so the snapshot stays stable between changes.
  if (cached.width !== width || cached.textScale !== textScale) cached = Object.freeze({ width, textScale });
  return cached;
}

// One subscription for the whole app: the metrics are read when the window changes, not on every
// read (reading the root's computed style forces a style pass, and every card reads them).
const watchers = new Set<() => void>();

function refresh(): void {
  const before = cached;
  if (readMetrics() === before) return;
  for (const watcher of [...watchers]) watcher();
}

function subscribe(onChange: () => void): () => void {
  if (typeof window === "undefined") return () => {};
  if (watchers.size === 0) {
    // No read here: the render that subscribes has just read them, and reading now, after its commit
    // put a whole new page into the document, would force that page's style pass inside the commit.
    window.addEventListener("resize", refresh);
    // A text size changed in the system settings shows when the page comes back.
    document.addEventListener("visibilitychange", refresh);
  }
  watchers.add(onChange);
  return () => {
    watchers.delete(onChange);
    if (watchers.size > 0) return;
    window.removeEventListener("resize", refresh);
    document.removeEventListener("visibilitychange", refresh);
  };
}

/** While anything follows the metrics the resize listener keeps them current; before that, they are read. */
function snapshot(): ScreenMetrics {
  return watchers.size > 0 ? cached : readMetrics();
}

/** The screen's metrics, followed as the window is resized. */
export function useScreenMetrics(): ScreenMetrics {
  return useSyncExternalStore(subscribe, snapshot, () => FALLBACK);
}

/** True when the short hint texts must be used: width < 10 × (14 × text scale) + 126. */
export function _compactAuthHints(metrics: ScreenMetrics): boolean {
  return metrics.width < 10 * (14 * metrics.textScale) + 126;
}

/** True when a code field and its send button are stacked: width < 16 × (14 × text scale) + 96. */
export function authCodeStacked(metrics: ScreenMetrics): boolean {
  return metrics.width < 16 * (14 * metrics.textScale) + 96;
}

/** A code field with its send button, in a row, or stacked on narrow screens and large text. */
export function _authCodeInput(field: ReactNode, button: ReactNode): ReactElement {
  return <AuthCodeInput field={field} button={button} />;
}

function AuthCodeInput({ field, button }: { field: ReactNode; button: ReactNode }): ReactNode {
  const stacked = authCodeStacked(useScreenMetrics());
  if (stacked) {
    return (
      <div className="auth-field-action-stacked">
        {field}
        {button}
      </div>
    );
  }
  return (
    <div className="auth-field-action">
      <div className="auth-field-action-field">{field}</div>
      <div className="auth-field-action-button">{button}</div>
    </div>
  );
}

let measureContext: CanvasRenderingContext2D | null | undefined;

function canvasContext(): CanvasRenderingContext2D | null {
  if (measureContext !== undefined) return measureContext;
  try {
    measureContext =
      typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
  } catch {
    measureContext = null;
  }
  return measureContext;
}

const WIDE =
  /[\u1100-\u115f\u2e80-\u303e\u3041-\u33ff\u3400-\u4dbf\u4e00-\u9fff\ua960-\ua97f\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/u;

/** An estimate where the platform cannot measure: full-width characters 1 em, others 0.55 em. */
function estimateWidth(text: string, size: number): number {
  let ems = 0;
  for (const char of text) ems += WIDE.test(char) ? 1 : 0.55;
  return ems * size;
}

/** The rendered width of a one-line text in the app's sans family, rounded up. */
export function textWidth(text: string, size: number, weight = 400): number {
  const context = canvasContext();
  if (context) {
    context.font = `${weight} ${size}px ${ralloSansStack}`;
    const measured = context.measureText(text).width;
    if (Number.isFinite(measured) && measured > 0) return Math.ceil(measured);
  }
  return Math.ceil(estimateWidth(text, size));
}
