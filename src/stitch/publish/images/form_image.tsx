// The course cover of the course editor: its pick through the editor's cover draft, and the block
// with the chosen picture above the "课程封面" row.
import "./form_image.css";
import type { ReactElement, ReactNode } from "react";
import { Dev071Failure } from "@/dev071/failure";
import { StageError } from "@/staging/session/stage_error";
import { localActivityImages } from "@/stitch/covers/media/local_images";
import { PictureCanvas } from "@/stitch/covers/pictures/protected_play_picture";
import { _courseCoverError } from "@/stitch/covers/texts/cover_errors";
import { publishRow } from "@/stitch/publish/frame/publish_controls";
import type { _ActivityPublishCore } from "@/stitch/publish/state/publish_core";

export const COVER_READ_FAILED_TEXT = "未能读取课程封面，请重新选择图片。";
export const NO_COVER_UPLOAD_TEXT = "打球封面上传尚未接入，已填写的内容仍保留。";
export const LOCAL_PICK_FAILED_TEXT = "读取相册图片失败，请重新选择";

function coverFailure(error: unknown): string {
  if (error instanceof StageError) return _courseCoverError(error.code);
  if (error instanceof Dev071Failure) return error.message;
  return COVER_READ_FAILED_TEXT;
}

/** On this device: one gallery photo, copied locally, its path kept under the key. */
async function pickLocalImage(s: _ActivityPublishCore, key: string): Promise<void> {
  const pick = localActivityImages.pick;
  if (s.busy) return;
  try {
    if (pick === null) throw new Error("no local image pick");
    const path = await pick(() => s.mounted);
    if (path !== null && s.mounted) s.set(key, path);
  } catch {
    s.fail(LOCAL_PICK_FAILED_TEXT);
  }
}

/**
 * Picks the course cover into the editor's draft (a pick never runs twice at once); on this device
 * a gallery photo under the key; online, with no upload for the field, says so.
 */
export async function pickFormImage(s: _ActivityPublishCore, key: string): Promise<void> {
  const draft = s.code === "COURSE-06" ? s.courseCover : null;
  if (draft === null) {
    if (s.play === null) return pickLocalImage(s, key);
    s.fail(NO_COVER_UPLOAD_TEXT);
    return;
  }
  if (s.busy || draft.picking) return;
  try {
    await draft.pick();
    s.repaint(() => {
      s.error = null;
    });
  } catch (error) {
    s.fail(coverFailure(error));
  }
}

export function imageField(s: _ActivityPublishCore, key: string): ReactElement {
  return <ImageField s={s} formKey={key} />;
}

function ImageField({ s, formKey }: { s: _ActivityPublishCore; formKey: string }): ReactNode {
  const picture = s.courseCover?.picture ?? null;
  return (
    <div className="layout-stack-sm">
      {picture !== null ? (
        <div className="publish-cover-picture">
          <PictureCanvas picture={picture} fit="cover" imageKey="course-cover-selected" />
        </div>
      ) : null}
      {publishRow("课程封面", s.courseCover?.picked === true ? "已选择本机图片" : "从相册选择", {
        action: () => void pickFormImage(s, formKey),
      })}
    </div>
  );
}
