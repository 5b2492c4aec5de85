// The page kit every family of the activity manager draws with: the standard sub-page, the blocked
// page, the event sheet, the registration page, rows, tiles, buttons, bands, badges, segments and the
// club pages' error block. The busy flag disables actions and the footer error shows where the page
// puts it.
import type { CSSProperties, ReactElement, ReactNode } from "react";
import { cssColor } from "@/b08/foundation/color";
import { type _ActivityManageState, BUSY_LABEL } from "@/stitch/manage/state/manage_state";
import { _activityDetailsNativeHeader, _playListMeta } from "@/stitch/play/helpers/detail_helpers";
import { _StitchCardScope } from "@/stitch/plaza/post/display_helpers_views";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import { _pill } from "@/stitch/shell/page/page_pill";
import { type _StitchPalette, useStitchPalette } from "@/stitch/shell/page/palette";
import { useAppTheme } from "@/stitch/shell/page/palette_scope";

export const ERROR_INK = 0xffb3261e;

function FooterError({
  text,
  live = false,
  marginTop = 12,
}: {
  text: string;
  live?: boolean;
  marginTop?: number;
}) {
  const theme = useAppTheme();
  return (
    <p
      role={live ? "alert" : undefined}
      style={{
        margin: `${marginTop}px 0 0`,
        fontSize: 14,
        lineHeight: 1.45,
        color: cssColor(theme.colorScheme.error ?? ERROR_INK),
      }}
    >
      {text}
    </p>
  );
}

export interface PageOptions {
  readonly action?: string;
  /** CSS padding of the scrolling body; 14 above, 20 on the other sides by default. */
  readonly bodyPadding?: string;
  readonly execute?: () => void;
  readonly header?: ReactNode;
  readonly trailing?: ReactNode;
}

/** The club pages' error block, shown above a page's action where it asks. */
export function _clubReviewError(text: string): ReactElement {
  return <ReviewError text={text} />;
}

function ReviewError({ text }: { text: string }): ReactNode {
  const theme = useAppTheme();
  return (
    <p
      role="status"
      aria-live="polite"
      style={{
        margin: 0,
        padding: "8px 20px 4px",
        fontSize: 14,
        lineHeight: 1.45,
        color: cssColor(theme.colorScheme.error ?? ERROR_INK),
      }}
    >
      {text}
    </p>
  );
}

/** The standard sub-page: header, the children in a scrolling list, the footer error and an action. */
export function page(
  m: _ActivityManageState,
  title: string,
  children: ReactNode,
  options: PageOptions = {},
): ReactElement {
  const header = options.header ?? _header(m.id, { title, trailing: options.trailing });
  const above = errorAboveAction(m) && m.error !== null;
  return _page(
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      {header}
      <div
        style={{
          flex: "1 1 auto",
          minHeight: 0,
          overflowY: "auto",
          padding: options.bodyPadding ?? "14px 20px 20px",
        }}
      >
        {children}
        {m.error !== null && !above ? <FooterError text={m.error} live /> : null}
      </div>
      {above ? <div style={{ padding: "0 20px 8px" }}>{_clubReviewError(m.error!)}</div> : null}
      {options.action !== undefined ? (
        <div style={{ padding: "0 20px 16px" }}>
          {_pill(m.busy ? null : (options.execute ?? null), m.busy ? BUSY_LABEL : options.action, {
            dark: true,
            height: 50,
          })}
        </div>
      ) : null}
    </div>,
  );
}

/** Whether the page shows its error above the action: the club management page and a course cover. */
export function errorAboveAction(m: _ActivityManageState): boolean {
  return (
    (m.id === "CLUB-09" && m.view.clubManagement != null) || (m.id === "COURSE-05" && m.coverDraft !== null)
  );
}

/** A page that only says why it cannot be shown. */
export function blocked(m: _ActivityManageState, title: string, text: string): ReactElement {
  return page(m, title, <BlockedText text={text} />);
}

function BlockedText({ text }: { text: string }): ReactNode {
  const palette = useStitchPalette();
  return (
    <p
      style={{
        margin: 0,
        fontSize: 14,
        lineHeight: 1.45,
        color: cssColor(palette.dark ? 0xfff5f5f2 : 0xff3a3a3a),
      }}
    >
      {text}
    </p>
  );
}

/** The event page: back, title and an optional header action over the scrolling children. */
export function eventSheet(
  m: _ActivityManageState,
  title: string,
  children: ReactNode,
  options: { readonly headerAction?: ReactNode; readonly showFooterError?: boolean } = {},
): ReactElement {
  const showError = (options.showFooterError ?? true) && m.error !== null;
  return _page(
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      {_activityDetailsNativeHeader(m.id, title, { trailing: options.headerAction })}
      <div style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", padding: "0 16px 20px" }}>
        <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>{children}</div>
        {showError ? <FooterError text={m.error!} live marginTop={8} /> : null}
      </div>
    </div>,
  );
}

/** The registration page: the activity header, the body, the error area, then the bottom view. */
export function registrationPage(
  m: _ActivityManageState,
  title: string,
  children: ReactNode,
  bottom: ReactNode,
): ReactElement {
  return _page(
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      {_activityDetailsNativeHeader(m.id, title)}
      <div style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", padding: "10px 16px 20px" }}>
        <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>{children}</div>
      </div>
      {m.error !== null ? (
        <div style={{ maxHeight: "80%", overflowY: "auto", padding: "0 16px" }}>
          <FooterError text={m.error} live marginTop={0} />
        </div>
      ) : null}
      <div style={{ padding: "8px 16px 16px" }}>{bottom}</div>
    </div>,
  );
}

export function registrationRow(label: string, value: ReactNode): ReactElement {
  return <RegistrationRow label={label} value={value} />;
}

function RegistrationRow({ label, value }: { label: string; value: ReactNode }): ReactNode {
  const palette = useStitchPalette();
  return (
    <div style={{ display: "flex", gap: 8, padding: "4px 0" }}>
      <span style={{ ..._playListMeta(palette), flex: "1 1 0" }}>{label}</span>
      <span style={{ flex: "2 1 0", fontSize: 14, lineHeight: 1.45, textAlign: "right" }}>{value}</span>
    </div>
  );
}

/** A dark pill with 9 above; disabled while busy. */
export function button(m: _ActivityManageState, label: string, action: (() => void) | null): ReactElement {
  return <div style={{ marginTop: 9 }}>{_pill(m.busy ? null : action, label, { dark: true })}</div>;
}

/** The child in a rounded band; transparent inside a card. */
export function eventBand(child: ReactNode, options: { readonly inset?: number } = {}): ReactElement {
  return <EventBand inset={options.inset ?? 12}>{child}</EventBand>;
}

function EventBand({ inset, children }: { inset: number; children: ReactNode }): ReactNode {
  const palette = useStitchPalette();
  const inCard = _StitchCardScope.contains();
  return (
    <div
      style={{
        borderRadius: 14,
        padding: inset,
        background: inCard ? "transparent" : cssColor(palette.dark ? 0xff161616 : 0xfff4f4f2),
      }}
    >
      {children}
    </div>
  );
}

export function eventBadge(text: string, options: { readonly dark?: boolean } = {}): ReactElement {
  return <EventBadge text={text} dark={options.dark ?? false} />;
}

function EventBadge({ text, dark }: { text: string; dark: boolean }): ReactNode {
  const palette = useStitchPalette();
  const ink = palette.ink;
  const paper = palette.dark ? 0xff090909 : 0xffffffff;
  return (
    <span
      style={{
        display: "inline-block",
        borderRadius: 20,
        padding: "3px 9px",
        fontSize: 11,
        fontWeight: 600,
        lineHeight: 1.35,
        whiteSpace: "nowrap",
        background: cssColor(dark ? ink : palette.dark ? 0xff2a2a2a : 0xffececea),
        color: cssColor(dark ? paper : ink),
      }}
    >
      {text}
    </span>
  );
}

/** Equal-width segments in a band; the selected one filled. */
export function eventSegments(
  labels: readonly string[],
  selected: number,
  options: { readonly onSelect?: ((index: number) => void) | null } = {},
): ReactElement {
  return <EventSegments labels={labels} selected={selected} onSelect={options.onSelect ?? null} />;
}

function EventSegments({
  labels,
  selected,
  onSelect,
}: {
  labels: readonly string[];
  selected: number;
  onSelect: ((index: number) => void) | null;
}): ReactNode {
  const palette = useStitchPalette();
  const cell = (on: boolean): CSSProperties => ({
    flex: "1 1 0",
    minHeight: 36,
    border: "none",
    borderRadius: 10,
    textAlign: "center",
    fontSize: 12,
    fontWeight: 600,
    fontFamily: "inherit",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    transition: "background-color 200ms",
    background: on ? cssColor(palette.ink) : "transparent",
    color: cssColor(on ? (palette.dark ? 0xff090909 : 0xffffffff) : palette.ink),
  });
  return eventBand(
    <div style={{ display: "flex", gap: 4 }}>
      {labels.map((label, index) =>
        onSelect === null ? (
          <span
            key={label}
            aria-current={index === selected ? "true" : undefined}
            style={cell(index === selected)}
          >
            {label}
          </span>
        ) : (
          <button
            key={label}
            type="button"
            aria-pressed={index === selected}
            onClick={() => onSelect(index)}
            style={cell(index === selected)}
          >
            {label}
          </button>
        ),
      )}
    </div>,
    { inset: 6 },
  );
}

export function eventPair(first: ReactNode, second: ReactNode): ReactElement {
  return (
    <div style={{ display: "flex", gap: 8 }}>
      <div style={{ flex: "1 1 0", minWidth: 0 }}>{first}</div>
      <div style={{ flex: "1 1 0", minWidth: 0 }}>{second}</div>
    </div>
  );
}

/** The list meta text style for the palette. */
export function meta(palette: _StitchPalette): CSSProperties {
  return _playListMeta(palette);
}

/** A plain text button of at least 44 points, for the header actions and inline links. */
export function textButton(
  label: ReactNode,
  onTap: (() => void) | null,
  options: { readonly dataKey?: string } = {},
): ReactElement {
  return (
    <button
      type="button"
      data-key={options.dataKey}
      disabled={onTap === null}
      onClick={() => onTap?.()}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 6,
        minHeight: 44,
        padding: "0 6px",
        border: "none",
        background: "transparent",
        color: "inherit",
        fontSize: 14,
        fontWeight: 600,
        fontFamily: "inherit",
        cursor: onTap === null ? "default" : "pointer",
      }}
    >
      {label}
    </button>
  );
}
