// The wheel picker of short fixed lists and the bottom-sheet body that holds wheels between "取消"
// and "确认".
import "./identity_wheels.css";
import { type ReactElement, type ReactNode, useLayoutEffect, useRef } from "react";
import type { AppTheme } from "@/b08/foundation/palette_theme";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import type { Navigator } from "@/navigator/navigator";
import { useNavigator } from "@/navigator/navigator_view";
import { IdentityScope } from "@/stitch/identity/identity_parts";
import {
  selectionClick,
  WHEEL_BAND_HEIGHT,
  WHEEL_ROW_HEIGHT,
  wheelIndexAt,
  wheelRowText,
} from "@/stitch/identity/identity_wheels_rules";

export interface IdentityWheelProps {
  /** The empty item is allowed and shows as "不填". */
  readonly items: readonly string[];
  readonly value: string;
  /** Read aloud for the wheel. */
  readonly label: string;
  /** After every non-empty item, such as " 磅". */
  readonly suffix?: string;
  readonly onChanged: (item: string) => void;
  /** A per-use key, kept on the wheel element. */
  readonly wheelKey?: string;
  /** The device's click when the centred row changes value. */
  readonly selectionClick?: () => void;
}

const PAD = (WHEEL_BAND_HEIGHT - WHEEL_ROW_HEIGHT) / 2;

export function _IdentityWheel(props: IdentityWheelProps): ReactNode {
  return <IdentityWheel {...props} />;
}

function IdentityWheel({
  items,
  value,
  label,
  suffix = "",
  onChanged,
  wheelKey,
  selectionClick: click = selectionClick,
}: IdentityWheelProps): ReactNode {
  const list = useRef<HTMLDivElement>(null);
  const centred = useRef(-1);
  const latest = useRef({ items, value, onChanged, click });
  latest.current = { items, value, onChanged, click };
  const valueIndex = items.indexOf(value);

  // The first row is the value's, or the first item when the value is not listed.
  useLayoutEffect(() => {
    const element = list.current;
    if (element === null) return;
    const start = Math.max(0, latest.current.items.indexOf(latest.current.value));
    element.scrollTop = start * WHEEL_ROW_HEIGHT;
    centred.current = start;
  }, []);

  // A new value moves the wheel after the frame, unless the value is not listed or already centred.
  useLayoutEffect(() => {
    const element = list.current;
    if (element === null || valueIndex < 0 || valueIndex === centred.current) return;
    const frame = requestAnimationFrame(() => {
      const now = list.current;
      if (now === null || latest.current.items.indexOf(latest.current.value) !== valueIndex) return;
      now.scrollTop = valueIndex * WHEEL_ROW_HEIGHT;
      centred.current = valueIndex;
    });
    return () => cancelAnimationFrame(frame);
  }, [valueIndex]);

  const settle = (index: number) => {
    if (index === centred.current) return;
    centred.current = index;
    const current = latest.current;
    if (index < 0 || index >= current.items.length) return;
    const item = current.items[index] as string;
    if (item === current.value) return;
    current.click();
    current.onChanged(item);
  };
  const go = (index: number) => {
    const element = list.current;
    if (element === null) return;
    const clamped = Math.min(items.length - 1, Math.max(0, index));
    element.scrollTop = clamped * WHEEL_ROW_HEIGHT;
    settle(clamped);
  };

  return (
    <div
      ref={list}
      data-key={wheelKey}
      role="listbox"
      aria-label={label}
      tabIndex={0}
      onScroll={(event) => settle(wheelIndexAt(event.currentTarget.scrollTop))}
      onKeyDown={(event) => {
        if (event.key === "ArrowDown") go(centred.current + 1);
        else if (event.key === "ArrowUp") go(centred.current - 1);
        else return;
        event.preventDefault();
      }}
      className="identity-wheel"
      style={{ height: WHEEL_BAND_HEIGHT }}
    >
      <div style={{ height: PAD }} />
      {items.map((item, index) => {
        const selected = item === value;
        return (
          <div
            key={item === "" ? "\u0000" : item}
            role="option"
            aria-selected={selected}
            tabIndex={-1}
            onClick={() => go(index)}
            onKeyDown={undefined}
            className={selected ? "identity-wheel-row identity-wheel-row-selected" : "identity-wheel-row"}
            style={{ height: WHEEL_ROW_HEIGHT }}
          >
            {wheelRowText(item, suffix)}
          </div>
        );
      })}
      <div style={{ height: PAD }} />
    </div>
  );
}

/** The body of a wheel sheet: "取消", the title and "确认" over a band with the wheels side by side. */
export function _rederozSheet(
  title: string,
  wheels: readonly ReactNode[],
  onConfirm: () => void,
): ReactElement {
  return <RederozSheet title={title} wheels={wheels} onConfirm={onConfirm} />;
}

function RederozSheet({
  title,
  wheels,
  onConfirm,
}: {
  title: string;
  wheels: readonly ReactNode[];
  onConfirm: () => void;
}): ReactNode {
  const navigator = useNavigator();
  const palette = useStitchPalette();
  return (
    <div className="identity-wheel-sheet">
      <div className="identity-wheel-sheet-bar">
        <button type="button" onClick={() => navigator.pop()} className="identity-wheel-sheet-cancel">
          取消
        </button>
        {/* The sheet's title, which names it. */}
        <h2 className="identity-wheel-sheet-title">{title}</h2>
        <button
          type="button"
          data-key="identity-wheel-done"
          onClick={onConfirm}
          className="identity-wheel-sheet-done"
        >
          确认
        </button>
      </div>
      <div className="identity-wheel-sheet-gap" />
      <div className="identity-wheel-sheet-band" style={{ height: WHEEL_BAND_HEIGHT }}>
        <div
          aria-hidden="true"
          className={
            palette.dark
              ? "identity-wheel-sheet-mark identity-wheel-sheet-mark-dark"
              : "identity-wheel-sheet-mark"
          }
          style={{ top: PAD, height: WHEEL_ROW_HEIGHT }}
        />
        <div className="identity-wheel-sheet-wheels">{wheels}</div>
      </div>
    </div>
  );
}

/**
 * Opens a wheel sheet under the caller's theme: the height follows the content, within the safe
 * area, on the card colour. Resolves with what the sheet pops with; "取消" and a dismissal give null.
 */
export async function showRederozSheet<T>(
  navigator: Navigator,
  theme: AppTheme,
  build: () => ReactNode,
): Promise<T | null> {
  const dark = theme.brightness === "dark";
  const value = await navigator.showBottomSheet<T>(() => (
    <IdentityScope theme={theme}>
      <div
        className={
          dark ? "identity-wheel-sheet-box identity-wheel-sheet-box-dark" : "identity-wheel-sheet-box"
        }
      >
        {build()}
      </div>
    </IdentityScope>
  ));
  return value ?? null;
}
