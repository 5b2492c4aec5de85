// "提及球友": the author's mention candidates with a search by nickname or player number; a row closes
// the dialog with that player.
import { type ReactNode, useState } from "react";
import { cssColor } from "@/b08/foundation/color";
import type { Navigator } from "@/navigator/navigator";
import { useNavigator } from "@/navigator/navigator_view";
import { ComposeDialogFrame } from "@/stitch/plaza/compose/screen/compose_dialog_frame";
import { type MentionCandidate, mentionMatches } from "@/stitch/plaza/pickers/mention_candidates";
import { SheetSearchField } from "@/stitch/plaza/pickers/search_field";
import { _avatar } from "@/stitch/plaza/post/display_helpers_views";
import { TextButton } from "@/stitch/plaza/post/post_card_parts";
import { showDialog } from "@/stitch/shell/page/page_dialog";
import {
  _StitchPalette,
  lightAppTheme,
  type PaletteSettingsSource,
  useStitchPalette,
} from "@/stitch/shell/page/palette";

function MentionDialog({ candidates }: { candidates: readonly MentionCandidate[] }): ReactNode {
  const navigator = useNavigator();
  const palette = useStitchPalette();
  const [query, setQuery] = useState("");
  const shown = mentionMatches(candidates, query);
  return (
    <ComposeDialogFrame
      title="提及球友"
      actions={<TextButton label="取消" onPress={() => navigator.pop()} />}
    >
      <div style={{ display: "flex", flexDirection: "column", width: "min(360px, calc(100vw - 96px))" }}>
        <SheetSearchField hint="搜索球友昵称或 RID" value={query} onChange={setQuery} />
        <p style={{ margin: "6px 0", fontSize: 12, color: cssColor(palette.muted) }}>
          只可提及球友，不含场馆。
        </p>
        <div style={{ maxHeight: "40vh", overflowY: "auto" }}>
          {shown.length === 0 ? (
            <p style={{ margin: "12px 0", fontSize: 14 }}>
              {query.trim() === "" ? "没有可提及的球友" : "没有符合条件的球友"}
            </p>
          ) : (
            shown.map((candidate) => (
              <button
                key={candidate.id}
                type="button"
                onClick={() => navigator.pop(candidate)}
                style={{
                  display: "flex",
                  alignItems: "center",
                  gap: 10,
                  width: "100%",
                  minHeight: 52,
                  padding: "4px 0",
                  border: "none",
                  background: "transparent",
                  color: "inherit",
                  textAlign: "left",
                  cursor: "pointer",
                }}
              >
                {_avatar(candidate.avatar, 32)}
                <span style={{ display: "flex", flexDirection: "column" }}>
                  <span style={{ fontSize: 14 }}>{candidate.title}</span>
                  <span style={{ fontSize: 12, color: cssColor(palette.muted) }}>{candidate.sport}</span>
                </span>
              </button>
            ))
          )}
        </div>
      </div>
    </ComposeDialogFrame>
  );
}

export function showMentionDialog(
  navigator: Navigator,
  candidates: readonly MentionCandidate[],
  store: PaletteSettingsSource,
): Promise<MentionCandidate | undefined> {
  const theme = _StitchPalette.forPreview(store).apply(lightAppTheme);
  return showDialog<MentionCandidate>(navigator, theme, () => <MentionDialog candidates={candidates} />);
}
