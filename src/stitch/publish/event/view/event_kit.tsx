// Small pieces the game steps share: an inline text button and a 16:9 cover frame with a corner tag.
import "./event_kit.css";
import type { ReactElement, ReactNode } from "react";
import { _stitchImage } from "@/stitch/account/stitch_image";
import type { CoursePicture } from "@/stitch/covers/images/course_image";
import { PictureCanvas } from "@/stitch/covers/pictures/protected_play_picture";

export const DEFAULT_EVENT_COVER = "assets/r12/default-cover.png";

/** A pill that takes the whole width of its slot. */
export function wide(pill: ReactNode): ReactElement {
  return <div className="layout-column-shrinkable">{pill}</div>;
}

export function inlineButton(label: string, onTap: (() => void) | null, name?: string): ReactElement {
  return <InlineButton label={label} onTap={onTap} name={name} />;
}

function InlineButton({
  label,
  onTap,
  name,
}: {
  label: string;
  onTap: (() => void) | null;
  name: string | undefined;
}): ReactNode {
  return (
    <button
      type="button"
      aria-label={name}
      disabled={onTap === null}
      onClick={() => onTap?.()}
      className="publish-inline-button"
    >
      {label}
    </button>
  );
}

/**
 * The cover at 16:9 with rounded corners, a picture picked for upload in place of the image at
 * `path`; a tag at the top left or the bottom right.
 */
export function coverFrame(
  path: string,
  tag: { readonly text: string; readonly corner: "top-left" | "bottom-right" } | null,
  label: string,
  picture: CoursePicture | null = null,
): ReactElement {
  return <CoverFrame path={path} tag={tag} label={label} picture={picture} />;
}

function CoverFrame({
  path,
  tag,
  label,
  picture,
}: {
  path: string;
  tag: { readonly text: string; readonly corner: "top-left" | "bottom-right" } | null;
  label: string;
  picture: CoursePicture | null;
}): ReactNode {
  return (
    <div role="img" aria-label={label} className="publish-cover-frame">
      {picture !== null ? (
        <PictureCanvas picture={picture} fit="cover" imageKey="event-cover-preview" />
      ) : (
        _stitchImage(path)
      )}
      {tag !== null ? (
        <span className={"publish-cover-frame-tag publish-cover-frame-tag-" + tag.corner}>{tag.text}</span>
      ) : null}
    </div>
  );
}
