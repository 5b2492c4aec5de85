// The message menu's popups as navigator routes: the floating menu over the blurred chat and the
// emoji sheet. Each shows only while its message is unchanged and removes itself once it is not.
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { cssColor } from "@/b08/foundation/color";
import { AppRoute, type Navigator } from "@/navigator/navigator";
import { useRoute } from "@/navigator/navigator_view";
import { _ChatMenuPosition, type Point, type Size } from "@/stitch/messages/chat/rules/menu_position";
import { MENU_REACTIONS, SHEET_EMOJI } from "@/stitch/messages/chat/state/chat_menu";
import type { MenuRequest, PopupHandle } from "@/stitch/messages/chat/state/chat_ports";
import { _chatEmojiFont, type ChatColors } from "@/stitch/messages/chat/view/chat_colors";
import { ChatIcon, type ChatIconName } from "@/stitch/messages/chat/view/chat_icons";
import type { _MessageStore } from "@/stitch/messages/store/message_store";
import { useStitchPalette } from "@/stitch/shell/page/palette";
import { useListenable } from "@/use_listenable";

const ICONS: Readonly<Record<string, ChatIconName>> = {
  reply: "reply",
  forward: "forward",
  copy: "copy",
  report: "report",
  recall: "undo",
};

const screenSize = (): Size => ({ width: window.innerWidth, height: window.innerHeight });

/** Shows the content while the guard holds; otherwise nothing, and the route goes after the frame. */
function Protected({
  store,
  guard,
  children,
}: {
  store: _MessageStore;
  guard: () => boolean;
  children: ReactNode;
}): ReactNode {
  useListenable(store);
  const route = useRoute();
  const holds = guard();
  useEffect(() => {
    if (holds || route === null) return;
    const frame = requestAnimationFrame(() => {
      if (route.isActive) route.navigator?.removeRoute(route);
    });
    return () => cancelAnimationFrame(frame);
  }, [holds, route]);
  return holds ? children : null;
}

function MenuLayer({
  request,
  colors,
  keyboard,
  reducedMotion,
}: {
  request: MenuRequest;
  colors: ChatColors;
  keyboard: number;
  reducedMotion: boolean;
}): ReactNode {
  const route = useRoute();
  const menu = useRef<HTMLDivElement | null>(null);
  const [place, setPlace] = useState<Point | null>(null);
  const [shown, setShown] = useState(reducedMotion);
  const close = (choice: string | null) => {
    if (route?.isCurrent) route.navigator?.pop(choice ?? undefined);
  };
  const { x, y } = request.point;
  const mine = request.mine;
  const limits = new _ChatMenuPosition({ x, y }, mine, true, keyboard).getConstraintsForChild(screenSize());
  useLayoutEffect(() => {
    const element = menu.current;
    if (element === null) return;
    const rect = element.getBoundingClientRect();
    const layout = new _ChatMenuPosition({ x, y }, mine, true, keyboard);
    setPlace(layout.getPositionForChild(screenSize(), { width: rect.width, height: rect.height }));
    if (!reducedMotion) requestAnimationFrame(() => setShown(true));
  }, [x, y, mine, keyboard, reducedMotion]);
  const mark = request.mark();
  const motion = (offset: string) =>
    reducedMotion
      ? {}
      : {
          transition:
            "opacity 180ms cubic-bezier(0.33, 1, 0.68, 1), transform 180ms cubic-bezier(0.33, 1, 0.68, 1)",
          opacity: shown ? 1 : 0,
          transform: shown ? "none" : `translateY(${offset})`,
        };
  const side = request.mine ? "flex-end" : "flex-start";
  return (
    <div style={{ position: "fixed", inset: 0 }}>
      <div
        aria-hidden="true"
        onClick={() => close(null)}
        style={{
          position: "absolute",
          inset: 0,
          backdropFilter: "blur(7px)",
          WebkitBackdropFilter: "blur(7px)",
          background: colors.dark ? "rgba(0,0,0,0.4)" : "rgba(255,255,255,0.4)",
        }}
      />
      <div
        ref={menu}
        style={{
          position: "absolute",
          left: place?.x ?? 0,
          top: place?.y ?? 0,
          visibility: place === null ? "hidden" : "visible",
          maxWidth: limits.width,
          maxHeight: limits.height,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          alignItems: side,
          gap: 8,
        }}
      >
        <h2
          style={{
            margin: 0,
            padding: "3px 10px",
            borderRadius: 12,
            fontSize: 11,
            fontWeight: 400,
            color: colors.meta.color,
            background: colors.surface,
          }}
        >
          标记仅你本次查看时可见
        </h2>
        <div
          data-key="chat-menu-reactions"
          style={{
            display: "flex",
            borderRadius: 22,
            background: colors.dark ? "#1c1c1c" : "#ffffff",
            boxShadow: "0 2px 12px rgba(0,0,0,0.15)",
            ...motion("32%"),
          }}
        >
          {MENU_REACTIONS.map((emoji) => (
            <button
              key={emoji}
              type="button"
              data-key={"r12-reaction-" + emoji}
              aria-label={(mark === emoji ? "取消标记 " : "标记 ") + emoji}
              onClick={() => close("emoji:" + emoji)}
              style={{
                width: 38,
                height: 43,
                border: "none",
                borderRadius: 19,
                background: mark === emoji ? colors.surface : "transparent",
                cursor: "pointer",
                ..._chatEmojiFont(19),
              }}
            >
              {emoji}
            </button>
          ))}
          <button
            type="button"
            title="更多表情"
            aria-label="更多表情"
            onClick={() => close("more")}
            style={{
              width: 38,
              height: 43,
              border: "none",
              background: "transparent",
              color: "inherit",
              cursor: "pointer",
            }}
          >
            <ChatIcon name="plus" size={20} />
          </button>
        </div>
        <div
          data-key="chat-menu-selected"
          style={{
            maxWidth: 250,
            padding: "10px 12px",
            borderRadius: 18,
            background: request.mine ? colors.outgoing : colors.surface,
            color: request.mine ? "#ffffff" : colors.peerText,
            fontSize: 14,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            transformOrigin: request.mine ? "right center" : "left center",
            transition: reducedMotion ? undefined : "transform 180ms ease-out",
            transform: shown ? "scale(1.04)" : "none",
          }}
        >
          {request.selected}
        </div>
        <div
          data-key="chat-menu-actions"
          role="menu"
          aria-label="消息操作"
          style={{
            width: 172,
            borderRadius: 14,
            overflow: "hidden",
            background: colors.dark ? "#1c1c1c" : "#ffffff",
            boxShadow: "0 2px 12px rgba(0,0,0,0.15)",
            ...motion("-12%"),
          }}
        >
          {request.actions().map((row) => (
            <button
              key={row.choice}
              type="button"
              role="menuitem"
              data-key={"chat-action-" + row.choice}
              onClick={() => {
                if (row.choice === "recall" && !request.actions().some((item) => item.choice === "recall"))
                  return;
                close(row.choice);
              }}
              style={{
                width: "100%",
                display: "flex",
                alignItems: "center",
                justifyContent: "space-between",
                padding: "10px 14px",
                border: "none",
                background: "transparent",
                font: "inherit",
                fontSize: 14,
                color: row.choice === "recall" ? colors.recall : "inherit",
                cursor: "pointer",
              }}
            >
              {row.label}
              <ChatIcon name={ICONS[row.choice] ?? "check"} size={18} />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

function EmojiSheet({ keyboard }: { keyboard: number }): ReactNode {
  const route = useRoute();
  const palette = useStitchPalette();
  return (
    <div
      style={{
        padding: 16,
        paddingBottom: 16 + keyboard,
        borderRadius: "16px 16px 0 0",
        background: cssColor(palette.card),
        color: cssColor(palette.ink),
      }}
    >
      <h2 style={{ margin: "0 0 8px", fontSize: 15 }}>选择标记</h2>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 4 }}>
        {SHEET_EMOJI.map((emoji) => (
          <button
            key={emoji}
            type="button"
            aria-label={"标记 " + emoji}
            onClick={() => route?.navigator?.pop(emoji)}
            style={{
              width: 48,
              height: 48,
              border: "none",
              background: "transparent",
              cursor: "pointer",
              ..._chatEmojiFont(23),
            }}
          >
            {emoji}
          </button>
        ))}
      </div>
    </div>
  );
}

function handle<T>(navigator: Navigator, route: AppRoute<T>): PopupHandle<T> {
  const result = navigator.push(route).then((value) => value ?? null);
  return {
    isCurrent: () => route.isCurrent,
    isActive: () => route.isActive,
    remove: () => navigator.removeRoute(route as AppRoute),
    result,
  };
}

export function showMessageMenu(
  navigator: Navigator,
  store: _MessageStore,
  request: MenuRequest,
  look: { colors: ChatColors; keyboard: number; reducedMotion: boolean },
): PopupHandle<string> {
  const route = new AppRoute<string>(
    () => (
      <Protected store={store} guard={request.guard}>
        <MenuLayer
          request={request}
          colors={look.colors}
          keyboard={look.keyboard}
          reducedMotion={look.reducedMotion}
        />
      </Protected>
    ),
    { kind: "dialog", barrierColor: "transparent", label: "消息操作" },
  );
  return handle(navigator, route);
}

export function showEmojiSheet(
  navigator: Navigator,
  store: _MessageStore,
  guard: () => boolean,
  keyboard: number,
): PopupHandle<string> {
  const route = new AppRoute<string>(
    () => (
      <Protected store={store} guard={guard}>
        <EmojiSheet keyboard={keyboard} />
      </Protected>
    ),
    { kind: "sheet" },
  );
  return handle(navigator, route);
}
