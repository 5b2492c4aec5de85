// Small pieces the game steps share: an inline text button and a 16:9 cover frame with a corner tag.
import type { ReactElement, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { _stitchImage } from "@/stitch/account/stitch_image";
import type { CoursePicture } from "@/stitch/covers/images/course_image";
import { PictureCanvas } from "@/stitch/covers/pictures/protected_play_picture";
import { useStitchPalette } from "@/stitch/shell/page/palette";

export const DEFAULT_EVENT_COVER = "assets/r12/default-cover.png";

/** A pill that takes the whole width of its slot. */
export function wide(pill: ReactNode): ReactElement {
  return <div style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>{pill}</div>;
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
  const palette = useStitchPalette();
  return (
    <button
      type="button"
      aria-label={name}
      disabled={onTap === null}
      onClick={() => onTap?.()}
      style={{
        minHeight: 44,
        padding: "0 6px",
        border: "none",
        background: "transparent",
        color: cssColor(palette.ink),
        fontSize: 14,
        fontWeight: 600,
        textDecoration: "underline",
        fontFamily: "inherit",
        cursor: onTap === null ? "default" : "pointer",
      }}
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
  const corner = tag?.corner === "top-left" ? { top: 8, left: 8 } : { bottom: 8, right: 8 };
  return (
    <div
      role="img"
      aria-label={label}
      style={{
        position: "relative",
        width: "100%",
        aspectRatio: "16 / 9",
        borderRadius: 12,
        overflow: "hidden",
        background: cssColor(0xff2d2f31),
      }}
    >
      {picture !== null ? (
        <PictureCanvas picture={picture} fit="cover" imageKey="event-cover-preview" />
      ) : (
        _stitchImage(path)
      )}
      {tag !== null ? (
        <span
          style={{
            position: "absolute",
            ...corner,
            padding: "3px 8px",
            borderRadius: 99,
            background: "rgba(17, 17, 17, 0.72)",
            color: "#ffffff",
            fontSize: 12,
            fontWeight: 600,
          }}
        >
          {tag.text}
        </span>
      ) : null}
    </div>
  );
}
