// The small stateless pieces that the activity pages and many other screens share: a loose value's
// text, money, the contact rule, the list meta style, the count chip, label–value rows, the page
// titles, the detail header, the card frame of the sparring and club pages, and an item's owner label.
import "./detail_helpers.css";
import { type CSSProperties, type ReactElement, type ReactNode, useRef } from "react";
import type { _StitchPalette } from "@/b08/foundation/stitch_palette";
import { followingTextSize, textSize } from "@/b08/foundation/text_size";
import { ICON_BACK } from "@/b08/lab/icons";
import { PageHeader } from "@/b08/lab/page_header";
import { roundIconButtonProps } from "@/b08/lab/round_button";
import { useElementWidth } from "@/b08/lab/use_element_size";
import { graphemeLength } from "@/domain/text_units";
import { useNavigator } from "@/navigator/navigator_view";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { _authShade } from "@/stitch/account/auth_shade";
import { _playListMeta } from "@/stitch/play/helpers/detail_values";
import { _card } from "@/stitch/plaza/post/display_helpers_views";

// ── Views ───────────────────────────────────────────────────────────────────────────────────────

/** A small dark chip for short counts and labels. */
export function _stCountChip(text: string): ReactElement {
  return <span className="play-count-chip">{text}</span>;
}

// ── Label–value rows ────────────────────────────────────────────────────────────────────────────

/**
 * Whether an info row stacks its label over its value: `scaled12` is 12 points at the user's text
 * scale; a narrow row or a long label stacks.
 */
export function _infoRowStacked(width: number, scaled12: number, label: string): boolean {
  return width < 17 * scaled12 || scaled12 * graphemeLength(label) > 90;
}

/** A shaded card of label–value rows in order; a row with a blank value is left out. */
export function _stInfoRows(
  rows: readonly (readonly [string, string])[],
  palette: _StitchPalette,
  options: { readonly emphasized?: string } = {},
): ReactElement {
  const shown = rows.filter(([, value]) => value.trim() !== "");
  return _authShade(
    <div className="play-info-rows">
      {shown.map(([label, value]) => (
        <InfoRow
          key={label}
          label={label}
          value={value}
          palette={palette}
          emphasized={options.emphasized !== undefined && label === options.emphasized}
        />
      ))}
    </div>,
  );
}

function InfoRow({
  label,
  value,
  palette,
  emphasized,
}: {
  label: string;
  value: string;
  palette: _StitchPalette;
  emphasized: boolean;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  // 0 until laid out.
  const width = useElementWidth(box);
  const scale = useScreenMetrics().textScale;
  const stacked = width > 0 && _infoRowStacked(width, 12 * scale, label);
  const valueStyle: CSSProperties = {
    fontSize: textSize(emphasized ? 17 : 12),
    fontWeight: 700,
    overflowWrap: "anywhere",
    minWidth: 0,
  };
  return (
    <div
      ref={box}
      data-layout={stacked ? "stacked" : "side"}
      style={
        stacked
          ? { display: "flex", flexDirection: "column", gap: 2, padding: "3px 0" }
          : { display: "flex", alignItems: "flex-start", padding: "3px 0" }
      }
    >
      <span style={{ ..._playListMeta(palette), ...(stacked ? {} : { flex: "0 0 93px", width: 93 }) }}>
        {label}
      </span>
      <span style={{ ...valueStyle, ...(stacked ? {} : { flex: "1 1 0", textAlign: "end" }) }}>{value}</span>
    </div>
  );
}

// ── Titles ──────────────────────────────────────────────────────────────────────────────────────

/** The title on one line in the style, cut with an ellipsis; the tooltip shows it whole. */
export function _playDetailTitle(text: string, style: CSSProperties): ReactElement {
  return (
    <span
      title={text}
      // Inline, as the detail header's test reads the cut from the element's own style.
      style={{
        display: "block",
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
        minWidth: 0,
        ...followingTextSize(style),
      }}
    >
      {text}
    </span>
  );
}

export interface PageTitleLayout {
  readonly size: 15 | 16;
  /** The width of the box that breaks a short title into two even lines, else null. */
  readonly box: number | null;
}

/**
 * How a page title fits the width: a short title (up to 10 characters) too wide at 16 points drops
 * to 15, else breaks into two even lines, else stays at 16; a longer title simply wraps at 16.
 */
export function _activityPageTitleLayout(title: string, width: number, textScale: number): PageTitleLayout {
  const n = graphemeLength(title);
  const s16 = 16 * textScale;
  const s15 = 15 * textScale;
  if (n < 1 || n > 10 || n * s16 <= width) return { size: 16, box: null };
  if (n * s15 <= width) return { size: 15, box: null };
  const box = Math.floor((n + 1) / 2) * s16 + 2;
  return width > box ? { size: 16, box } : { size: 16, box: null };
}

/** A bold page title that adapts its size and wrapping to the width it has. */
export function _activityPageTitle(title: string): ReactElement {
  return <PageTitle title={title} />;
}

function PageTitle({ title }: { title: string }): ReactNode {
  const outer = useRef<HTMLSpanElement>(null);
  const width = useElementWidth(outer);
  const scale = useScreenMetrics().textScale;
  const layout = width <= 0 ? { size: 16, box: null } : _activityPageTitleLayout(title, width, scale);
  return (
    <span ref={outer} className="play-page-title-box">
      <span
        className="play-page-title"
        style={{
          fontSize: textSize(layout.size),
          ...(layout.box === null ? {} : { width: layout.box, maxWidth: "100%" }),
        }}
      >
        {title}
      </span>
    </span>
  );
}

// ── The detail header ───────────────────────────────────────────────────────────────────────────

/** The round back button of the play pages: pops the page when there is one below. */
export function PlayBackButton(): ReactNode {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      aria-label="返回"
      title="返回"
      onClick={() => void navigator.maybePop().catch(() => false)}
      {...roundIconButtonProps(44)}
    >
      <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
        <path d={ICON_BACK} />
      </svg>
    </button>
  );
}

/** The sparring pages and the club page adapt a title to the width; the others cut it. */
const adaptsTitle = (code: string) => code.startsWith("SPAR-") || code === "CLUB-02";

/** The header row of the activity detail and manager pages: back, the title, an optional end. */
/**
 * Whether a title and a header action with a text of `label` fit on one header row at the text
 * scale; when they do not, the action goes on a row of its own under the header.
 */
export function headerActionFits(width: number, title: string, label: string, textScale: number): boolean {
  return graphemeLength(title) * 16 * textScale + 104 + graphemeLength(label) * 14 * textScale <= width;
}

export function _activityDetailsNativeHeader(
  code: string,
  title: string,
  options: { readonly trailing?: ReactNode; readonly trailingLabel?: string } = {},
): ReactElement {
  return (
    <ActivityDetailsHeader
      key={"stitch-route-" + code}
      code={code}
      title={title}
      trailing={options.trailing}
      trailingLabel={options.trailingLabel}
    />
  );
}

function ActivityDetailsHeader({
  code,
  title,
  trailing,
  trailingLabel,
}: {
  code: string;
  title: string;
  trailing: ReactNode;
  /** The trailing view's text, when it is a labelled action that moves under a title it does not fit beside. */
  trailingLabel: string | undefined;
}): ReactNode {
  const navigator = useNavigator();
  const { width, textScale } = useScreenMetrics();
  const back = () => void navigator.maybePop().catch(() => false);
  const below =
    trailing !== undefined &&
    trailingLabel !== undefined &&
    !headerActionFits(Math.min(width, 560), title, trailingLabel, textScale);
  const header = (
    <PageHeader
      dataKey={"stitch-route-" + code}
      groupLabel={code}
      layout="compact"
      back={{ label: "返回", icon: "back", onPress: back, size: 44 }}
      title={
        adaptsTitle(code)
          ? _activityPageTitle(title)
          : _playDetailTitle(title, { fontSize: 16, fontWeight: 700 })
      }
      trailing={below ? undefined : trailing}
    />
  );
  if (!below) return header;
  return (
    <>
      {header}
      <div className="play-detail-head-action">{trailing}</div>
    </>
  );
}

// ── Card frame ──────────────────────────────────────────────────────────────────────────────────

/** The card frame of the sparring and club pages: the app's card on a transparent surface. */
export function sparCard(child: ReactNode): ReactElement {
  return _card(<div className="play-detail-shade">{child}</div>);
}
