// The notice area under the composer's header: capped at the screen height less safe areas, the
// keyboard and 132, so a long notice scrolls inside it in whole lines instead of pushing the editor
// away. The privacy text offers "查看隐私设置".
import "@/stitch/plaza/compose/screen/compose_text_button.css";
import "./compose_notice.css";
import type { CSSProperties, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { PRIVACY_EXCEEDED_TEXT } from "@/stitch/plaza/compose/editor/rederoz_editor";
import type { _ComposeState } from "@/stitch/plaza/compose/state/compose_state";
import { useKeyboardInset } from "@/stitch/shell/page/keyboard_inset";

/** Whole lines of the notice that fit the room left; at least one. */
export function noticeBoxHeight(room: number, lineHeight: number): number {
  return Math.max(1, Math.floor(room / lineHeight)) * lineHeight;
}

export function ComposeNotice({ c }: { c: _ComposeState }): ReactNode {
  const palette = useStitchPalette();
  const scale = useScreenMetrics().textScale;
  const keyboard = useKeyboardInset();
  const height = typeof window === "undefined" ? 844 : window.innerHeight;
  const room = Math.max(0, height - keyboard - 132);
  const size = 14 * scale;
  const line = Math.round(size * 1.45);
  const privacy = c.notice === PRIVACY_EXCEEDED_TEXT;
  const buttonHeight = privacy ? 44 : 0;
  const text = <p className="plaza-compose-notice-note">{c.notice}</p>;
  const button = privacy && (
    <button
      type="button"
      data-key="compose-visibility-settings"
      onClick={() => {
        (document.activeElement as HTMLElement | null)?.blur?.();
        c.persist();
        c.go("SET-05");
      }}
      className="compose-text-button plaza-compose-notice-part"
    >
      查看隐私设置
    </button>
  );
  const simple = room < 3 * size + 40;
  return (
    <div
      role="status"
      aria-live="polite"
      className="plaza-compose-notice-box"
      style={{ maxHeight: room, overflowY: simple ? "auto" : "hidden" }}
    >
      {simple ? (
        <>
          {text}
          {button}
        </>
      ) : (
        <>
          <div
            key={c.notice}
            className="compose-notice-box"
            style={
              {
                maxHeight: noticeBoxHeight(room - buttonHeight, line),
                overflowY: "scroll",
                "--compose-notice-thumb": cssColor(palette.muted),
              } as CSSProperties
            }
          >
            {text}
          </div>
          {button}
        </>
      )}
    </div>
  );
}
