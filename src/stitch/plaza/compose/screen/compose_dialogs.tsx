// The composer's dialogs and sheets over the navigator: keeping a draft, taking over an old edit
// draft, the media kind, a photo's preview, the visibility scope, the audience and place pickers, the
// scheduled posts and the schedule's pickers.
import "./compose_dialogs.css";
import type { ReactNode } from "react";
import type { AppTheme } from "@/b08/foundation/palette_theme";
import { Button } from "@/b08/lab/button";
import { ChoiceSheet } from "@/b08/lab/choice_sheet";
import type { JsonMap } from "@/domain/json_fields";
import type { Navigator } from "@/navigator/navigator";
import { useNavigator } from "@/navigator/navigator_view";
import { AuthAlertDialog } from "@/stitch/account/auth_alert_dialog";
import { pickPublishDate, pickPublishTime } from "@/stitch/plaza/compose/screen/compose_date_time";
import { ComposeDialogFrame } from "@/stitch/plaza/compose/screen/compose_dialog_frame";
import { ComposeScopeSheet } from "@/stitch/plaza/compose/screen/compose_scope_sheet";
import type { ComposeDialogs, ImagePreview } from "@/stitch/plaza/compose/state/compose_frame";
import { _AudiencePicker } from "@/stitch/plaza/pickers/audience_picker";
import { _PlacePicker } from "@/stitch/plaza/pickers/place_picker";
import { _ScheduledPosts } from "@/stitch/plaza/pickers/scheduled_posts";
import { _feedMedia } from "@/stitch/plaza/post/media_previews";
import { TextButton } from "@/stitch/plaza/post/post_card_parts";
import { showDialog } from "@/stitch/shell/page/page_dialog";

/**
 * A kind that can't be added stays in the list as a disabled row instead of vanishing. The tapped
 * row closes the sheet with its kind as the answer.
 */
function KindSheet({ image, video }: { image: boolean; video: boolean }): ReactNode {
  const navigator = useNavigator();
  // `kind` is a plain string here, while `chooseKind` promises "image" or "video". The compiler
  // doesn't link the two, so a new row needs its value added to that type by hand.
  const row = (label: string, enabled: boolean, kind: string) => (
    <button
      type="button"
      disabled={!enabled}
      onClick={() => navigator.pop(kind)}
      className="plaza-compose-dialogs-text"
    >
      {label}
    </button>
  );
  return (
    <ChoiceSheet title="添加图片/视频" layout="list" handle={false}>
      {row("图片", image, "image")}
      {row("视频", video, "video")}
    </ChoiceSheet>
  );
}

/**
 * The answer is a number: 2 replaces the photo, 0 removes it, -1 moves it one place forward in the
 * order and 1 one place back. Closing gives no value, so a caller must tell undefined from 0, or
 * closing would count as removing.
 */
function PreviewDialog({ preview }: { preview: ImagePreview }): ReactNode {
  const navigator = useNavigator();
  // Each action closes the dialog with its code and changes nothing itself; the change is up to
  // whoever opened the preview.
  const action = (label: string, answer: number) => (
    <TextButton label={label} onPress={() => navigator.pop(answer)} />
  );
  return (
    <ComposeDialogFrame
      title={preview.title}
      actions={
        <>
          {preview.replace && action("更换图片", 2)}
          {action("移除图片", 0)}
          {preview.backward && action("前移", -1)}
          {preview.forward && action("后移", 1)}
          <TextButton label="关闭预览" onPress={() => navigator.pop()} />
        </>
      }
    >
      <div className="plaza-compose-dialogs-space">{_feedMedia(preview.path, { fit: "contain" })}</div>
    </ComposeDialogFrame>
  );
}

/**
 * Binds every dialog to one navigator and theme, so the composer's state can ask its questions
 * through plain functions that return promises, without touching React. Most answers travel the
 * same way: a button pops a value and the promise resolves with it.
 */
export function composeDialogs(navigator: Navigator, theme: AppTheme): ComposeDialogs {
  return {
    // Three outcomes: "discard", "save", or undefined for "继续编辑". The focus starts on "继续编辑", so
    // pressing Enter at once neither drops nor saves anything. `withOriginal` changes the wording
    // of the discard button and not its answer.
    keepDraft: (title, body, withOriginal) =>
      showDialog<"discard" | "save">(navigator, theme, () => (
        <AuthAlertDialog
          title={title}
          actions={
            <>
              <TextButton
                label={withOriginal ? "放弃修改" : "丢弃"}
                onPress={() => navigator.pop("discard")}
              />
              <TextButton label="继续编辑" autoFocus onPress={() => navigator.pop()} />
              <Button form="filled" label="保存草稿" onPress={() => navigator.pop("save")} />
            </>
          }
        >
          {body}
        </AuthAlertDialog>
      )),
    // The comparison with true folds "取消" and a dialog closed without a value into false, so the
    // old draft is taken over only on an explicit yes. An empty text on either side is shown as
    // "图片或视频动态", so that the user doesn't face a blank block.
    takeOverRevision: async (current, draft) =>
      (await showDialog<boolean>(navigator, theme, () => (
        <AuthAlertDialog
          title="沿用这份草稿？"
          actions={
            <>
              <TextButton label="取消" onPress={() => navigator.pop(false)} />
              <Button form="filled" label="沿用草稿" onPress={() => navigator.pop(true)} />
            </>
          }
        >
          <p className="plaza-compose-dialogs-part">当前版本</p>
          <p className="plaza-compose-dialogs-note">{current === "" ? "图片或视频动态" : current}</p>
          <p className="plaza-compose-dialogs-part-2">编辑草稿</p>
          <p className="plaza-compose-dialogs-note">{draft === "" ? "图片或视频动态" : draft}</p>
          <p className="plaza-compose-dialogs-note-2">
            确认后可以继续编辑，提交审核前请核对图片、视频和可见范围。
          </p>
        </AuthAlertDialog>
      ))) === true,
    // The two flags say which kinds can be picked now; they disable rows and don't skip the sheet
    // when just one is left.
    chooseKind: (image, video) =>
      navigator.showBottomSheet<"image" | "video">(() => <KindSheet image={image} video={video} />),
    // Passes the dialog's number on unchanged, with undefined for a plain close.
    previewImage: (preview) =>
      showDialog<number>(navigator, theme, () => <PreviewDialog preview={preview} />),
    chooseScope: (current) =>
      navigator.showBottomSheet<string>(() => <ComposeScopeSheet current={current} />),
    // The picker starts from the keys of `initial` alone, the map's values are not handed over.
    // Its answer is a whole map again, not a list of changes to the old one.
    pickAudience: (author, label, loader, initial) =>
      navigator.showBottomSheet<ReadonlyMap<string, string>>(() => (
        <_AudiencePicker author={author} title={label} loader={loader} initial={initial.keys()} />
      )),
    pickPlace: () => navigator.showBottomSheet<JsonMap>(() => <_PlacePicker />),
    // Waits until the sheet closes and drops its result, so the caller learns when the user is
    // done but gets no value.
    scheduledPosts: async (session) => {
      await navigator.showBottomSheet(() => <_ScheduledPosts session={session} />);
    },
    // Date and time are separate questions; whoever schedules a post has to ask both and join the
    // answers.
    pickDate: (first, initial, last) => pickPublishDate(navigator, theme, first, initial, last),
    pickTime: (hour, minute) => pickPublishTime(navigator, theme, hour, minute),
  };
}
