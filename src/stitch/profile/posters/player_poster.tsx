// A player poster: brand, cover, avatar, name, sport and level, signature, tags, the main racket and
// the player code, or, for a local preview, a sample symbol that cannot be scanned.
import { type ReactNode, useRef } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useSourceUrl } from "@/b08/lab/n_image_source";
import { objectPosition } from "@/stitch/account/stitch_image";
import { _plazaSportLevel } from "@/stitch/plaza/post/display_helpers";
import { _card } from "@/stitch/plaza/post/display_helpers_views";
import { useBoxWidth, useTextMeasurer } from "@/stitch/profile/heading/text_measure";
import { PlayerQr } from "@/stitch/profile/posters/player_qr";
import { useStitchPalette } from "@/stitch/shell/page/palette";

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
  const size = round ? 52 : "100%";
  return url === null ? null : (
    <img
      src={url}
      alt=""
      draggable={false}
      style={{
        display: "block",
        width: size,
        height: size,
        objectFit: "cover",
        objectPosition: objectPosition({ x: 0, y: focusY }),
        borderRadius: round ? "50%" : 10,
        flex: "0 0 auto",
      }}
    />
  );
}

/** The code block stacks below this width, or when 14-point text is drawn larger than 17. */
const ROW_WIDTH = 264;

function PlayerPosterView({ poster }: { poster: _PlayerPoster }): ReactNode {
  const palette = useStitchPalette();
  const measurer = useTextMeasurer();
  const block = useRef<HTMLDivElement | null>(null);
  const width = useBoxWidth(block) ?? ROW_WIDTH;
  const stacked = width < ROW_WIDTH || 14 * measurer.scale() > 17;
  const small = { fontSize: 12, color: cssColor(palette.muted) };
  const left = (
    <div style={{ flex: "1 1 auto", minWidth: 0 }}>
      {poster.racket !== null ? (
        <>
          <div style={small}>主力球拍</div>
          <div data-key="player-poster-racket" style={{ fontSize: 14, fontWeight: 500 }}>
            {poster.racket}
          </div>
        </>
      ) : null}
      {poster.code !== null ? (
        <div style={{ ...small, marginTop: 6, whiteSpace: "pre-line" }}>
          {"在 RALLOWAY 中\n识别球员码查看主页"}
        </div>
      ) : null}
    </div>
  );
  const code =
    poster.code !== null ? (
      <PlayerQr code={poster.code} />
    ) : (
      <div
        role="img"
        aria-label="离线示例，不可扫码"
        style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2, flex: "0 0 auto" }}
      >
        <svg width={48} height={48} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
          <path d="M3 3h8v8H3zm2 2v4h4V5zm8-2h8v8h-8zm2 2v4h4V5zM3 13h8v8H3zm2 2v4h4v-4zm10 0h2v2h-2zm-2 2h2v2h-2zm4 2h2v2h-2zm-2 2h2v2h-2z" />
        </svg>
        <span style={small}>示例码</span>
      </div>
    );
  return _card(
    <div
      data-key="r12-player-share-poster"
      style={{ display: "flex", flexDirection: "column", gap: 10, width: "100%" }}
    >
      <div style={{ fontSize: 20, fontWeight: 700, letterSpacing: 2.6 }}>RALLOWAY</div>
      <div style={small}>球员卡</div>
      {poster.cover !== null ? (
        <div style={{ aspectRatio: "32 / 27", width: "100%" }}>{poster.cover}</div>
      ) : null}
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        {poster.avatar}
        <div style={{ minWidth: 0 }}>
          <div style={{ fontSize: 22, fontWeight: 700 }}>{poster.name}</div>
          <div style={small}>{_plazaSportLevel(poster.sport, poster.level)}</div>
        </div>
      </div>
      {poster.signature !== "" ? <div style={{ fontSize: 14 }}>{poster.signature}</div> : null}
      {poster.tags.length > 0 ? <div style={small}>{poster.tags.join(" · ")}</div> : null}
      <div
        ref={block}
        data-layout={stacked ? "stacked" : "row"}
        style={
          stacked
            ? { display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 8 }
            : { display: "flex", alignItems: "flex-end", gap: 12 }
        }
      >
        {stacked ? <div style={{ alignSelf: "stretch" }}>{left}</div> : left}
        {code}
      </div>
      {poster.code === null ? <div style={small}>仅本机预览 · 无公开二维码</div> : null}
    </div>,
  );
}
