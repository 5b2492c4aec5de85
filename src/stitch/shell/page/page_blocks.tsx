import "./page_blocks.css";
import { type CSSProperties, type ReactElement, type ReactNode, type Ref, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { cssColor } from "@/b08/foundation/color";
import { useNavigator } from "@/navigator";
import { chipFill } from "@/stitch/shell/page/page_colors";
import { useStitchPalette } from "@/stitch/shell/page/palette";
import { useAppTheme } from "@/stitch/shell/page/palette_scope";
import { roundIconButtonProps } from "@/stitch/shell/page/round_button";

const VIEWPORT_MAX_WIDTH = 560;

let internalTag: RegExp | null = null;

/** Numbered screen codes such as "FEED-01"; word codes such as "R12-PLAZA-CITY" do not match. */
export function _r12InternalTag(): RegExp {
  internalTag ??= /^[A-Z][A-Z0-9_]*(?:-[A-Z]+)*-\d{2,4}$/;
  return internalTag;
}

export interface PageOptions {
  /** A tab page's bottom bar; the page then opens with the skip link to it. */
  readonly bottom?: ReactNode;
  /** Brings back a bottom bar that slid away, before the skip link moves focus to it. */
  readonly revealBottom?: () => void;
  /** Reaches the page's scaffold element (the drawer and snack bars of some pages use it). */
  readonly scaffoldKey?: Ref<HTMLDivElement>;
}

/** A full page: the content in the centred viewport inside the safe area, with an optional bottom bar. */
export function _page(content: ReactNode, options: PageOptions = {}): ReactElement {
  return (
    <StitchPage
      bottom={options.bottom}
      revealBottom={options.revealBottom}
      scaffoldRef={options.scaffoldKey}
      content={content}
    />
  );
}

export const SKIP_TO_BOTTOM_BAR = "跳到底部导航";

/**
 * The first Tab stop of a tab page, shown only while focused: past an endless list, it takes the
 * keyboard straight to the bar's current item.
 */
function SkipToBottomBar({
  bar,
  reveal,
}: {
  bar: { readonly current: HTMLElement | null };
  reveal: (() => void) | undefined;
}): ReactNode {
  const [shown, setShown] = useState(false);
  const palette = useStitchPalette();
  const skip = () => {
    // The bar must be out of its slid-away (inert) state before it can take focus.
    if (reveal) flushSync(reveal);
    const items = bar.current?.querySelectorAll<HTMLElement>("nav button") ?? [];
    const item = [...items].find((button) => button.getAttribute("aria-current") === "page") ?? items[0];
    item?.focus();
  };
  return (
    <button
      type="button"
      className="stitch-skip-link"
      onClick={skip}
      onFocus={() => setShown(true)}
      onBlur={() => setShown(false)}
      style={
        shown
          ? {
              position: "absolute",
              zIndex: 5,
              top: "calc(8px + env(safe-area-inset-top, 0px))",
              left: 8,
              padding: "10px 16px",
              borderRadius: 12,
              background: cssColor(palette.ink),
              color: cssColor(palette.canvas),
              border: "none",
              font: "inherit",
              fontSize: 14,
              fontWeight: 600,
              cursor: "pointer",
            }
          : visuallyHidden
      }
    >
      {SKIP_TO_BOTTOM_BAR}
    </button>
  );
}

/** Read out, not shown. */
export const visuallyHidden: CSSProperties = {
  position: "absolute",
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: "hidden",
  clipPath: "inset(50%)",
  whiteSpace: "nowrap",
  border: 0,
};

function StitchPage({
  content,
  bottom,
  revealBottom,
  scaffoldRef,
}: {
  content: ReactNode;
  bottom: ReactNode;
  revealBottom: (() => void) | undefined;
  scaffoldRef: Ref<HTMLDivElement> | undefined;
}): ReactNode {
  const theme = useAppTheme();
  const bar = useRef<HTMLDivElement>(null);
  const hasBottom = bottom !== undefined && bottom !== null && bottom !== false;
  return (
    <div
      ref={scaffoldRef}
      className="stitch-page"
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        boxSizing: "border-box",
        background: cssColor(theme.pageBackground),
        color: cssColor(theme.colorScheme.onSurface),
        fontFamily: theme.fontFamily ?? undefined,
      }}
    >
      {hasBottom ? <SkipToBottomBar bar={bar} reveal={revealBottom} /> : null}
      <div
        className="stitch-safe-area"
        style={{
          flex: "1 1 auto",
          minHeight: 0,
          overflow: "auto",
          paddingTop: "env(safe-area-inset-top, 0px)",
          paddingLeft: "env(safe-area-inset-left, 0px)",
          paddingRight: "env(safe-area-inset-right, 0px)",
          paddingBottom: hasBottom ? 0 : "env(safe-area-inset-bottom, 0px)",
        }}
      >
        {_stitchViewport(content)}
      </div>
      {hasBottom ? (
        <div ref={bar} style={{ flex: "0 0 auto" }}>
          {bottom}
        </div>
      ) : null}
    </div>
  );
}

/** The content at full width, capped at 560 points and centred; filling the height unless `shrinkHeight`. */
export function _stitchViewport(content: ReactNode, options: { shrinkHeight?: boolean } = {}): ReactElement {
  const height = options.shrinkHeight ? undefined : "100%";
  return (
    <div
      className="stitch-viewport"
      style={{ display: "flex", justifyContent: "center", width: "100%", height }}
    >
      <div style={{ width: "100%", maxWidth: VIEWPORT_MAX_WIDTH, height, minWidth: 0 }}>{content}</div>
    </div>
  );
}

export interface HeaderOptions {
  readonly close?: boolean;
  readonly showBack?: boolean;
  readonly title?: ReactNode;
  readonly titleStyle?: CSSProperties;
  readonly trailing?: ReactNode;
}

const defaultTitleStyle: CSSProperties = { fontSize: 16, fontWeight: 700 };

/** A page header row keyed "stitch-header-" + code. */
export function _header(code: string, options: HeaderOptions = {}): ReactElement {
  const key = "stitch-header-" + code;
  return <StitchHeader key={key} headerKey={key} code={code} {...options} />;
}

function StitchHeader({
  headerKey,
  code,
  close = false,
  showBack = true,
  title,
  titleStyle = defaultTitleStyle,
  trailing,
}: HeaderOptions & { headerKey: string; code: string }): ReactNode {
  const navigator = useNavigator();
  const tooltip = close ? "关闭" : "返回";
  const back = () => void navigator.maybePop().catch(() => false);
  return (
    <div
      data-key={headerKey}
      className="stitch-header"
      style={{ display: "flex", alignItems: "center", padding: "12px 16px 12px 8px", minWidth: 0 }}
    >
      {showBack ? (
        <button
          type="button"
          aria-label={tooltip}
          title={tooltip}
          onClick={back}
          {...roundIconButtonProps(40)}
        >
          {close ? <CloseIcon /> : <ChevronLeftIcon />}
        </button>
      ) : (
        <span style={{ width: 48, height: 48, flex: "0 0 auto" }} />
      )}
      {title !== undefined && title !== null ? (
        <h1
          style={{
            flex: "1 1 0",
            minWidth: 0,
            margin: 0,
            fontSize: "inherit",
            fontWeight: "inherit",
            ...titleStyle,
          }}
        >
          {title}
        </h1>
      ) : (
        <span style={{ flex: "1 1 0" }} />
      )}
      {code !== "" ? _tag(code) : null}
      {trailing}
    </div>
  );
}

function ChevronLeftIcon(): ReactNode {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z" />
    </svg>
  );
}

function CloseIcon(): ReactNode {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
    </svg>
  );
}

/** A small label chip; nothing for a screen code, so codes never show. */
export function _tag(text: string): ReactElement | null {
  if (_r12InternalTag().test(text)) return null;
  return <StitchTag text={text} />;
}

function StitchTag({ text }: { text: string }): ReactNode {
  const palette = useStitchPalette();
  return (
    <span
      className="stitch-tag"
      // The colours follow the palette of the calling view, which may lie outside the themed root.
      style={{
        background: cssColor(chipFill(palette)),
        color: palette.dark ? cssColor(0xfff5f5f2) : undefined,
      }}
    >
      {text}
    </span>
  );
}
