// `_HistoryAvatar`: a court peer's avatar, read once through the profile media (size and digest
// checked there) and shown from an object URL that is revoked when the view goes; any failure keeps
// the placeholder.
import { type ReactNode, useEffect, useState } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import type { ProfileAssetRef } from "@/staging/profile_api";
import { avatarDisc, avatarImage } from "@/stitch/manage/view/event_components";

export interface HistoryAvatarClient {
  profileImage(accountId: string, sport: string, asset: ProfileAssetRef): Promise<Uint8Array>;
}

function HistoryAvatar({ row, client }: { row: JsonMap; client: HistoryAvatarClient }): ReactNode {
  const palette = useStitchPalette();
  const [url, setUrl] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: one read per view; its key names the row
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    const avatar = row["avatar"];
    if (isJsonMap(avatar) && typeof URL.createObjectURL === "function") {
      client
        .profileImage(String(row["account_id"]), String(row["sport"]), avatar as unknown as ProfileAssetRef)
        .then((bytes) => {
          if (!live) return;
          made = URL.createObjectURL(new Blob([bytes.slice()]));
          setUrl(made);
        })
        .catch(() => {});
    }
    return () => {
      live = false;
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, []);
  if (url !== null && !failed)
    return <img src={url} alt="" onError={() => setFailed(true)} style={avatarImage(40)} />;
  return (
    <span aria-hidden="true" style={avatarDisc(palette, 40)}>
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path
          fill={cssColor(palette.muted)}
          d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8Zm0 2c-3.3 0-8 1.7-8 5v1h16v-1c0-3.3-4.7-5-8-5Z"
        />
      </svg>
    </span>
  );
}

// Biome knows a component by its capital; the app's name for it keeps the underscore.
export const _HistoryAvatar = HistoryAvatar;
