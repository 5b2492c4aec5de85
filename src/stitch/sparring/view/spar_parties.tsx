// The two parties of a sparring agreement, the customer (需求方) and the provider (服务方): one row
// each with avatar, name and role, side by side when the width allows, else stacked.
import "./spar_parties.css";
import { type ReactElement, type ReactNode, useRef } from "react";
import { useElementSize } from "@/b08/lab/use_element_size";
import type { UserModel } from "@/domain/user_models";
import { useScreenMetrics } from "@/stitch/account/auth_layout";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { eventPair } from "@/stitch/manage/view/manage_kit";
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
    <div ref={box} className="spar-parties-part">
      {wide ? (
        eventPair(a, b)
      ) : (
        <div className="layout-stack-md">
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
  return (
    <div className="spar-parties-row">
      {sparPartyAvatar(avatar)}
      <div className="spar-parties-part-2">
        <div className="play-list-meta spar-parties-strong">{strong}</div>
        <div className="play-list-meta">{metaLine}</div>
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
