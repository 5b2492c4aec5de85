// The small recurring views of a player or a post: the card frame and its scope, round avatars, the
// certification badge row and the author name with its lead badge.
import { isNumber } from "@/domain/value_kinds";
import "@/stitch/plaza/post/display_helpers_views.css";
import {
  type CSSProperties,
  createContext,
  type ReactElement,
  type ReactNode,
  type RefObject,
  useContext,
  useRef,
  useState,
} from "react";
import { BDesign } from "@/b08/foundation/b_design";
import { BTokens } from "@/b08/foundation/b_tokens";
import { type _StitchPalette, useStitchPalette } from "@/b08/foundation/stitch_palette";
import { NIdentityBadges } from "@/b08/lab/n_identity_badges";
import { useNImageSource, useSourceUrl } from "@/b08/lab/n_image_source";
import { type ElementSizeHint, useElementSize } from "@/b08/lab/use_element_size";
import { visibleMedia } from "@/b08/lab/visible_media";
import { textWidth, useScreenMetrics } from "@/stitch/account/auth_layout";
import {
  badgeCrowds,
  badgeLabel,
  badgeWidth,
  nameStacksOverBadge,
} from "@/stitch/plaza/post/display_helpers";

const CardScopeContext = createContext(false);

/** Marks its subtree as inside a card, so inner shaded panels drop their own background. */
export function _StitchCardScope({ children }: { children?: ReactNode }): ReactNode {
  return <CardScopeContext.Provider value={true}>{children}</CardScopeContext.Provider>;
}

/** Whether the calling view lies inside a card; call it while rendering, like a hook. */
_StitchCardScope.contains = function contains(): boolean {
  return useContext(CardScopeContext);
};

export type Padding = number | string;

/** The card frame: 16 px corners, a hairline border and two soft shadows, in the palette's card colours. */
export function _card(child: ReactNode, options: { padding?: Padding; dataKey?: string } = {}): ReactElement {
  return (
    <div className="stitch-card" data-key={options.dataKey} style={{ padding: options.padding ?? 16 }}>
      {_inCardScope(child)}
    </div>
  );
}

/** The card scope around `child` as an element, for a frame drawn without `_card`. */
export function _inCardScope(child: ReactNode): ReactElement {
  return <CardScopeContext.Provider value={true}>{child}</CardScopeContext.Provider>;
}

/** A round image of `size`; web addresses and failures show a neutral box. */
/** An avatar; `waiting` while a picture that will take its place (an author's portrait) is still read. */
export function _avatar(
  source: string,
  size: number,
  options: { showPlaceholder?: boolean; waiting?: boolean } = {},
): ReactElement {
  return (
    <StitchAvatar
      source={source}
      size={size}
      showPlaceholder={options.showPlaceholder ?? false}
      replaced={options.waiting ?? false}
    />
  );
}

/** What a shown image draws: its URL, and whether a picture that exists is still being read. */
export interface StitchImage {
  readonly url: string | null;
  readonly waiting: boolean;
}

/** The image of an app asset, a local file or the app's own media reference; never a web address. */
export function useStitchImage(source: string): StitchImage {
  const shown = source.includes("://") ? null : visibleMedia(source);
  const drawable = useNImageSource(shown, null);
  const url = useSourceUrl(drawable);
  return { url, waiting: drawable !== null && url === null };
}

export function useStitchImageUrl(source: string): string | null {
  return useStitchImage(source).url;
}

function StitchAvatar({
  source,
  size,
  showPlaceholder,
  replaced,
}: {
  source: string;
  size: number;
  showPlaceholder: boolean;
  replaced: boolean;
}): ReactNode {
  const { url, waiting } = useStitchImage(source);
  const [state, setState] = useState<{ url: string; loaded: boolean; failed: boolean } | null>(null);
  const current = state !== null && state.url === url ? state : null;
  const loaded = current?.loaded === true;
  const failed = current?.failed === true;
  return (
    <span
      data-waiting={waiting || replaced ? "" : undefined}
      className="stitch-avatar"
      style={{ width: size, height: size }}
    >
      {url !== null && !failed ? (
        <img
          src={url}
          alt=""
          decoding="async"
          draggable={false}
          ref={(image) => {
            if (image?.complete && image.naturalWidth > 0 && !loaded)
              setState({ url, loaded: true, failed: false });
          }}
          onLoad={() => setState({ url, loaded: true, failed: false })}
          onError={() => setState({ url, loaded: false, failed: true })}
          // `_avatarFrame`: until the first frame, only the placeholder box shows.
          data-waiting={showPlaceholder && !loaded ? "" : undefined}
        />
      ) : null}
    </span>
  );
}

const lightTokens = new BTokens(false);
const darkTokens = new BTokens(true);

/** The design tokens of a palette's brightness; one set per brightness. */
export function tokensFor(palette: _StitchPalette): BTokens {
  return palette.dark ? darkTokens : lightTokens;
}

/** A wrapping row of certification badges, each with its label as tooltip; unknown kinds take no room. */
export function _plazaBadges(kinds: readonly string[]): ReactElement {
  return <PlazaBadges kinds={kinds} />;
}

function PlazaBadges({ kinds }: { kinds: readonly string[] }): ReactNode {
  const palette = useStitchPalette();
  return (
    <BDesign tokens={tokensFor(palette)}>
      <span className="plaza-badges">
        {kinds.map((kind) => (
          <span key={kind} title={badgeLabel(kind)} className="plaza-badge">
            <NIdentityBadges map={{ certifications: [kind] }} />
          </span>
        ))}
      </span>
    </BDesign>
  );
}

export interface NameStyle {
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly color?: string;
}

/**
 * The name on one line with an ellipsis, and the lead badge beside it or, when crowded, under it. A
 * hint shared by names laid out alike spares the layout read when a name with a badge mounts.
 */
export function _plazaAuthorName(
  name: string,
  style: NameStyle,
  badge: string | null = null,
  hint: ElementSizeHint | number | null = null,
  textScale: number | null = null,
): ReactElement {
  // A name without a badge measures nothing: given the text scale, it needs no component of its own.
  if (badge === null && textScale !== null)
    return <div className="plaza-name">{_plazaNameLine(name, style, textScale)}</div>;
  // A width the caller's own layout gives (0 while it is not known yet) spares the measuring.
  if (isNumber(hint)) return <SizedAuthorName name={name} style={style} badge={badge} width={hint} />;
  return <PlazaAuthorName name={name} style={style} badge={badge} hint={hint} />;
}

/** The font of a name's own line (`plaza-name-line`): the style's size at the text scale. */
export function _plazaNameFont(style: NameStyle, textScale: number): CSSProperties {
  return { fontSize: (style.fontSize ?? 16) * textScale, fontWeight: style.fontWeight, color: style.color };
}

/** The name's own line, in the style's size at the text scale. */
export function _plazaNameLine(name: string, style: NameStyle, textScale: number): ReactElement {
  return (
    <span className="plaza-name-line" dir="auto" style={_plazaNameFont(style, textScale)}>
      {name}
    </span>
  );
}

function PlazaAuthorName({
  name,
  style,
  badge,
  hint,
}: {
  name: string;
  style: NameStyle;
  badge: string | null;
  hint: ElementSizeHint | null;
}): ReactNode {
  const frame = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(frame, hint);
  return badgedName(name, style, badge, width, useScreenMetrics().textScale, frame);
}

function SizedAuthorName({
  name,
  style,
  badge,
  width,
}: {
  name: string;
  style: NameStyle;
  badge: string | null;
  width: number;
}): ReactNode {
  return badgedName(name, style, badge, width, useScreenMetrics().textScale, null);
}

function badgedName(
  name: string,
  style: NameStyle,
  badge: string | null,
  width: number,
  textScale: number,
  frame: RefObject<HTMLDivElement | null> | null,
): ReactElement {
  const line = _plazaNameLine(name, style, textScale);
  if (badge === null) return <div className="plaza-name">{line}</div>;
  // Before the first layout the width is unknown: the row form is kept until it is measured.
  const stacked = width > 0 && nameStacksOverBadge(width, name, badge, style.fontSize ?? 16, textScale);
  return (
    <div ref={frame} data-stacked={stacked ? "true" : undefined} className="plaza-name-badged">
      {line}
      {stacked ? fittedBadge(badge, width, textScale) : _plazaBadges([badge])}
    </div>
  );
}

/** The badge scaled down (never up) to fit the width, anchored at the left: its width is known from its label. */
function fittedBadge(badge: string, width: number, textScale: number): ReactElement {
  const scale = Math.min(1, width / badgeWidth(badge, textScale));
  return (
    <span className="plaza-fit" style={scale < 1 ? { transform: `scale(${scale})` } : undefined}>
      {_plazaBadges([badge])}
    </span>
  );
}

/** Whether name and badge do not fit side by side: the name measured in 16 px bold at the text scale. */
export function _badgeCrowdsName(name: string, badge: string, width: number, textScale: number): boolean {
  return badgeCrowds(width, textWidth(name, 16 * textScale, 700), badge, textScale);
}
