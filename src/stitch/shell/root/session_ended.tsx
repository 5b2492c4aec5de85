// In place of every page once the shown player's sign-in is over: one sentence and the way back to sign in.
import "./session_ended.css";
import { type ReactNode, useEffect, useRef } from "react";
import { AppThemeScope, useAppTheme } from "@/b08/foundation/palette_scope";
import { paletteVars } from "@/b08/foundation/palette_vars";
import { _stitchPalette } from "@/b08/foundation/stitch_palette";
import { Button } from "@/b08/lab/button";
import { SESSION_ENDED_TEXT } from "@/domain/shared_texts";

export const SIGN_IN_AGAIN_LABEL = "重新登录";

export function SessionEndedNotice({ onSignIn }: { onSignIn: () => void }): ReactNode {
  const theme = useAppTheme();
  const palette = _stitchPalette(theme);
  const box = useRef<HTMLDivElement>(null);
  // The pages are gone: the way back in takes the focus.
  useEffect(() => box.current?.querySelector("button")?.focus(), []);
  return (
    <AppThemeScope theme={theme}>
      <div
        className="session-ended"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="session-ended-text"
        // Outside the pages' themed box: the layer carries the palette's custom properties itself.
        style={paletteVars(palette.dark, palette)}
      >
        <div className="session-ended-card" ref={box}>
          <p id="session-ended-text" className="session-ended-text">
            {SESSION_ENDED_TEXT}
          </p>
          <Button form="pill" dark onPress={onSignIn} label={SIGN_IN_AGAIN_LABEL} />
        </div>
      </div>
    </AppThemeScope>
  );
}
