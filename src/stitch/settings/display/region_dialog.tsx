// The usual-region dialog: one field of at most 30 characters as the user sees them; "保存" answers
// the trimmed text, "取消" nothing.
import { type ReactNode, useId, useState } from "react";
import type { AppTheme } from "@/b08/foundation/palette_theme";
import { Button } from "@/b08/lab/button";
import { graphemeLength } from "@/domain/text_units";
import type { Navigator } from "@/navigator/navigator";
import { useCloseRoute } from "@/navigator/navigator_view";
import { AuthAlertDialog } from "@/stitch/account/auth_alert_dialog";
import { AuthTextButton } from "@/stitch/account/auth_text_button";
import { visuallyHidden } from "@/stitch/shell/page/page_blocks";
import { showDialog } from "@/stitch/shell/page/page_dialog";
import { _field } from "@/stitch/shell/page/page_field";
import { TextController } from "@/stitch/shell/page/text_controller";

/**
 * Counted in graphemes, so a joined emoji uses up one of the thirty, however many code units it
 * has.
 */
export const REGION_LIMIT = 30;

/** An edit past the limit is refused whole: the field keeps the text it had. */
export function limitRegion(previous: string, next: string): string {
  // Exactly 30 is accepted. Pasting two characters after 29 makes 31, so neither is kept and the
  // field stays at 29.
  return graphemeLength(next) <= REGION_LIMIT ? next : previous;
}

export async function askRegion(
  navigator: Navigator,
  theme: AppTheme,
  current: string,
): Promise<string | null> {
  // Leaving without a value gives undefined, which becomes null here, so callers can tell it from
  // an empty text that was saved.
  const text = await showDialog<string>(navigator, theme, () => <RegionDialog current={current} />);
  return text ?? null;
}

function RegionDialog({ current }: { current: string }): ReactNode {
  const id = useId();
  // Built once by the initializer, so a redraw does not discard what was typed. The stored region
  // passes the same limit with an empty text before it, so one longer than 30 opens an empty field
  // instead of a shortened one.
  const [controller] = useState(() => new TextController(limitRegion("", current)));
  // Called without a value by cancel and with the trimmed text by save. Save does not reject an
  // empty result; the caller decides what that means.
  const close = useCloseRoute<string>();
  return (
    <AuthAlertDialog
      title="常用地区"
      actions={
        <>
          <AuthTextButton label="取消" onPress={() => close()} />
          <Button form="filled" label="保存" onPress={() => close(controller.text.trim())} />
        </>
      }
    >
      <label htmlFor={id} style={visuallyHidden}>
        常用地区
      </label>
      {_field("常用地区", controller, { id, wholeEdit: limitRegion })}
    </AuthAlertDialog>
  );
}
