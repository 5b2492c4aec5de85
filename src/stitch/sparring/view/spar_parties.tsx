// The two parties of a sparring agreement, the customer (需求方) and the provider (服务方): one row
// each with avatar, name and role, side by side when the width allows, else stacked.
import { type ReactElement, type ReactNode, useRef } from "react";
import { cssColor } from "@/b08/foundation/color";
import { useElementSize } from "@/b08/lab/use_element_size";
import type { UserModel } from "@/domain/user_models";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { eventPair } from "@/stitch/manage/view/manage_kit";
import { _playListMeta } from "@/stitch/play/helpers/detail_helpers";
import { useStitchPalette } from "@/stitch/shell/page/palette";
import { sparPartyAvatar } from "@/stitch/sparring/view/spar_kit";

/** Two party views side by side when (7s + 46) × 2 + 8 fits, s being 12 at the text scale. */
export function _sparPartyPair(a: ReactNode, b: ReactNode): ReactElement {
  return <PartyPair a={a} b={b} />;
}

function PartyPair({ a, b }: { a: ReactNode; b: ReactNode }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(box);
  const s = 12 * useScreenMetrics().textScale;
  const wide = width >= (7 * s + 46) * 2 + 8;
  return (
    <div ref={box} style={{ width: "100%", minWidth: 0 }}>
      {wide ? (
        eventPair(a, b)
      ) : (
        <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
          {a}
          {b}
        </div>
      )}
    </div>
  );
}

/** One party: the avatar, then a strong line over a meta line. */
export function sparPartyRow(avatar: string | null, strong: string, metaLine: string): ReactElement {
  return <PartyRow avatar={avatar} strong={strong} metaLine={metaLine} />;
}

function PartyRow({ avatar, strong, metaLine }: { avatar: string | null; strong: string; metaLine: string }) {
  const palette = useStitchPalette();
  const meta = _playListMeta(palette);
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8, minWidth: 0 }}>
      {sparPartyAvatar(avatar)}
      <div style={{ minWidth: 0 }}>
        <div style={{ ...meta, color: cssColor(palette.ink), fontWeight: 600, overflowWrap: "anywhere" }}>
          {strong}
        </div>
        <div style={meta}>{metaLine}</div>
      </div>
    </div>
  );
}

export function _sparAgreementPeople(
  m: _ActivityManageState,
  customer: UserModel | null,
  provider: UserModel | null,
  naming: (user: UserModel | null) => string,
  rolesKnown = true,
): ReactElement {
  const row = (user: UserModel | null, role: string) => {
    const line = [rolesKnown ? role : "角色未约定", ...(user !== null && user.id === m.me ? ["我"] : [])];
    return sparPartyRow(user?.avatar ?? null, naming(user), line.join(" · "));
  };
  return _sparPartyPair(row(customer, "需求方"), row(provider, "服务方"));
}
