// The thread's bottom sheets: the delete confirmation, the picture source and the mention choice.
import "./comments_sheets.css";
import { type ReactNode, useMemo } from "react";
import { ChoiceSheet } from "@/b08/lab/choice_sheet";
import type { JsonMap } from "@/domain/json_fields";
import type { Navigator } from "@/navigator/navigator";
import { useNavigator } from "@/navigator/navigator_view";
import type { ThreadSheets } from "@/stitch/plaza/thread/comments_actions";
import { _pill } from "@/stitch/shell/page/page_pill";

/**
 * Both buttons close the sheet through pop, whose value becomes the result that confirmDelete
 * awaits: false for cancel, true for delete.
 */
function DeleteSheet(): ReactNode {
  const navigator = useNavigator();
  return (
    <ChoiceSheet layout="actions" title="确认删除这条评论？">
      <p className="plaza-comments-sheets-note">确认后将移除这条评论的正文。</p>
      <div className="plaza-comments-sheets-row">
        <div className="plaza-comments-sheets-part">
          {_pill(() => navigator.pop(false), "取消", { outlined: true })}
        </div>
        <div className="plaza-comments-sheets-part">
          {_pill(() => navigator.pop(true), "确认删除", { dark: true })}
        </div>
      </div>
    </ChoiceSheet>
  );
}

/**
 * The popped string must stay equal to the one chooseGallery compares with, or picking the gallery
 * would count as no choice.
 */
function GallerySheet(): ReactNode {
  const navigator = useNavigator();
  return (
    <ChoiceSheet layout="actions" title="评论配图">
      {_pill(() => navigator.pop("gallery"), "从相册选图", { outlined: true })}
    </ChoiceSheet>
  );
}

function MentionSheet({ candidates }: { candidates: readonly JsonMap[] }): ReactNode {
  const navigator = useNavigator();
  return (
    <ChoiceSheet layout="actions" title="提及球友">
      <div className="plaza-comments-sheets-stack">
        {candidates.map((row) => {
          // One id serves as the React key, as part of the data-key and as the sheet's result, so
          // the caller gets the account id and not the displayed name or RID.
          const id = String(row["account_id"]);
          return (
            <button
              key={id}
              type="button"
              data-key={"comment-mention-" + id}
              onClick={() => navigator.pop(id)}
              className="plaza-comments-sheets-text"
            >
              {String(row["display_name"]) + " · RID " + String(row["rid"])}
            </button>
          );
        })}
      </div>
    </ChoiceSheet>
  );
}

/**
 * Turns each sheet's raw result into a plain answer, so callers needn't handle a sheet that closed
 * without a value.
 */
export function threadSheets(navigator: Navigator): ThreadSheets {
  return {
    // Only an explicit true confirms; false or a missing result both leave the comment undeleted.
    confirmDelete: async () => (await navigator.showBottomSheet<boolean>(() => <DeleteSheet />)) === true,
    chooseGallery: async () =>
      (await navigator.showBottomSheet<string>(() => <GallerySheet />)) === "gallery",
    // A missing result becomes null, meaning no one was chosen.
    chooseMention: async (candidates) =>
      (await navigator.showBottomSheet<string>(() => <MentionSheet candidates={candidates} />)) ?? null,
  };
}

/**
 * Keeps the same sheets object while the navigator is unchanged, so it can sit in dependency lists
 * without triggering them on each render.
 */
export function useThreadSheets(navigator: Navigator): ThreadSheets {
  return useMemo(() => threadSheets(navigator), [navigator]);
}
