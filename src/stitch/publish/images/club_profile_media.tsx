// The cover-and-avatar block of the club application form and of the club profile editor.
import "./club_profile_media.css";
import type { ReactElement, ReactNode } from "react";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { _stitchImage } from "@/stitch/account/stitch_image";
import { _formPair } from "@/stitch/shell/page/form_pairs";
import { _pill } from "@/stitch/shell/page/page_pill";

/** The cover box's height: taller once 14-point text is drawn larger than 17 points. */
export function clubCoverHeight(textScale: number): number {
  // The comparison is strict and there are just two heights: a scale of 1 gives 14 and so 140,
  // while 1.25 gives 17.5 and so 172. The switch comes just above 17 / 14, about 1.214.
  return 14 * textScale > 17 ? 172 : 140;
}

/**
 * The coordinates belong to the 24 by 24 view box of the avatar placeholder below, so path and
 * view box must change together.
 */
const GROUP_ICON =
  "M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5s-3 1.34-3 3 1.34 3 3 3zm-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5 5 6.34 5 8s1.34 3 3 3zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5C15 14.17 10.33 13 8 13zm8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z";

/** Cover and avatar with their pick buttons; a null reference shows the placeholder. */
export function _clubProfileMedia(
  avatar: string | null,
  pickAvatar: () => void,
  pickCover: () => void,
  cover: string | null,
): ReactElement {
  // The hook runs inside the component rather than here, so this function can be called outside a
  // render, as an argument to one for instance.
  return <ClubProfileMedia avatar={avatar} pickAvatar={pickAvatar} pickCover={pickCover} cover={cover} />;
}

/**
 * Only null means "no picture". An empty string would count as chosen: it would switch the label
 * to the change wording and be handed to the image helper.
 */
interface MediaProps {
  readonly avatar: string | null;
  readonly pickAvatar: () => void;
  readonly pickCover: () => void;
  readonly cover: string | null;
}

function ClubProfileMedia({ avatar, pickAvatar, pickCover, cover }: MediaProps): ReactNode {
  // The scale drives both the cover box and its pick button. At 1.25 the button is 32 × 1.25 = 40
  // high in a box of 172; the avatar's button stays at 36.
  const { textScale } = useScreenMetrics();
  return (
    <div className="publish-media">
      <div
        data-club-cover={cover === null ? "empty" : "chosen"}
        className="publish-media-cover"
        style={{ height: clubCoverHeight(textScale) }}
      >
        {cover === null ? <div className="publish-media-cover-empty">俱乐部封面</div> : _stitchImage(cover)}
        <div className="publish-media-cover-pick">
          {_pill(pickCover, cover === null ? "选择封面" : "更换封面", {
            dark: true,
            // Grows with the text: a fixed height lets a large label spill onto the cover.
            height: 32 * textScale,
          })}
        </div>
      </div>
      <div className="publish-media-avatar-row">
        {_formPair(
          <div className="publish-media-avatar">
            <div className="publish-media-avatar-frame">
              {avatar === null ? (
                <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
                  <path d={GROUP_ICON} />
                </svg>
              ) : (
                _stitchImage(avatar)
              )}
            </div>
            <div className="publish-media-avatar-text">
              <div className="publish-media-avatar-title">俱乐部头像</div>
              <div className="publish-media-avatar-note">用于俱乐部资料与发现列表</div>
            </div>
          </div>,
          _pill(pickAvatar, avatar === null ? "选择头像" : "更换头像", { outlined: true, height: 36 }),
          { minimum: 285 },
        )}
      </div>
    </div>
  );
}
