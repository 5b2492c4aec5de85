// The 48 px round portrait of a match row: the peer's verified avatar, read once per session read
// generation while the card may be shown, else the default avatar.
import { type ReactNode, useEffect, useRef, useState } from "react";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { sha256Hex } from "@/domain/sha256_hex";
import { isText, textOrNull } from "@/domain/value_kinds";
import { DEFAULT_AVATAR } from "@/stitch/match/motion/mini_card";
import type { _DevMatchState } from "@/stitch/match/session/dev_match_state";
import { _avatar } from "@/stitch/plaza/post/display_helpers_views";
import "./match_row_portrait.css";

/**
 * Exactly 64 lowercase hex characters, the length of a SHA-256 in hex. An uppercase digest is
 * refused rather than converted.
 */
const DIGEST = /^[a-f0-9]{64}$/;

function peerIdentityOf(session: _DevMatchState, peer: string): string | null {
  const row = session.peers.get(peer);
  const id = isJsonMap(row) ? row["identity_id"] : null;
  return textOrNull(id);
}

/**
 * Decides on each render whether the portrait may exist at all. When a condition fails, the
 * default avatar takes its place, and a portrait that was shown unmounts and frees its image.
 */
export function _matchRowAvatar(session: _DevMatchState, peer: string, live: boolean): ReactNode {
  const peerIdentity = peerIdentityOf(session, peer);
  const viewer = session.identityId;
  if (
    live &&
    !session.retired &&
    !session.busy &&
    viewer !== null &&
    peerIdentity !== null &&
    session.cardAvailable(peer, peerIdentity, viewer)
  ) {
    // Without a store session the portrait still mounts, but its current() check then refuses, so
    // no request goes out.
    const account = session.store.session ? session.store.me.id : "";
    // Part of the key below: a new generation remounts the portrait, which drops the old picture
    // and reads again.
    const generation = session.readGeneration;
    return (
      <_MatchRowPortrait
        key={[peer, peerIdentity, viewer, account, generation].join("|")}
        session={session}
        peerId={peer}
        peerIdentity={peerIdentity}
        viewerIdentity={viewer}
        viewerAccount={account}
        generation={generation}
      />
    );
  }
  return _avatar(DEFAULT_AVATAR, 48);
}

/** The one avatar entry of a profile answer: its id and digest, or null when not exactly one valid. */
export function avatarAsset(answer: JsonMap): { readonly id: string; readonly sha256: string } | null {
  const media = answer["media"];
  if (!Array.isArray(media)) return null;
  // Entries that are not maps are skipped, not treated as an error.
  const entries = media.filter(isJsonMap);
  const avatars = entries.filter((entry) => entry["role"] === "avatar");
  if (avatars.length !== 1) return null;
  const { id, sha256 } = avatars[0]!;
  if (!isText(id) || id === "" || !isText(sha256) || !DIGEST.test(sha256)) return null;
  // The id must be unique over all roles, not just among avatars: an avatar and another entry
  // sharing one id count 2 and give null.
  if (entries.filter((entry) => entry["id"] === id).length !== 1) return null;
  return { id, sha256 };
}

export interface MatchRowPortraitProps {
  readonly session: _DevMatchState;
  readonly peerId: string;
  readonly peerIdentity: string;
  readonly viewerIdentity: string;
  readonly viewerAccount: string;
  readonly generation: number;
}

function MatchRowPortrait(props: MatchRowPortraitProps): ReactNode {
  const { session, peerId, peerIdentity, viewerIdentity, viewerAccount, generation } = props;
  const [url, setUrl] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  const mounted = useRef(true);
  // Compares the values captured at mount with the live session. It is asked again after each
  // await, because the session can move on while an answer is under way.
  const current = () =>
    mounted.current &&
    !session.retired &&
    !session.busy &&
    session.readGeneration === generation &&
    session.store.session &&
    session.store.me.id === viewerAccount &&
    session.cardAvailable(peerId, peerIdentity, viewerIdentity);
  // One load per portrait: a change of any field makes a new portrait (its key holds them all).
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, on mount
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same ref.
    mounted.current = true;
    let made: string | null = null;
    const load = async () => {
      if (!current()) return;
      const answer = await session.gateway.request("GET", "/v1/match-profiles/" + peerId);
      // The answer must carry the identity the row was built with; a different one leaves the
      // default avatar.
      if (!current() || !isJsonMap(answer) || answer["identity_id"] !== peerIdentity) return;
      // The result is not used, so only a throw stops the load here, and it ends in the catch
      // below.
      session._validatePeer(answer, { expected: peerId });
      const asset = avatarAsset(answer);
      if (asset === null || !current()) return;
      const bytes = await session.gateway.readImage(peerId, asset.id);
      // The bytes must hash to the digest from the profile answer. No await follows this check, so
      // the cleanup cannot run between it and the assignment of made.
      if (!current() || sha256Hex(bytes) !== asset.sha256) return;
      if (typeof URL.createObjectURL !== "function") return;
      made = URL.createObjectURL(new Blob([bytes.slice()]));
      setUrl(made);
    };
    // A failed read or a refused answer leaves the default avatar, without a message.
    load().catch(() => {});
    // Clearing mounted makes a load still waiting give up at its next check, so it creates no
    // object URL that nobody would revoke.
    return () => {
      mounted.current = false;
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, []);
  // Asked on render too, so a picture already loaded gives way to the default avatar once the
  // session has moved on.
  if (url === null || failed || !current()) return _avatar(DEFAULT_AVATAR, 48);
  return (
    <img
      src={url}
      alt=""
      aria-hidden="true"
      data-key={"match-list-portrait-" + peerId}
      onError={() => setFailed(true)}
      className="match-row-portrait"
    />
  );
}

export const _MatchRowPortrait = MatchRowPortrait;
