// "提及球友": the author's mention candidates with a search by nickname or player number; a row closes
// the dialog with that player.
import "./mention_dialog.css";
import { type ReactNode, useState } from "react";
import { _StitchPalette, lightAppTheme, type PaletteSettingsSource } from "@/b08/foundation/stitch_palette";
import type { Navigator } from "@/navigator/navigator";
import { useNavigator } from "@/navigator/navigator_view";
import { ComposeDialogFrame } from "@/stitch/plaza/compose/screen/compose_dialog_frame";
import { type MentionCandidate, mentionMatches } from "@/stitch/plaza/pickers/mention_candidates";
import { SheetSearchField } from "@/stitch/plaza/pickers/search_field";
import { _avatar } from "@/stitch/plaza/post/display_helpers_views";
import { TextButton } from "@/stitch/plaza/post/post_card_parts";
import { showDialog } from "@/stitch/shell/page/page_dialog";

/**
 * Filters the list it was given, without a further request, and reports by closing: a row pops its
 * candidate, while 取消 pops no value, so the caller leaves the mentions alone.
 */
function MentionDialog({ candidates }: { candidates: readonly MentionCandidate[] }): ReactNode {
  const navigator = useNavigator();
  const [query, setQuery] = useState("");
  // Worked out anew on each render from the query, so there is no filtered copy to keep in step.
  // An empty query matches everyone, and "RID 77" matches the 77 inside 1770.
  const shown = mentionMatches(candidates, query);
  // An empty list has two texts: with a blank query there is no candidate to show at all,
  // otherwise nothing fits the search.
  return (
    <ComposeDialogFrame
      title="提及球友"
      actions={<TextButton label="取消" onPress={() => navigator.pop()} />}
    >
      <div className="plaza-mention">
        <SheetSearchField hint="搜索球友昵称或 RID" value={query} onChange={setQuery} />
        <p className="plaza-mention-rule">只可提及球友，不含场馆。</p>
        <div className="plaza-mention-list">
          {shown.length === 0 ? (
            <p className="plaza-mention-empty">
              {query.trim() === "" ? "没有可提及的球友" : "没有符合条件的球友"}
            </p>
          ) : (
            shown.map((candidate) => (
              <button
                key={candidate.id}
                type="button"
                onClick={() => navigator.pop(candidate)}
                className="plaza-mention-row"
              >
                {_avatar(candidate.avatar, 32)}
                <span className="plaza-mention-lines">
                  <span className="plaza-mention-name">{candidate.title}</span>
                  <span className="plaza-mention-sport">{candidate.sport}</span>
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
  // The theme is built here, before the dialog opens, from the store's palette applied to
  // lightAppTheme.
  const theme = _StitchPalette.forPreview(store).apply(lightAppTheme);
  return showDialog<MentionCandidate>(navigator, theme, () => <MentionDialog candidates={candidates} />);
}
