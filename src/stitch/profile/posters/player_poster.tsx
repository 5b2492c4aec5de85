// A player poster: brand, cover, avatar, name, sport and level, signature, tags, the main racket and
// the player code, or, for a local preview, a sample symbol that cannot be scanned.
import { type ReactNode, useRef } from "react";
import { useSourceUrl } from "@/b08/lab/n_image_source";
import { objectPosition } from "@/stitch/account/stitch_image";
import { _plazaSportLevel } from "@/stitch/plaza/post/display_helpers";
import { _card } from "@/stitch/plaza/post/display_helpers_views";
import { useBoxWidth, useTextMeasurer } from "@/stitch/profile/heading/text_measure";
import { PlayerQr } from "@/stitch/profile/posters/player_qr";
import "./player_poster.css";

/** `_PlayerPoster`: the poster's data, in its fields' order; `view()` draws it. */
export class _PlayerPoster {
  constructor(
    readonly name: string,
    readonly sport: string,
    /** The level as stored, possibly empty. */
    readonly level: string,
    readonly signature: string,
    readonly racket: string | null,
    /** The player code; none for a local preview. */
    readonly code: string | null,
    readonly tags: readonly string[],
    readonly avatar: ReactNode,
    readonly cover: ReactNode | null,
    /** The verified image bytes by photo key ("avatar" or "cover", asset id, SHA-256). */
    readonly photos: ReadonlyMap<string, Uint8Array>,
  ) {}

  view(): ReactNode {
    return <PlayerPosterView poster={this} />;
  }
}

/** A picture of verified bytes, cropped to fill its box. */
export function PosterPhoto({
  bytes,
  round,
  focusY = 0,
}: {
  bytes: Uint8Array;
  round: boolean;
  focusY?: number;
}): ReactNode {
  const url = useSourceUrl({ kind: "bytes", bytes });
  return url === null ? null : (
    <img
      src={url}
      alt=""
      draggable={false}
      className={"profile-poster-photo" + (round ? " profile-poster-photo-round" : "")}
      // The photo's own focus.
      style={{ objectPosition: objectPosition({ x: 0, y: focusY }) }}
    />
  );
}

/** The code block stacks below this width, or when 14-point text is drawn larger than 17. */
const ROW_WIDTH = 264;

function PlayerPosterView({ poster }: { poster: _PlayerPoster }): ReactNode {
  const measurer = useTextMeasurer();
  const block = useRef<HTMLDivElement | null>(null);
  const width = useBoxWidth(block) ?? ROW_WIDTH;
  const stacked = width < ROW_WIDTH || 14 * measurer.scale() > 17;
  const left = (
    <div className="profile-poster-left">
      {poster.racket !== null ? (
        <>
          <div className="profile-poster-small">主力球拍</div>
          <div data-key="player-poster-racket" className="profile-poster-racket">
            {poster.racket}
          </div>
        </>
      ) : null}
      {poster.code !== null ? (
        <div className="profile-poster-small profile-poster-code-note">
          {"在 RALLOWAY 中\n识别球员码查看主页"}
        </div>
      ) : null}
    </div>
  );
  const code =
    poster.code !== null ? (
      <PlayerQr code={poster.code} />
    ) : (
      <div role="img" aria-label="离线示例，不可扫码" className="profile-poster-sample">
        <svg width={48} height={48} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
          <path d="M3 3h8v8H3zm2 2v4h4V5zm8-2h8v8h-8zm2 2v4h4V5zM3 13h8v8H3zm2 2v4h4v-4zm10 0h2v2h-2zm-2 2h2v2h-2zm4 2h2v2h-2zm-2 2h2v2h-2z" />
        </svg>
        <span className="profile-poster-small">示例码</span>
      </div>
    );
  return _card(
    <div data-key="r12-player-share-poster" className="profile-poster">
      <div className="profile-poster-brand">RALLOWAY</div>
      <div className="profile-poster-small">球员卡</div>
      {poster.cover !== null ? <div className="profile-poster-cover">{poster.cover}</div> : null}
      <div className="layout-row-md">
        {poster.avatar}
        <div className="profile-poster-names">
          <div className="profile-poster-name">{poster.name}</div>
          <div className="profile-poster-small">{_plazaSportLevel(poster.sport, poster.level)}</div>
        </div>
      </div>
      {poster.signature !== "" ? <div className="profile-poster-signature">{poster.signature}</div> : null}
      {poster.tags.length > 0 ? <div className="profile-poster-small">{poster.tags.join(" · ")}</div> : null}
      <div ref={block} data-layout={stacked ? "stacked" : "row"} className="profile-poster-block">
        {stacked ? <div className="profile-poster-stretch">{left}</div> : left}
        {code}
      </div>
      {poster.code === null ? <div className="profile-poster-small">仅本机预览 · 无公开二维码</div> : null}
    </div>,
  );
}
