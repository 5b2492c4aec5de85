import "./bottom_bar.css";
import { createContext, memo, type ReactElement, type ReactNode, useContext } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useReducedMotion } from "@/b08/foundation/motion";
import { type _StitchPalette, useStitchPalette } from "@/b08/foundation/stitch_palette";
import { unreadShown } from "@/domain/unread_count";
import type { Listenable } from "@/listenable";
import { _stitchViewport } from "@/stitch/shell/page/page_blocks";
import { useListenable } from "@/use_listenable";

/** What the bar reads of the caller's store: the unread total, repainting on notifications. */
export type BottomBarStore = Listenable & { totalUnread(): number };

/** The root's unread-total notifier: a message count, or null before the first answer. */
export type UnreadTotal = Listenable & { readonly value: number | null };

/** A message store marks itself so; on the message page the bar follows its own count. */
export interface MessageStoreMark {
  readonly isMessageStore: true;
}

function isMessageStore(store: BottomBarStore): boolean {
  return (store as Partial<MessageStoreMark>).isMessageStore === true;
}

const RootUnreadContext = createContext<UnreadTotal | null>(null);

/** Installed by the root state above its pages: the notifier the bars take their count from. */
export function RootUnreadScope({
  unread,
  children,
}: {
  unread: UnreadTotal | null;
  children?: ReactNode;
}): ReactNode {
  return <RootUnreadContext.Provider value={unread}>{children}</RootUnreadContext.Provider>;
}

export type TabCode = "FEED-01" | "MATCH-01" | "PLAY-01" | "MSG-01" | "PROFILE-01";

export interface BottomTab {
  readonly code: TabCode;
  readonly label: string;
}

export const BOTTOM_TABS: readonly BottomTab[] = Object.freeze([
  { code: "FEED-01", label: "广场" },
  { code: "MATCH-01", label: "找搭子" },
  { code: "PLAY-01", label: "打球" },
  { code: "MSG-01", label: "消息" },
  { code: "PROFILE-01", label: "我的" },
]);

export const BOTTOM_BAR_LABEL = "底部导航";

export interface BottomBarOptions {
  /** Without one the bar takes the palette of its context. */
  readonly palette?: _StitchPalette;
  /** Slid out of view; the feed sets it while the user scrolls down. */
  readonly hidden?: boolean;
}

export interface BottomBarProps extends BottomBarOptions {
  readonly open: (code: string) => void;
  readonly current: string;
  readonly store: BottomBarStore;
}

/** The five-tab bar of every tab page. */
export function _nav(
  open: (code: string) => void,
  current: string,
  store: BottomBarStore,
  options: BottomBarOptions = {},
): ReactElement {
  return <StitchBottomBar open={open} current={current} store={store} {...options} />;
}

export function StitchBottomBar({
  open,
  current,
  store,
  palette,
  hidden = false,
}: BottomBarProps): ReactNode {
  const ambient = useStitchPalette();
  const colors = palette ?? ambient;
  const reduced = useReducedMotion();
  const canvas = cssColor(colors.canvas);
  return (
    <nav
      className="stitch-bottom-bar"
      aria-label={BOTTOM_BAR_LABEL}
      aria-hidden={hidden || undefined}
      inert={hidden}
      // The bar may draw in a palette of its own, not the context's; it slides by its hidden state.
      style={{
        background: canvas,
        transform: hidden ? "translateY(100%)" : "none",
        transition: reduced ? "none" : "transform 200ms ease-out",
      }}
    >
      <div className="stitch-bottom-bar-inner" style={{ background: canvas }}>
        {_stitchViewport(
          <div className="stitch-bottom-bar-items">
            {BOTTOM_TABS.map((tab) => (
              <TabItem
                key={tab.code}
                tab={tab}
                current={current}
                open={open}
                store={store}
                palette={colors}
              />
            ))}
          </div>,
          { shrinkHeight: true },
        )}
      </div>
    </nav>
  );
}

// Drawn again only when its own props change: the bar draws again as it slides away and back.
const TabItem = memo(function TabItem({
  tab,
  current,
  open,
  store,
  palette,
}: {
  tab: BottomTab;
  current: string;
  open: (code: string) => void;
  store: BottomBarStore;
  palette: _StitchPalette;
}): ReactNode {
  const selected = tab.code === current;
  const color = cssColor(selected ? palette.ink : palette.muted);
  return (
    <button
      type="button"
      data-key={"stitch-tab-" + tab.code}
      aria-current={selected ? "page" : undefined}
      onClick={selected ? undefined : () => open(tab.code)}
      className="stitch-bottom-bar-item"
      style={{ color }}
    >
      <span className="stitch-bottom-bar-icon">
        <TabIcon code={tab.code} />
        {tab.code === "MSG-01" ? <MessageCount current={current} store={store} /> : null}
      </span>
      <span className="stitch-bottom-bar-label">{tab.label}</span>
    </button>
  );
});

/** The message item's count: the page's own store on the message page, else the root's notifier, else the store's. */
function MessageCount({ current, store }: { current: string; store: BottomBarStore }): ReactNode {
  const root = useContext(RootUnreadContext);
  if ((current === "MSG-01" && isMessageStore(store)) || root === null) return <StoreCount store={store} />;
  return <NotifierCount unread={root} />;
}

function StoreCount({ store }: { store: BottomBarStore }): ReactNode {
  useListenable(store);
  return <UnreadBadge count={store.totalUnread()} />;
}

function NotifierCount({ unread }: { unread: UnreadTotal }): ReactNode {
  useListenable(unread);
  return <UnreadBadge count={unread.value} />;
}

/** The compact red count over the message icon. */
function UnreadBadge({ count }: { count: number | null }): ReactNode {
  if (count === null || !(count > 0)) return null;
  return (
    <span
      data-key="msg-tab-unread"
      role="status"
      aria-label={count + " 条未读"}
      className="stitch-bottom-bar-badge"
    >
      {unreadShown(count)}
    </span>
  );
}

const stroke = {
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 1.75,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

/** The item's icon, tinted with the item's colour; the play item's is a calendar. */
function TabIcon({ code }: { code: TabCode }): ReactNode {
  return (
    <svg
      data-key={code === "PLAY-01" ? "play-nav-online-calendar" : undefined}
      width={21}
      height={21}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      className="stitch-bottom-bar-glyph"
    >
      <g {...stroke}>{iconStrokes[code]}</g>
    </svg>
  );
}

const iconStrokes: Record<TabCode, ReactNode> = {
  "FEED-01": <path d="M4 10.4 12 4l8 6.4V20h-5.2v-5.6H9.2V20H4z" />,
  "MATCH-01": (
    <>
      <circle cx="9" cy="8.5" r="3.2" />
      <path d="M3 19.5c.5-3.4 3-5.5 6-5.5s5.5 2.1 6 5.5" />
      <path d="M15.2 5.6a3.1 3.1 0 0 1 0 5.8" />
      <path d="M17.4 14.3c2 .7 3.3 2.6 3.6 5.2" />
    </>
  ),
  // Binder rings, the 18 × 18 frame, the header line and six dots (strokes 0.01 long).
  "PLAY-01": (
    <>
      <path d="M8 2 L8 5 M16 2 L16 5" />
      <rect x={3} y={3} width={18} height={18} rx={2} />
      <path d="M3 9 L21 9" />
      <path d="M8 13h.01M12 13h.01M16 13h.01M8 17h.01M12 17h.01M16 17h.01" />
    </>
  ),
  "MSG-01": (
    <path d="M5.5 4.5h13a2 2 0 0 1 2 2v8.8a2 2 0 0 1-2 2H10l-4.5 3.6v-3.6h0a2 2 0 0 1-2-2V6.5a2 2 0 0 1 2-2z" />
  ),
  "PROFILE-01": (
    <>
      <circle cx="12" cy="8.2" r="3.7" />
      <path d="M4.5 20c.6-4 3.6-6.4 7.5-6.4s6.9 2.4 7.5 6.4" />
    </>
  ),
};
