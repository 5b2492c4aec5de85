// The message menu's popups as navigator routes: the floating menu over the blurred chat and the
// emoji sheet. Each shows only while its message is unchanged and removes itself once it is not.
import "./message_menu.css";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { AppRoute, type Navigator } from "@/navigator/navigator";
import { useRoute } from "@/navigator/navigator_view";
import { _ChatMenuPosition, type Point, type Size } from "@/stitch/messages/chat/rules/menu_position";
import { MENU_REACTIONS, SHEET_EMOJI } from "@/stitch/messages/chat/state/chat_menu";
import type { MenuRequest, PopupHandle } from "@/stitch/messages/chat/state/chat_ports";
import { _chatEmojiFont, type ChatColors, chatColorVars } from "@/stitch/messages/chat/view/chat_colors";
import { ChatIcon, type ChatIconName } from "@/stitch/messages/chat/view/chat_icons";
import type { _MessageStore } from "@/stitch/messages/store/message_store";
import { useListenable } from "@/use_listenable";

/**
 * Keyed by the choice of an action row. A choice that has no entry here still gets an icon, since
 * the menu falls back to "check".
 */
const ICONS: Readonly<Record<string, ChatIconName>> = {
  reply: "reply",
  forward: "forward",
  copy: "copy",
  report: "report",
  recall: "undo",
};

/**
 * Read afresh at each call, so the size limits and the final position both use the window as it is
 * at that moment.
 */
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
  // The subscription ties this component to the store's changes, so the guard below is asked again
  // when the store reports one.
  useListenable(store);
  const route = useRoute();
  // Asked during render, so content that is no longer allowed vanishes in that same render,
  // without waiting for the route to be removed.
  const holds = guard();
  useEffect(() => {
    if (holds || route === null) return;
    // The route may be popped between this render and the next frame, so isActive is checked again
    // inside the callback. The cleanup cancels the frame if the guard holds again or the popup
    // unmounts first.
    const frame = requestAnimationFrame(() => {
      if (route.isActive) route.navigator?.removeRoute(route);
    });
    return () => cancelAnimationFrame(frame);
  }, [holds, route]);
  return holds ? children : null;
}

/**
 * The layer is drawn hidden, measured, placed and then faded in. It ends by popping its route with
 * one text: "emoji:" plus the emoji, "more" for the full sheet, or the choice of an action row.
 * The backdrop pops with no value.
 */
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
  // Null means not measured yet: the menu is then laid out at 0,0 but kept invisible, because its
  // position depends on its own size.
  const [place, setPlace] = useState<Point | null>(null);
  // With reduced motion the final look applies from the first render, and no later frame has to
  // switch it on.
  const [shown, setShown] = useState(reducedMotion);
  // The finger or button that opened the menu lifts over it: that release chooses nothing, only a
  // press that starts on the menu (or a key) does.
  const touched = useRef(false);
  // A second quick click finds the route no longer current and does nothing; without the check it
  // could pop whatever lies beneath. Null is passed on as undefined, which handle turns back into
  // null for the caller.
  const close = (choice: string | null) => {
    if (route?.isCurrent) route.navigator?.pop(choice ?? undefined);
  };
  // Taken out as plain numbers so that the effect below compares coordinates by value; a new point
  // object with the same x and y does not trigger another measurement.
  const { x, y } = request.point;
  const mine = request.mine;
  const limits = new _ChatMenuPosition({ x, y }, mine, keyboard).getConstraintsForChild(screenSize());
  // A layout effect runs after the elements exist but before the browser paints, so the menu is
  // not seen jumping from 0,0 to its place. The moving transforms sit on the children, not on the
  // measured element, and so leave its measured size alone.
  useLayoutEffect(() => {
    const element = menu.current;
    if (element === null) return;
    const rect = element.getBoundingClientRect();
    // Built from the same inputs as the limits used in the render, so the size the menu was
    // allowed and the spot it gets follow from the same rules.
    const layout = new _ChatMenuPosition({ x, y }, mine, keyboard);
    setPlace(layout.getPositionForChild(screenSize(), { width: rect.width, height: rect.height }));
    // Left to a later frame so that the transparent, shifted state is applied first; set at once,
    // the transition would have no starting point.
    if (!reducedMotion) requestAnimationFrame(() => setShown(true));
  }, [x, y, mine, keyboard, reducedMotion]);
  const mark = request.mark();
  // The percentage refers to the element's own height. The reactions begin 32% lower and rise, the
  // actions begin 12% higher and sink, so both seem to come out of the message between them.
  // Reduced motion returns no styles at all.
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
  // Both handlers work in the capture phase, ahead of the buttons inside. A release whose press
  // began elsewhere arrives with touched still false and detail 1, and is swallowed. A keyboard
  // click has detail 0 and passes. After one press on the layer, touched stays true for as long as
  // the menu is mounted.
  return (
    // The menu is a route outside the chat's box: it carries the chat's colours itself.
    <div
      className={colors.dark ? "msg-menu-layer msg-menu--dark" : "msg-menu-layer"}
      style={chatColorVars(colors)}
      onPointerDownCapture={() => {
        touched.current = true;
      }}
      onClickCapture={(event) => {
        if (touched.current || event.detail === 0) return;
        event.stopPropagation();
        event.preventDefault();
      }}
    >
      <div className="msg-menu-layer-2" aria-hidden="true" onClick={() => close(null)} />
      <div
        className="msg-menu-layer-3"
        ref={menu}
        style={{
          left: place?.x ?? 0,
          top: place?.y ?? 0,
          visibility: place === null ? "hidden" : "visible",
          maxWidth: limits.width,
          maxHeight: limits.height,
          alignItems: side,
        }}
      >
        <h2 className="msg-menu-heading" style={{ color: colors.meta.color, background: colors.surface }}>
          标记仅你本次查看时可见
        </h2>
        <div className="msg-menu-row" data-key="chat-menu-reactions" style={motion("32%")}>
          {MENU_REACTIONS.map((emoji) => (
            <button
              className="msg-menu-button"
              key={emoji}
              type="button"
              data-key={"r12-reaction-" + emoji}
              aria-label={(mark === emoji ? "取消标记 " : "标记 ") + emoji}
              onClick={() => close("emoji:" + emoji)}
              style={{ background: mark === emoji ? colors.surface : undefined, ..._chatEmojiFont(19) }}
            >
              {emoji}
            </button>
          ))}
          <button
            className="msg-menu-button-2"
            type="button"
            title="更多表情"
            aria-label="更多表情"
            onClick={() => close("more")}
          >
            <ChatIcon name="plus" size={20} />
          </button>
        </div>
        <div
          className={request.mine ? "msg-menu-text msg-menu-text--mine" : "msg-menu-text"}
          data-key="chat-menu-selected"
          style={{
            background: request.mine ? colors.outgoing : colors.surface,
            color: request.mine ? undefined : colors.peerText,
            transformOrigin: request.mine ? "right center" : "left center",
            transition: reducedMotion ? undefined : "transform 180ms ease-out",
            transform: shown ? "scale(1.04)" : "none",
          }}
        >
          {request.selected}
        </div>
        <div
          className="msg-menu-box"
          data-key="chat-menu-actions"
          role="menu"
          aria-label="消息操作"
          style={motion("-12%")}
        >
          {request.actions().map((row) => (
            <button
              className="msg-menu-button-3"
              key={row.choice}
              type="button"
              role="menuitem"
              data-key={"chat-action-" + row.choice}
              onClick={() => {
                // The row was drawn from an earlier answer, and recalling may have stopped being
                // possible while the menu stood open. The list is therefore asked again at the
                // click; if recall has gone from it, nothing is chosen and the menu stays open.
                if (row.choice === "recall" && !request.actions().some((item) => item.choice === "recall"))
                  return;
                close(row.choice);
              }}
              style={{ color: row.choice === "recall" ? colors.recall : undefined }}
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

/**
 * The sheet pops with the bare emoji, without the "emoji:" prefix that the menu uses. The keyboard
 * height is added to the bottom padding, so a keyboard of 300 gives 316 pixels and the last row
 * stays above it.
 */
function EmojiSheet({ keyboard }: { keyboard: number }): ReactNode {
  const route = useRoute();
  const palette = useStitchPalette();
  return (
    <div
      className="msg-menu-box-2"
      style={{
        paddingBottom: 16 + keyboard,
        background: cssColor(palette.card),
        color: cssColor(palette.ink),
      }}
    >
      <h2 className="msg-menu-heading-2">选择标记</h2>
      <div className="msg-menu-row-2">
        {SHEET_EMOJI.map((emoji) => (
          <button
            className="msg-menu-button-4"
            key={emoji}
            type="button"
            aria-label={"标记 " + emoji}
            onClick={() => route?.navigator?.pop(emoji)}
            style={{ ..._chatEmojiFont(23) }}
          >
            {emoji}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Pushes the route straight away, so it is already handed to the navigator when the caller
 * receives the handle. A route that closes without a value resolves to null, which leaves callers
 * a single empty case to deal with.
 */
function handle<T>(navigator: Navigator, route: AppRoute<T>): PopupHandle<T> {
  const result = navigator.push(route).then((value) => value ?? null);
  return {
    isCurrent: () => route.isCurrent,
    isActive: () => route.isActive,
    remove: () => navigator.removeRoute(route as AppRoute),
    result,
  };
}

/**
 * The colours, keyboard height and motion setting are those passed in at opening; the route's
 * builder holds on to them. The guard, by contrast, is a function and is asked again while the
 * menu is open.
 */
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

/**
 * Shares the guard handling of the menu: when the guard fails, the sheet empties itself and its
 * route is removed on the next frame.
 */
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
