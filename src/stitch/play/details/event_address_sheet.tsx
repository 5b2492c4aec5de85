// The address sheet of a game's place: the name, the address to copy and the directions. A failed
// copy says so in the sheet; a copy that worked closes it with a snack bar.
import "./event_address_sheet.css";
import { type ReactNode, useState } from "react";
import { cssColor } from "@/b08/foundation/color";
import { AppThemeScope } from "@/b08/foundation/palette_scope";
import type { AppTheme } from "@/b08/foundation/palette_theme";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { COPY_RETRY_TEXT } from "@/domain/shared_texts";
import type { Navigator } from "@/navigator/navigator";
import { useNavigator, useRoute } from "@/navigator/navigator_view";
import { playCopyText } from "@/stitch/play/platform/play_platform";
import { _pill } from "@/stitch/shell/page/page_pill";

export const COPIED_TEXT = "已复制场地地址";

/** Opens the sheet; `copied` shows the snack bar of a copy that worked. */
export function _eventVenueAddress(
  navigator: Navigator,
  theme: AppTheme,
  name: string,
  address: string,
  directions: string,
  copied: (text: string) => void = () => {},
): void {
  void navigator.showBottomSheet(
    () => (
      <AppThemeScope theme={theme}>
        <AddressSheet name={name} address={address} directions={directions} copied={copied} />
      </AppThemeScope>
    ),
    { label: "场地地址" },
  );
}

function AddressSheet({
  name,
  address,
  directions,
  copied,
}: {
  name: string;
  address: string;
  directions: string;
  copied: (text: string) => void;
}): ReactNode {
  const palette = useStitchPalette();
  const navigator = useNavigator();
  const route = useRoute();
  const [failed, setFailed] = useState(false);
  // The sheet is a route of its own, outside the page's themed box: its colours stay inline.
  const muted = { color: cssColor(palette.muted) };
  const copy = async () => {
    try {
      await playCopyText(address);
    } catch {
      if (route?.isActive ?? true) setFailed(true);
      return;
    }
    if (route === null || !route.isCurrent) return;
    void navigator.maybePop().catch(() => false);
    copied(COPIED_TEXT);
  };
  return (
    <div
      className="play-address-sheet"
      style={{ background: cssColor(palette.card), color: cssColor(palette.ink) }}
    >
      <h2 className="text-title-md">场地地址</h2>
      {name.trim() !== "" ? <p className="play-address-name">{name}</p> : null}
      {address.trim() !== "" ? (
        <p className="play-address-line play-address-text" style={muted}>
          {address}
        </p>
      ) : null}
      {directions.trim() !== "" ? (
        <p className="play-address-line" style={muted}>
          {directions}
        </p>
      ) : null}
      {failed ? (
        <p role="alert" className="play-address-alert" style={{ color: cssColor(palette.ink) }}>
          {COPY_RETRY_TEXT}
        </p>
      ) : null}
      {address.trim() !== "" ? _pill(() => void copy(), "复制地址", { outlined: true }) : null}
    </div>
  );
}
