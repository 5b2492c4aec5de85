// The post text of a card: cut to five lines in lists with a "全文"/"收起" toggle, with an optional
// tappable mention, and revealed from the card's folded height when it opens in the detail page.
import "@/stitch/plaza/post/card_text_body.css";
import { type ReactNode, type RefObject, useLayoutEffect, useMemo, useRef, useState } from "react";
import { useReducedMotion } from "@/b08/foundation/motion";
import { ElementSizeHint, useElementWidth } from "@/b08/lab/use_element_size";
import { useRoute } from "@/navigator/navigator_view";
import {
  estimateLines,
  keptLines,
  type LineCounter,
  layoutLines,
  type TextBox,
} from "@/stitch/plaza/post/card_text_body_measure";
import { _FeedRoute } from "@/stitch/plaza/post/post_route";
import { clamp, easeInOutCubic } from "@/stitch/plaza/post/post_route_animation";
import { useListenable } from "@/use_listenable";

export const BODY_LINES = 5;
const LINE_HEIGHT = 1.45;
const LIST_FONT_SIZE = 14;
/** One line of a list card's body at the normal text size. */
export const LIST_BODY_LINE_HEIGHT = LIST_FONT_SIZE * LINE_HEIGHT;

/** The timeline's memory of one card's expansion. */
export interface BodyFold {
  expanded: boolean;
}

export interface BodyMention {
  readonly accountId: string;
  readonly displayName: string;
  readonly sport: string;
}

export interface FeedBodyProps {
  readonly postId: string;
  readonly text: string;
  /** The card's detail opening, given the body's rendered height; null in the detail page. */
  readonly onOpen: ((bodyHeight: number) => void) | null;
  readonly fold: BodyFold | null;
  readonly mention: BodyMention | null;
  readonly onMention: (() => void) | null;
  /** What the text reads as the control that opens the detail: the author and the first line. */
  readonly openLabel?: string;
  /** Counts lines; the browser's layout unless given. */
  readonly lines?: LineCounter;
  /** The user's text scale, read once by the card. */
  readonly textScale: number;
}

/** The text around the mention tag: before its first occurrence, the tag, the rest; or the text, " " and the tag. */
export function mentionParts(text: string, mention: BodyMention | null): [string, string, string] | null {
  if (mention === null) return null;
  const tag = "@" + mention.displayName;
  const at = text.indexOf(tag);
  if (at < 0) return [text + " ", tag, ""];
  return [text.slice(0, at), tag, text.slice(at + tag.length)];
}

function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === "auto" || overflow === "scroll") return node;
  }
  return null;
}

/** Before collapsing a body whose top has scrolled away: keeps the toggle at its place on the screen. */
export function keepToggleInPlace(body: HTMLElement, toggle: HTMLElement, collapsedHeight: number): void {
  const view = scrollParent(body);
  if (view === null) return;
  const bodyTop = body.getBoundingClientRect().top;
  if (bodyTop >= view.getBoundingClientRect().top) return;
  const offset = toggle.getBoundingClientRect().top - bodyTop - collapsedHeight;
  if (!Number.isFinite(offset) || offset <= 0) return;
  const target = clamp(view.scrollTop - offset, 0, Math.max(0, view.scrollHeight - view.clientHeight));
  if (target !== view.scrollTop) view.scrollTop = target;
}

// The bodies of one list share their width and font: a new card starts from the last one's, so it
// measures its lines while it first builds and builds once.
const listBodyWidth = new ElementSizeHint();
const detailBodyWidth = new ElementSizeHint();
let lastBodyFont: string | null = null;

/**
 * The body's font family, read by the first body of the lists; the others inherit the same font and
 * take it from there, since reading a style while a card mounts makes the browser resolve every new node.
 */
function useBodyFont(frame: RefObject<HTMLElement | null>, inList: boolean): string | null {
  const [read, setRead] = useState<string | null>(null);
  const font = read ?? lastBodyFont;
  const used = useRef(font);
  used.current = font;
  useLayoutEffect(() => {
    const element = frame.current;
    if (!inList || element === null || used.current !== null) return;
    const actual = getComputedStyle(element).fontFamily;
    lastBodyFont = actual;
    if (actual !== used.current) setRead(actual);
  }, [frame, inList]);
  return font;
}

function listBox(width: number, fontFamily: string, fontSize: number): TextBox {
  return { fontSize, lineHeight: LINE_HEIGHT, fontFamily, fontWeight: 400, width };
}

/**
 * A list body's lines (up to one past the fold) in a content width, for a row's predicted height:
 * the browser's count when one is kept for the lists' box, else the character estimate. Lays out nothing.
 */
export function bodyLineCount(text: string, width: number): number {
  const known = listBodyWidth.last.width;
  if (known > 0 && lastBodyFont !== null) {
    const kept = keptLines(text, listBox(known, lastBodyFont, LIST_FONT_SIZE), BODY_LINES + 1);
    if (kept !== undefined) return kept;
  }
  return estimateLines(text, listBox(known > 0 ? known : width, "", LIST_FONT_SIZE), BODY_LINES + 1);
}

/**
 * Lays out the fold of list bodies not yet counted, once per text and width, so that a card built
 * while the list scrolls finds its count kept. Call it away from scrolling (when a page arrives);
 * it does nothing before the first list body told the lists' width and font.
 */
export function primeListBodies(texts: readonly string[], textScale = 1): void {
  const width = listBodyWidth.last.width;
  if (width <= 0 || lastBodyFont === null) return;
  const box = listBox(width, lastBodyFont, LIST_FONT_SIZE * textScale);
  for (const text of texts) if (text !== "") layoutLines(text, box, BODY_LINES + 1);
}

function FeedBody({
  postId,
  text,
  onOpen,
  fold,
  mention,
  onMention,
  openLabel,
  lines = layoutLines,
  textScale,
}: FeedBodyProps): ReactNode {
  const frame = useRef<HTMLDivElement>(null);
  const textBox = useRef<HTMLDivElement>(null);
  const toggleRef = useRef<HTMLButtonElement>(null);
  const inList = onOpen !== null;
  const width = useElementWidth(frame, inList ? listBodyWidth : detailBodyWidth);
  const fontFamily = useBodyFont(frame, inList);
  const fontSize = (inList ? LIST_FONT_SIZE : 16) * textScale;
  const [own, setOwn] = useState(false);
  const [, repaint] = useState(0);
  const [shown, setShown] = useState({ postId, text });
  if (shown.postId !== postId || shown.text !== text) {
    setShown({ postId, text });
    setOwn(false);
    if (fold !== null) fold.expanded = false;
  }
  const expanded = fold !== null ? fold.expanded : own;
  const setExpanded = (value: boolean) => {
    if (fold !== null) {
      fold.expanded = value;
      repaint((n) => n + 1);
    } else setOwn(value);
  };

  const parts = mentionParts(text, mention);
  const full = parts === null ? text : parts.join("");
  // Lists only, with a throw-away layout of at most six lines (the default counter keeps its answers).
  const exceeds = useMemo(() => {
    if (!inList || full === "" || width <= 0 || fontFamily === null) return false;
    return lines(full, listBox(width, fontFamily, fontSize), BODY_LINES + 1) > BODY_LINES;
  }, [inList, full, width, fontFamily, fontSize, lines]);
  const collapsedHeight = BODY_LINES * fontSize * LINE_HEIGHT;
  const cut = exceeds && !expanded;

  const toggle = () => {
    if (expanded && frame.current !== null && toggleRef.current !== null)
      keepToggleInPlace(frame.current, toggleRef.current, collapsedHeight);
    setExpanded(!expanded);
  };

  const content =
    parts === null ? (
      text
    ) : (
      <>
        {parts[0]}
        <button
          type="button"
          data-key={"feed-mention-" + postId}
          onClick={(event) => {
            event.stopPropagation();
            onMention?.();
          }}
          className="feed-body-mention"
        >
          {parts[1]}
        </button>
        {parts[2]}
      </>
    );

  // In lists a link to the detail (not a button: the mention button inside keeps its role); plain
  // text in the detail. Only the detail page grows its text with the route: a list card has no reveal.
  const textElement = (
    // biome-ignore lint/a11y/noStaticElementInteractions: the role comes with the handlers, in lists only.
    <div
      ref={textBox}
      data-key={"stitch-post-" + postId}
      {...(inList ? { role: "link", tabIndex: 0, "aria-label": openLabel } : {})}
      onKeyDown={
        inList
          ? (event) => {
              if (event.key !== "Enter" || event.target !== event.currentTarget) return;
              event.preventDefault();
              onOpen(textBox.current?.getBoundingClientRect().height ?? 0);
            }
          : undefined
      }
      data-cut={cut ? "true" : undefined}
      onClick={
        inList
          ? (event) => {
              event.stopPropagation();
              onOpen(textBox.current?.getBoundingClientRect().height ?? 0);
            }
          : undefined
      }
      className="feed-body-text"
      dir="auto"
      style={{ fontSize }}
    >
      {content}
    </div>
  );

  return (
    <div ref={frame} className="feed-body">
      {inList ? textElement : <Reveal textBox={textBox}>{textElement}</Reveal>}
      {exceeds ? (
        <button
          ref={toggleRef}
          type="button"
          data-key={"feed-expand-" + postId}
          onClick={(event) => {
            event.stopPropagation();
            toggle();
          }}
          className="feed-body-toggle"
        >
          {expanded ? "收起" : "全文"}
        </button>
      ) : null}
    </div>
  );
}

export const _FeedBody = FeedBody;

/** In the detail page of a post route: grows the text from the card's folded height with the route. */
function Reveal({
  textBox,
  children,
}: {
  textBox: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}): ReactNode {
  const route = useRoute();
  if (!(route instanceof _FeedRoute) || route.bodyHeight === null || route.reducedMotion)
    return <>{children}</>;
  return (
    <RevealMotion route={route} from={route.bodyHeight} textBox={textBox}>
      {children}
    </RevealMotion>
  );
}

interface RevealProps {
  readonly route: _FeedRoute;
  readonly from: number;
  readonly textBox: RefObject<HTMLDivElement | null>;
  readonly children: ReactNode;
}

/** Only a body that may animate follows the platform's motion setting (a list card never does). */
function RevealMotion(props: RevealProps): ReactNode {
  const reduced = useReducedMotion();
  if (reduced) return <>{props.children}</>;
  return <RevealFrame {...props} />;
}

function RevealFrame({ route, from, textBox, children }: RevealProps): ReactNode {
  useListenable(route.animation);
  const full = textBox.current?.scrollHeight ?? 0;
  const v = route.animation.value;
  if (full <= 0 || from >= full || v >= 1) return <>{children}</>;
  const start = from / full;
  const factor = start + (1 - start) * easeInOutCubic(clamp(v, 0, 1));
  return (
    <div className="plaza-card-text-body-part" style={{ height: full * factor }}>
      {children}
    </div>
  );
}
