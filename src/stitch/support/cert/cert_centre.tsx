// `_StitchCert`: the certification centre of "CERT-01" — the sport's badges, the personal grid and
// the club and venue rows, each leading to its own screen — and, built directly, its local variants.

import "../controls/support_meta.css";
import "./cert_centre.css";
import { type ReactNode, useState } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import { paletteVars } from "@/b08/foundation/palette_vars";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { _stSport } from "@/domain/sport_caption";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import { _stProfileBadgeKinds, badgeLabel } from "@/stitch/plaza/post/display_helpers";
import { _plazaBadges } from "@/stitch/plaza/post/display_helpers_views";
import { _header, _page } from "@/stitch/shell/page/page_blocks";
import { _StitchUnavailable } from "@/stitch/shell/page/unavailable_page";
import { _StitchCertState, type StitchCertInput } from "@/stitch/support/cert/cert_state";
import { CertVariant } from "@/stitch/support/cert/cert_variants";
import { supportTextButton } from "@/stitch/support/controls/support_buttons";
import { personalCertifications } from "@/stitch/support/page/support_texts";
import { useListenable } from "@/use_listenable";

/** The grid's two columns need this width at a text scale that keeps 14 points within 17. */
const TWO_COLUMNS_WIDTH = 336;
/**
 * Pixels on each side. The page's padding and the column calculation both use it, the latter
 * twice, so the two stay in step.
 */
const PAGE_MARGIN = 16;

/**
 * Label, detail and action text of each row. The label is also what proceed compares to choose the
 * target, so rewording it here alone changes where the row leads.
 */
const organisations: readonly (readonly [string, string, string])[] = [
  ["认证俱乐部", "为本人主理的俱乐部准备认证材料", "去认证"],
  ["认证球馆", "统一走场馆认领流程，证明仅需选择一次", "前往认领"],
];

/**
 * Uses no hooks itself, so it can be called as a plain function; the hooks run in the component it
 * returns.
 */
export function _StitchCert(props: StitchCertInput): ReactNode {
  return <StitchCert {...props} />;
}

function StitchCert(props: StitchCertInput): ReactNode {
  // Built once per mount: the account, label and sport are taken from the first props, and a later
  // argument does not reach the state.
  const [state] = useState(() => new _StitchCertState(props));
  // Both subscriptions are needed: the store reports an account change, which allowed checks, and
  // the state reports the notice that proceed sets. They stand before the early return because
  // hooks must run in the same order on each render.
  useListenable(props.store);
  useListenable(state);
  if (!state.allowed) return <_StitchUnavailable router={(code) => props.go(code)} />;
  return props.code === "CERT-01" ? <CertCentre state={state} /> : <CertVariant state={state} />;
}

/** `_stProfileBadges`: the caption over the badge row, where the page has no support host. */
export function _stProfileBadges(kinds: readonly string[]): ReactNode {
  // CertCentre calls this only under a condition, which works because the palette hook belongs to
  // ProfileBadges and not to the caller.
  return <ProfileBadges kinds={kinds} />;
}

function ProfileBadges({ kinds }: { kinds: readonly string[] }): ReactNode {
  const palette = useStitchPalette();
  return (
    <div className="layout-stack-6" style={paletteVars(palette.dark, palette)}>
      <span className="support-meta">本机资料中的徽章</span>
      {_plazaBadges(kinds)}
    </div>
  );
}

function CertCentre({ state }: { state: _StitchCertState }): ReactNode {
  const palette = useStitchPalette();
  const theme = useAppTheme();
  const metrics = useScreenMetrics();
  const { store, go } = state.input;
  const sp = state.sp;
  const kinds = _stProfileBadgeKinds(store.me, sp);
  const labels = kinds.map(badgeLabel);
  // Asked anew on each render, and once more by proceed on a venue click, since the answer may
  // change while the page is open.
  const host = state.input.host();
  // A scale of 1.2 gives 16.8 and still counts as normal; 1.3 gives 18.2 and counts as large.
  const largeText = 14 * metrics.textScale > 17;
  // Takes both conditions: a 320-point screen at scale 1 keeps the button in the header, and so
  // does a 390-point screen at 1.3.
  const narrowHeader = metrics.width < 360 && largeText;
  // With 16 on each side the screen must be at least 368 wide: 360 leaves 328 and gets one column.
  // Large text forces one column at any width.
  const twoColumns = metrics.width - 2 * PAGE_MARGIN >= TWO_COLUMNS_WIDTH && !largeText;
  // The header is outside the page's column: the history button carries the custom properties too.
  const vars = paletteVars(palette.dark, palette);
  // One element with two possible places: the header's trailing slot, or a row of its own below
  // when narrowHeader holds. The two conditions exclude each other, so it appears once.
  const history = (
    <button type="button" onClick={() => go("CERT-04")} className={supportTextButton()} style={vars}>
      历史申请
    </button>
  );
  return _page(
    <>
      {_header("CERT-01", { title: "认证中心", trailing: narrowHeader ? undefined : history })}
      {narrowHeader ? <div className="support-cert-history">{history}</div> : null}
      <div className="support-cert" style={{ ...vars, padding: `0 ${PAGE_MARGIN}px 24px` }}>
        <div data-key="cert-sport-summary" className="support-cert-summary">
          <span className="support-cert-sport">{"当前运动身份：" + _stSport(sp)}</span>
          <span className="support-meta">个人资质按项目隔离</span>
        </div>
        {kinds.length === 0 ? null : host ? _plazaBadges(kinds) : _stProfileBadges(kinds)}
        <h2 className="support-cert-heading">个人运动资质与职业认证</h2>
        <div
          data-key="cert-01-personal-grid"
          className="support-cert-grid"
          style={{ gridTemplateColumns: twoColumns ? "1fr 1fr" : "1fr" }}
        >
          {[...personalCertifications].map(([label, proof]) => {
            // The host is tested first, so without one even a certification the user holds is not
            // marked. The match is by visible text: the badge labels for the current sport against
            // the keys of personalCertifications.
            const chip = !host ? "查看要求" : labels.includes(label) ? "已认证" : "可申请";
            // Derived from the chip's wording, so that text has to stay the same in both lines or
            // the highlight colours are lost.
            const done = chip === "已认证";
            return (
              <button
                key={label}
                type="button"
                data-key={"cert-01-personal-" + label}
                onClick={() => state.proceed(label)}
                className="support-cert-tile"
              >
                <span className="support-cert-tile-title">{label}</span>
                <span
                  className="support-cert-chip"
                  style={{
                    background: cssColor(done ? theme.colorScheme.primary : palette.input),
                    color: cssColor(done ? theme.colorScheme.onPrimary : palette.ink),
                  }}
                >
                  {chip}
                </span>
                <span className="support-meta">{proof}</span>
              </button>
            );
          })}
        </div>
        <h2 className="support-cert-heading">组织与场馆认证</h2>
        {organisations.map(([label, detail, action]) => (
          <button
            key={label}
            type="button"
            onClick={() => state.proceed(label)}
            className="support-cert-tile support-cert-tile-row"
          >
            <span className="support-cert-tile-text">
              <span className="support-cert-tile-title">{label}</span>
              <span className="support-meta">{detail}</span>
            </span>
            <span className="support-cert-action">{action}</span>
          </button>
        ))}
        {state.notice === "" ? null : (
          <p role="status" className="support-text" style={{ color: cssColor(theme.colorScheme.error) }}>
            {state.notice}
          </p>
        )}
      </div>
    </>,
  );
}
