// The game wizard's cover field: the picked picture or the default cover in a 16:9 box, the pick
// button and the way back to the default; a failed pick goes to the wizard's error line.
import "./event_cover_picker.css";
import { type ReactElement, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { Dev071Failure } from "@/dev071/failure";
import { StageError } from "@/staging/session/stage_error";
import { _stitchImage } from "@/stitch/account/stitch_image";
import type { _EventCoverDraft } from "@/stitch/covers/drafts/event_cover_draft";
import { _EventCoverPickerState } from "@/stitch/covers/drafts/event_cover_picker_state";
import { PictureCanvas } from "@/stitch/covers/pictures/protected_play_picture";
import { _eventCoverError } from "@/stitch/covers/texts/cover_errors";
import { _tag } from "@/stitch/shell/page/page_blocks";
import { useListenable } from "@/use_listenable";

export interface EventCoverPickerProps {
  /**
   * May be swapped for another draft while the view stays mounted; the state is then told through
   * `updated`, not rebuilt.
   */
  readonly draft: _EventCoverDraft;
  readonly disabled: boolean;
  /**
   * Receives the finished text from `_eventCoverError`, not the error code.
   */
  readonly onError: (message: string) => void;
}

export function _EventCoverPicker(props: EventCoverPickerProps): ReactElement {
  return <EventCoverPicker {...props} />;
}

function EventCoverPicker({ draft, disabled, onError }: EventCoverPickerProps): ReactNode {
  // The lazy initialiser runs on the first render only, so one state object lives as long as the
  // view.
  const [state] = useState(() => new _EventCoverPickerState(draft));
  // The draft is changed in place, which React does not notice; raising this counter forces a
  // render that reads its fields again.
  const [, repaint] = useState(0);
  useListenable(state);
  useLayoutEffect(() => {
    state.start();
    return () => state.end();
  }, [state]);
  // Keyed on the draft, so it runs after mounting and again when the parent passes a different
  // draft, but not on plain repaints.
  useEffect(() => state.updated(draft), [state, draft]);
  // Turns false at unmount, so a pick that settles later neither reports an error nor repaints.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  const inactive = disabled || draft.disposed || draft.picking || draft.uploading;
  const pick = async () => {
    // Reads the draft's flags at click time, since they may have changed after the render that set
    // the button's `disabled`.
    if (disabled || draft.picking || draft.uploading) return;
    // The call and the await are kept apart so that a repaint fits between them: the button can
    // show its reading label while the promise is still pending.
    const picking = draft.pick();
    repaint((n) => n + 1);
    try {
      await picking;
    } catch (error) {
      // `draft` is the one this click started with. If the parent has since switched drafts, the
      // failure belongs to a picture no longer on screen and is dropped.
      if (alive.current && state.draft === draft && !draft.disposed) {
        // The two known failure types carry their own code; anything else thrown is reported as
        // `EVENT_COVER_INVALID`.
        const code =
          error instanceof StageError || error instanceof Dev071Failure ? error.code : "EVENT_COVER_INVALID";
        onError(_eventCoverError(code));
      }
    }
    // Runs after success and failure alike, so the label, the frame and the buttons follow what
    // the draft holds now.
    if (alive.current && state.draft === draft) repaint((n) => n + 1);
  };
  const picture = draft.picture;
  return (
    <div className="covers-picker">
      <div className="covers-picker-head">
        <h2 className="text-title-md">球局封面（16:9）</h2>
        <button
          type="button"
          data-key="event-cover-pick"
          disabled={inactive}
          onClick={() => void pick()}
          className="covers-picker-button covers-picker-pick"
        >
          {draft.picking ? "正在读取…" : "更换图片"}
        </button>
      </div>
      <div className="covers-picker-frame">
        {picture !== null ? (
          <div
            role="img"
            aria-label="待发布的球局封面"
            data-key="event-cover-selected"
            className="covers-picker-selected"
          >
            <PictureCanvas picture={picture} fit="cover" imageKey="event-cover-selected-canvas" />
          </div>
        ) : (
          <>
            {_stitchImage("assets/r12/default-cover.png")}
            <span className="covers-picker-default">{_tag("默认封面")}</span>
          </>
        )}
      </div>
      <span className="covers-picker-hint">
        支持 1 MB 以内、最多 400 万像素的 JPG 或 PNG。退出发布页后需重新选图。
      </span>
      {picture !== null ? (
        <button
          type="button"
          disabled={inactive}
          onClick={() => {
            // Clearing comes first because the repaint reads `draft.picture` again, which decides
            // both the frame's content and whether this button is drawn.
            draft.clear();
            repaint((n) => n + 1);
          }}
          className="covers-picker-button covers-picker-reset"
        >
          使用默认封面
        </button>
      ) : null}
    </div>
  );
}
