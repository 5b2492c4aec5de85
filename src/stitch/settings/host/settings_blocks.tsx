// The building blocks every settings and help page is made of: headers, group labels, grouped rows,
// list rows, switches, notes and the disabled action of the offline variant.
import "./settings_blocks.css";
import type { CSSProperties, ReactNode } from "react";
import { useId } from "react";
import { type Argb, cssColor } from "@/b08/foundation/color";
import { groupEdge } from "@/b08/foundation/page_colors";
import { type _StitchPalette, useStitchPalette } from "@/b08/foundation/stitch_palette";
import { textSize } from "@/b08/foundation/text_size";
import { PageHeader } from "@/b08/lab/page_header";
import { Switch } from "@/b08/lab/switch";
import { useNavigator } from "@/navigator/navigator_view";
import { _SettingsHomeGlyph } from "@/stitch/settings/host/settings_glyphs";

/**
 * The one surface colour behind filled groups, notes and the disabled action; changing it here
 * changes them all together.
 */
export function _themeGray(palette: _StitchPalette): Argb {
  return palette.input;
}

/**
 * Shared by the header's rule and the group's border, which keeps both lines the same colour.
 */
export function _themeEdge(palette: _StitchPalette): Argb {
  return groupEdge(palette);
}

/**
 * Returns a new object each time, so callers spread it and add their own line height without
 * touching other rows.
 */
export function detailStyle(palette: _StitchPalette): CSSProperties {
  return { fontSize: textSize(12), color: cssColor(palette.muted) };
}

/**
 * Clears the browser's button look and is spread first into every row style. Rows that cannot be
 * tapped use it on a div as well, so both kinds line up, and then set the cursor back to default.
 */
const plainButton: CSSProperties = {
  display: "flex",
  width: "100%",
  margin: 0,
  border: "none",
  background: "transparent",
  color: "inherit",
  font: "inherit",
  textAlign: "left",
  cursor: "pointer",
};

/** Asks the page's navigator to pop the page, if it may. */
export function useSettingsBack(): () => void {
  // A hook, so it must be called while rendering. The returned handler drops the result of
  // `maybePop`, and the catch keeps a rejected pop from surfacing as an unhandled rejection.
  const navigator = useNavigator();
  return () => void navigator.maybePop().catch(() => false);
}

/** The home-style header: a 64-point bar with the back button and the title, then a 1-point rule. */
export function HomeHeader({ title }: { title: string }): ReactNode {
  const palette = useStitchPalette();
  // The header leaves the decision to the navigator: pressing back only asks, and a page that may
  // not be popped stays open.
  const back = useSettingsBack();
  return (
    <>
      <PageHeader
        layout="bar"
        back={{
          label: "返回",
          icon: "back",
          onPress: back,
          glyph: <_SettingsHomeGlyph color={palette.ink} back />,
        }}
        title={title}
      />
      <div className="settings-blocks-space" style={{ background: cssColor(_themeEdge(palette)) }} />
    </>
  );
}

/** `id` lets a field below name itself by the label. */
export function _homeLabel(text: string, top = 0, id?: string): ReactNode {
  // A plain function and not a component, so its element can sit in an array of children with a
  // key already set. The key comes from the text ("A" gives "label-A"), so two siblings with the
  // same text would collide.
  return <HomeLabel key={"label-" + text} text={text} top={top} id={id} />;
}

/**
 * `top` is the space above in pixels; the 7 below is fixed, which keeps each label at the same
 * distance from its group.
 */
function HomeLabel({ text, top, id }: { text: string; top: number; id?: string | undefined }): ReactNode {
  return (
    <h2 className="settings-blocks-heading" id={id} style={{ margin: `${top}px 0 7px` }}>
      {text}
    </h2>
  );
}

/** A rounded group whose children are parted by a rule (light) or a gap (dark). */
export function HomeGroup({
  children,
  filled = false,
}: {
  children?: ReactNode;
  /**
   * Swaps the card colour for the grey surface and drops the border.
   */
  filled?: boolean;
}): ReactNode {
  const palette = useStitchPalette();
  const edge = cssColor(_themeEdge(palette));
  // The colours go out as custom properties for the stylesheet; the casts are there because
  // `CSSProperties` does not know such names. In the dark theme the 2-point gap lets the canvas
  // background show between children. In the light theme the gap is 0 and the background equals
  // the card.
  return (
    <div
      className="settings-group settings-blocks-stack"
      data-dark={palette.dark}
      style={{
        ["--settings-edge" as string]: edge,
        ["--settings-card" as string]: filled ? cssColor(_themeGray(palette)) : cssColor(palette.card),
        gap: palette.dark ? 2 : 0,
        background: palette.dark
          ? cssColor(palette.canvas)
          : filled
            ? cssColor(_themeGray(palette))
            : cssColor(palette.card),
        border: filled ? "none" : `1px solid ${edge}`,
      }}
    >
      {children}
    </div>
  );
}

/**
 * A row can be tapped with `onTap` alone, or with `route` and `go` together; `route` without `go`
 * only gives it a key.
 */
export interface HomeRowProps {
  readonly title: string;
  readonly accessory?: ReactNode;
  readonly bold?: boolean;
  readonly chevron?: boolean;
  readonly destructive?: boolean;
  /**
   * Hidden when null, undefined or empty, unlike `value`, which is left out only when null or
   * undefined.
   */
  readonly detail?: string | null;
  readonly minHeight?: number;
  /**
   * Null does not switch the row off: it counts as not given, and `route` with `go` then still
   * applies.
   */
  readonly onTap?: (() => void) | null;
  /** A code: the row is keyed "settings-go-" + code and opens it unless `onTap` is given. */
  readonly route?: string;
  readonly go?: (code: string) => void;
  readonly value?: string | null;
}

/**
 * Settles the tap action first, then builds one content for two shells: a button when there is an
 * action, a div when there is none.
 */
export function HomeRow(props: HomeRowProps): ReactNode {
  const palette = useStitchPalette();
  const {
    title,
    accessory,
    bold = false,
    chevron = true,
    destructive = false,
    detail,
    minHeight = 48,
  } = props;
  // Copied into constants so that the undefined checks on them still hold for the compiler inside
  // the arrow function below.
  const route = props.route;
  const go = props.go;
  // For route "SET-06" with `go` and no `onTap`, a tap calls `go("SET-06")`. With `onTap` given,
  // `go` is never called, though the row keeps its route key.
  const tap = props.onTap ?? (route !== undefined && go !== undefined ? () => go(route) : null);
  // The chevron needs both an action and `chevron` left on, so a row that does nothing never looks
  // as if it opened something.
  const content = (
    <>
      <span className="settings-blocks-stack-2">
        {_settingValue(
          <span
            className={
              "settings-blocks-label" +
              (bold ? " settings-blocks-label--bold" : "") +
              (destructive ? " settings-blocks-danger" : "")
            }
          >
            {title}
          </span>,
          props.value ?? null,
          { fontSize: textSize(11), fontWeight: 700, color: cssColor(palette.muted) },
        )}
        {detail ? <span className="settings-blocks-label-2">{detail}</span> : null}
      </span>
      {accessory !== undefined && accessory !== null ? (
        <span className="settings-blocks-space-2">{accessory}</span>
      ) : null}
      {tap !== null && chevron ? (
        <span className="settings-blocks-row">
          <_SettingsHomeGlyph color={palette.muted} />
        </span>
      ) : null}
    </>
  );
  // With border-box sizing the 8-point paddings count towards `minHeight`: the default row is 48
  // points in all and not 64.
  const style: CSSProperties = {
    ...plainButton,
    boxSizing: "border-box",
    alignItems: "center",
    minHeight,
    padding: "8px 14px",
  };
  // Set on both shells, so the row is found by its code whether or not it can be tapped.
  const key = route === undefined ? undefined : "settings-go-" + route;
  // Uses the same null and undefined test as the content above, so the class is present exactly
  // when the accessory is drawn.
  const className =
    accessory !== undefined && accessory !== null ? "settings-blocks-accessory-row" : undefined;
  // A div and not a disabled button, so an informational row takes no keyboard focus and is not
  // announced as a control.
  if (tap === null)
    return (
      <div data-key={key} className={className} style={{ ...style, cursor: "default" }}>
        {content}
      </div>
    );
  return (
    <button type="button" data-key={key} className={className} onClick={tap} style={style}>
      {content}
    </button>
  );
}

/** The child alone, or the child and the value wrapped with 8 points between them. */
export function _settingValue(child: ReactNode, value: string | null, style: CSSProperties): ReactNode {
  // Only null skips the wrapper, which is why callers turn undefined into null first; an empty
  // string still yields an empty value span and its spacing.
  if (value === null) return child;
  return (
    <span className="settings-blocks-row-2">
      {child}
      <span style={style}>{value}</span>
    </span>
  );
}

/**
 * Unlike `HomeRowProps`, `go` here is the tap action itself and takes no code; the test key is
 * passed separately as `dataKey`.
 */
export interface RowProps {
  readonly title: string;
  readonly danger?: boolean;
  readonly detail?: string | null;
  readonly go?: (() => void) | null;
  readonly dataKey?: string;
  readonly leading?: ReactNode;
  readonly value?: string | null;
  /**
   * Replaces the detail style for the value altogether; nothing is merged, so size and colour must
   * both be given.
   */
  readonly valueStyle?: CSSProperties;
  readonly dense?: boolean;
  readonly minHeight?: number;
  /** A row that acts but opens nothing shows no chevron. */
  readonly hideChevron?: boolean;
}

/** A list row: a 16-point bold title, its value beside it, the detail under it, a chevron when it opens. */
export function Row(props: RowProps): ReactNode {
  const palette = useStitchPalette();
  const detail = detailStyle(palette);
  // `hideChevron` affects only the drawing: the row still becomes a button whenever `go` is set.
  const content = (
    <>
      {props.leading ?? null}
      <span className="settings-blocks-stack-3">
        {_settingValue(
          <span
            className={"settings-blocks-label-3" + (props.danger === true ? " settings-blocks-danger" : "")}
          >
            {props.title}
          </span>,
          props.value ?? null,
          props.valueStyle ?? detail,
        )}
        {props.detail ? <span style={detail}>{props.detail}</span> : null}
      </span>
      {props.go && props.hideChevron !== true ? <_SettingsHomeGlyph color={palette.muted} /> : null}
    </>
  );
  // Dense rows have 6 points above and below, others 12. Without `minHeight` the height follows
  // the content.
  const style: CSSProperties = {
    ...plainButton,
    boxSizing: "border-box",
    alignItems: "center",
    gap: 10,
    padding: `${props.dense === true ? 6 : 12}px 14px`,
    minHeight: props.minHeight,
  };
  // Null and undefined both end here, so a caller can pass a conditional action straight through.
  if (!props.go)
    return (
      <div data-key={props.dataKey} style={{ ...style, cursor: "default" }}>
        {content}
      </div>
    );
  return (
    <button type="button" data-key={props.dataKey} onClick={props.go} style={style}>
      {content}
    </button>
  );
}

export function SectionTitle({ text }: { text: string }): ReactNode {
  return <h2 className="settings-blocks-heading-2">{text}</h2>;
}

export function Note({ text }: { text: string }): ReactNode {
  const palette = useStitchPalette();
  // The line height comes last to override any that the detail style might carry.
  return (
    <p
      className="settings-blocks-text"
      style={{ background: cssColor(_themeGray(palette)), ...detailStyle(palette), lineHeight: 1.55 }}
    >
      {text}
    </p>
  );
}

/** A filled group with a 13-point bold title above the text. */
export function SettingsNote({ title, text }: { title: string; text: string }): ReactNode {
  // Borrows the filled group for its surface, so it follows the same dark and light rules as the
  // grouped rows.
  const palette = useStitchPalette();
  return (
    <HomeGroup filled>
      <div className="settings-blocks-stack-4">
        <strong className="settings-blocks-text-2">{title}</strong>
        <span style={{ ...detailStyle(palette), lineHeight: 1.55 }}>{text}</span>
      </div>
    </HomeGroup>
  );
}

export interface FlagProps {
  readonly title: string;
  readonly value: boolean;
  /**
   * Nullable but not optional: a caller has to say outright that the switch cannot be changed.
   */
  readonly onChanged: ((value: boolean) => void) | null;
  readonly subtitle?: string;
  readonly dataKey?: string;
}

/** A switch row; disabled without `onChanged`. */
export function Flag({ title, value, onChanged, subtitle, dataKey }: FlagProps): ReactNode {
  const palette = useStitchPalette();
  // Generated ids keep several switches on one page apart. The first ties the label to the switch,
  // so a tap on the title reaches it; the second is handed over only when a subtitle is drawn, so
  // the description never points at a missing element.
  const id = useId();
  const subtitleId = useId();
  // A disabled row still shows its value; it is dimmed to 0.6 and the switch receives null for its
  // handler.
  const disabled = onChanged === null;
  return (
    <div className="settings-blocks-row-3" data-key={dataKey} style={{ opacity: disabled ? 0.6 : 1 }}>
      <span className="settings-blocks-stack-3">
        <label className="settings-blocks-label-3" htmlFor={id}>
          {title}
        </label>
        {subtitle ? (
          <span id={subtitleId} style={detailStyle(palette)}>
            {subtitle}
          </span>
        ) : null}
      </span>
      <Switch
        id={id}
        checked={value}
        onChange={onChanged}
        {...(subtitle ? { describedBy: subtitleId } : {})}
      />
    </div>
  );
}

export function OfflineActionReason({ text }: { text: string }): ReactNode {
  const palette = useStitchPalette();
  return (
    <p className="settings-blocks-text-3" style={{ ...detailStyle(palette), lineHeight: 1.4 }}>
      {text}
    </p>
  );
}

/** A disabled stadium button of at least 44 points with the label centred. */
export function OfflineDisabledAction({ label }: { label: string }): ReactNode {
  // The native `disabled` attribute carries the state, so the button has no click handler and is
  // exposed as unavailable.
  const palette = useStitchPalette();
  return (
    <button
      className="settings-blocks-button"
      type="button"
      disabled
      style={{ background: cssColor(_themeGray(palette)) }}
    >
      {label}
    </button>
  );
}
