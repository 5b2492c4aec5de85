import "./page_blocks.css";
import { type CSSProperties, type ReactElement, type ReactNode, type Ref, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { cssColor } from "@/b08/foundation/color";
import { chipFill } from "@/b08/foundation/page_colors";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { PageHeader } from "@/b08/lab/page_header";
import { useNavigator } from "@/navigator/navigator_view";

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
 * The first Tab stop of a tab page, shown only while it has keyboard focus: past an endless list, it
 * takes the keyboard straight to the bar's current item. Shown, it takes a row of its own above the
 * page rather than lying over the header's controls, and it gives that row back only after the frame
 * in which focus left it, so a tap that moved focus away still lands where it was aimed.
 */
function SkipToBottomBar({
  bar,
  reveal,
}: {
  bar: { readonly current: HTMLElement | null };
  reveal: (() => void) | undefined;
}): ReactNode {
  const [shown, setShown] = useState(false);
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
      className={shown ? "stitch-skip-link stitch-skip-link-shown" : "stitch-skip-link"}
      onClick={skip}
      onFocus={(event) => setShown(keyboardFocus(event.currentTarget))}
      onBlur={(event) => {
        const link = event.currentTarget;
        requestAnimationFrame(() => {
          if (document.activeElement !== link) setShown(false);
        });
      }}
      style={shown ? undefined : visuallyHidden}
    >
      {SKIP_TO_BOTTOM_BAR}
    </button>
  );
}

/** Whether focus on `element` is the kind the browser marks (keyboard), not the rest of a tap. */
function keyboardFocus(element: HTMLElement): boolean {
  try {
    return element.matches(":focus-visible");
  } catch {
    return true;
  }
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
      // The theme's colours and font: a page may draw in a theme of its own.
      style={{
        background: cssColor(theme.pageBackground),
        color: cssColor(theme.colorScheme.onSurface),
        fontFamily: theme.fontFamily ?? undefined,
      }}
    >
      {hasBottom ? <SkipToBottomBar bar={bar} reveal={revealBottom} /> : null}
      <div
        className="stitch-safe-area"
        style={{ paddingBottom: hasBottom ? 0 : "env(safe-area-inset-bottom, 0px)" }}
      >
        {_stitchViewport(content)}
      </div>
      {hasBottom ? (
        <div ref={bar} className="stitch-page-bottom">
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
    <div className="stitch-viewport" style={{ height }}>
      <div className="stitch-viewport-column" style={{ height }}>
        {content}
      </div>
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

/** A full page under its code's header, the body filling the rest (a loading or failed area's frame). */
export function _headedPage(code: string, body: ReactNode, options: HeaderOptions = {}): ReactNode {
  return _page(
    <div className="layout-column-fill">
      {_header(code, options)}
      <div className="stitch-headed-page-body">{body}</div>
    </div>,
  );
}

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
  const back = () => void navigator.maybePop().catch(() => false);
  return (
    <PageHeader
      dataKey={headerKey}
      className="stitch-header"
      back={
        showBack ? { label: close ? "关闭" : "返回", icon: close ? "close" : "back", onPress: back } : null
      }
      title={title}
      titleStyle={titleStyle}
      trailing={
        <>
          {code !== "" ? _tag(code) : null}
          {trailing}
        </>
      }
    />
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
        color: palette.dark ? cssColor(palette.ink) : undefined,
      }}
    >
      {text}
    </span>
  );
}
