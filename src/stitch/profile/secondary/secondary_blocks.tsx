// The small blocks every profile editor page shares: the meta text, a shaded one-line card, a
// full-width column, and the discard question.
import type { CSSProperties, ReactElement, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import type { AppTheme } from "@/b08/foundation/palette_theme";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import type { Navigator } from "@/navigator/navigator";
import { AuthAlertDialog } from "@/stitch/account/auth_alert_dialog";
import { _authShade } from "@/stitch/account/auth_shade";
import { TextButton } from "@/stitch/plaza/post/post_card_parts";
import { DISCARD_QUESTION } from "@/stitch/profile/secondary/secondary_state";
import { showDialog } from "@/stitch/shell/page/page_dialog";
import "./secondary_blocks.css";

/** `_editorMeta`: the class of the editors' secondary text, drawn in `useEditorColours().muted`. */
export const EDITOR_META = "profile-editor-meta";

export interface EditorColours {
  readonly ink: CSSProperties;
  readonly muted: CSSProperties;
}

/**
 * The editor pages' text colours. An editor route keeps the theme it was opened with, which the
 * root's palette properties need not follow (the system may turn dark meanwhile), so these pages
 * draw in their own theme's palette.
 */
export function useEditorColours(): EditorColours {
  const palette = useStitchPalette();
  return { ink: { color: cssColor(palette.ink) }, muted: { color: cssColor(palette.muted) } };
}

export function EditorMeta({ text, live = false }: { text: string; live?: boolean }): ReactNode {
  const colours = useEditorColours();
  return (
    <p className={EDITOR_META} style={colours.muted} {...(live ? { "aria-live": "polite" } : {})}>
      {text}
    </p>
  );
}

/** `shade`: one line of meta text on a shaded card. */
export function shade(text: string): ReactElement {
  return _authShade(<EditorMeta text={text} />);
}

/** `column`: children stacked, each the full width. */
export function column(children: ReactNode, gap: 8 | 12 = 12): ReactElement {
  return <div className={"profile-column" + (gap === 8 ? " profile-column-8" : "")}>{children}</div>;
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
  const colours = useEditorColours();
  return (
    <button
      type="button"
      data-key={dataKey}
      disabled={onPress === null}
      onClick={onPress ?? undefined}
      className="profile-editor-text-button"
      style={onPress === null ? colours.muted : colours.ink}
    >
      {label}
    </button>
  );
}
