/*
 * Draws a consent row whose tick is owned by the parent: a new tick passes through a dialog and is
 * reported after a yes, while an untick is reported directly. A null callback turns off the box
 * and the notice link together. Because the dialog's answer arrives after a wait, two refs tell
 * the handler whether the row still exists and which callback is current. The available width and
 * the text scale decide whether the texts sit in one line or stack.
 */
import "./hong_kong_consent.css";
import { type ReactElement, type ReactNode, useEffect, useRef } from "react";
import { useAppTheme } from "@/b08/foundation/palette_scope";
import { paletteVars } from "@/b08/foundation/palette_vars";
import { type _StitchPalette, useStitchPalette } from "@/b08/foundation/stitch_palette";
import { textSize } from "@/b08/foundation/text_size";
import { TEXT_BUTTON_LABEL_SIZE, TEXT_BUTTON_LABEL_WEIGHT } from "@/b08/lab/text_button";
import { hongKongNotice } from "@/domain/processing_notice";
import { useNavigator, useRoute } from "@/navigator/navigator_view";
import { _readCurrentAgreement, type AgreementOptions } from "@/stitch/account/agreement_page";
import { textWidth, useScreenMetrics } from "@/stitch/account/auth_layout";
import { AuthTextButton } from "@/stitch/account/auth_text_button";
import { _confirmProcessing } from "@/stitch/account/processing_dialog";

const LEAD = "我已阅读并同意";
const LINK = "《隐私说明》";
const LEAD_SIZE = 12;
/**
 * Sets the box's drawn size and is also subtracted in consentStacked, so layout and sum change
 * together.
 */
const BOX = 48;

export interface HongKongConsentProps {
  readonly value: boolean;
  /** Receives the new tick; null while the page is busy, which disables the row. */
  readonly onChanged: ((value: boolean) => void) | null;
  /** The width the page's content has. */
  readonly width: number;
  /**
   * Without it the ambient palette is used.
   */
  readonly palette?: _StitchPalette;
  readonly agreement?: AgreementOptions;
}

/** Whether the text and the notice link no longer fit beside the box and must stack. */
export function consentStacked(width: number, textScale: number): boolean {
  // Both texts are measured at their scaled size, so a larger text setting can stack a row that
  // fitted before.
  const lead = textWidth(LEAD, LEAD_SIZE * textScale);
  const link = textWidth(LINK, TEXT_BUTTON_LABEL_SIZE * textScale, TEXT_BUTTON_LABEL_WEIGHT);
  // A width of 200 leaves 152 for both texts; an exact fit stays on one line.
  return width - BOX < lead + link;
}

/** The sign-in page's processing-consent row. */
export function _hongKongConsent(props: HongKongConsentProps): ReactElement {
  return <HongKongConsent {...props} />;
}

function HongKongConsent({
  value,
  onChanged,
  width,
  palette,
  agreement = {},
}: HongKongConsentProps): ReactNode {
  const ambient = useStitchPalette();
  const colors = palette ?? ambient;
  const theme = useAppTheme();
  const navigator = useNavigator();
  const route = useRoute();
  const { textScale } = useScreenMetrics();
  const mounted = useRef(true);
  const latest = useRef(onChanged);
  // Renewed on each render, so a change resumed after the dialog calls the newest callback, not
  // the one it started with.
  latest.current = onChanged;
  useEffect(() => {
    // Set again here because Strict Mode runs the cleanup and then the effect once more on
    // mounting, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const enabled = onChanged !== null;
  // The input shows the parent's value, so the box stays unticked while the dialog is open.
  const change = async (next: boolean) => {
    // A tick needs the dialog's yes first; an untick is reported at once.
    if (next && !(await _confirmProcessing(navigator, theme, false, agreement))) return;
    // An answer that comes after the row has gone, or while another route covers its own, is
    // dropped. Without a route just the first check counts.
    if (!mounted.current || (route !== null && !route.isCurrent)) return;
    // If the page became busy meanwhile, the callback is null and the tick is dropped.
    latest.current?.(next);
  };
  const read = () => void _readCurrentAgreement(navigator, hongKongNotice, agreement);

  const stacked = consentStacked(width, textScale);
  const lead = (
    <span className="auth-consent-lead" style={{ fontSize: textSize(LEAD_SIZE) }}>
      {LEAD}
    </span>
  );
  const link = (
    <AuthTextButton
      label={LINK}
      dataKey="hk-read-login"
      onPress={enabled ? read : null}
      className="auth-consent-link"
    />
  );
  // The stacked texts are padded so that the first line is centred on the box: at scale 1 that is
  // (48 - 16.2) / 2 = 15.9. At scale 3 the line is 48.6 high, and the maximum keeps the padding at
  // 0.
  return (
    <div
      className={stacked ? "auth-consent auth-consent-stacked" : "auth-consent"}
      style={paletteVars(colors.dark, colors)}
    >
      <label
        className={enabled ? "auth-consent-box" : "auth-consent-box auth-consent-box-off"}
        style={{ width: BOX, height: BOX }}
      >
        <input
          type="checkbox"
          data-key="hk-consent-login"
          aria-label="我已阅读并同意在中国香港处理资料的隐私说明"
          checked={value}
          disabled={!enabled}
          onChange={(event) => void change(event.currentTarget.checked)}
          className="auth-consent-check"
        />
      </label>
      {stacked ? (
        <div
          className="auth-consent-text-stacked"
          style={{
            flexDirection: "column",
            paddingTop: Math.max(0, (BOX - LEAD_SIZE * textScale * 1.35) / 2),
          }}
        >
          {lead}
          {link}
        </div>
      ) : (
        <div className="auth-consent-text">
          {lead}
          {link}
        </div>
      )}
    </div>
  );
}
