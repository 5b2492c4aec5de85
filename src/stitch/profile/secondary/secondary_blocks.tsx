// The small blocks every profile editor page shares: the meta text, a shaded one-line card, a
// full-width column, and the discard question.
import type { CSSProperties, ReactElement, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import type { Navigator } from "@/navigator/navigator";
import { AuthAlertDialog } from "@/stitch/account/auth_alert_dialog";
import { _authShade } from "@/stitch/account/auth_shade";
import { TextButton } from "@/stitch/plaza/post/post_card_parts";
import { DISCARD_QUESTION } from "@/stitch/profile/secondary/secondary_state";
import { showDialog } from "@/stitch/shell/page/page_dialog";
import { type _StitchPalette, useStitchPalette } from "@/stitch/shell/page/palette";
import type { AppTheme } from "@/stitch/shell/page/palette_theme";

/** `_editorMeta`: the editors' secondary text. */
export function editorMetaStyle(palette: _StitchPalette): CSSProperties {
  return { fontSize: 13, lineHeight: 1.45, color: cssColor(palette.muted) };
}

export function EditorMeta({ text, live = false }: { text: string; live?: boolean }): ReactNode {
  const palette = useStitchPalette();
  return (
    <p style={{ margin: 0, ...editorMetaStyle(palette) }} {...(live ? { "aria-live": "polite" } : {})}>
      {text}
    </p>
  );
}

/** `shade`: one line of meta text on a shaded card. */
export function shade(text: string): ReactElement {
  return _authShade(<EditorMeta text={text} />);
}

/** `column`: children stacked, each the full width. */
export function column(children: ReactNode, gap = 12): ReactElement {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch", gap }}>{children}</div>
  );
}

/** "有未保存的改动，确定放弃吗？": true only for "放弃". */
export async function confirmDiscard(navigator: Navigator, theme: AppTheme): Promise<boolean> {
  const answer = await showDialog<boolean>(navigator, theme, () => (
    <AuthAlertDialog
      title={DISCARD_QUESTION}
      actions={
        <>
          <TextButton label="继续编辑" onPress={() => navigator.pop(false)} />
          <TextButton label="放弃" onPress={() => navigator.pop(true)} />
        </>
      }
    />
  ));
  return answer === true;
}

/** A text button of the editor pages; `onPress` null disables it. */
export function EditorTextButton({
  label,
  onPress,
  dataKey,
}: {
  label: string;
  onPress: (() => void) | null;
  dataKey?: string;
}): ReactNode {
  const palette = useStitchPalette();
  return (
    <button
      type="button"
      data-key={dataKey}
      disabled={onPress === null}
      onClick={onPress ?? undefined}
      style={{
        minHeight: 40,
        padding: "0 12px",
        border: "none",
        background: "transparent",
        color: cssColor(onPress === null ? palette.muted : palette.ink),
        font: "inherit",
        fontSize: 14,
        fontWeight: 600,
        cursor: onPress === null ? "default" : "pointer",
      }}
    >
      {label}
    </button>
  );
}
