// A peer's card, always read fresh, and its pictures kept as files in the plaza directory while it
// is shown; a withdrawal raises the peer's generation so that nothing read before it is used.
import { Dev071Api } from "@/dev071/area_api";
import { Dev071Failure } from "@/dev071/failure";
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { sha256Text } from "@/domain/sha256_hex";
import { childPath, type PlatformFiles } from "@/platform/files";
import type { ProfileAssetRef } from "@/staging/profile_api";
import type { PlazaImageCache } from "@/stitch/plaza/cards/card_assets_cache";
import type { _ProfileEnvironment } from "@/stitch/profile/environment/profile_environment";
import type { _ProfileReadState } from "@/stitch/profile/frame/profile_read_state";
import { peerCardPath } from "@/stitch/profile/peers/peer_card_path";

export const PAGE_RECHECK_TEXT = "该球员资料已变化，请重新读取。";

export interface PeerHost {
  readonly actor: string;
  guard(actor: string): void;
  readonly environment: _ProfileEnvironment;
  readonly cardMedia: Map<string, Set<string>>;
  readonly peerGenerations: Map<string, number>;
  /** Card reads sent before this controller was there, by peer key, for the page's first read. */
  readonly heldCards: Map<string, HeldCard>;
  readonly readPages: _ProfileReadState[];
  readonly files: PlatformFiles;
  readonly images: PlazaImageCache;
  _checkPostAuthor(accountId: string, sport: string, options?: { readonly withdrawn?: boolean }): void;
}

/** A card read sent for a peer page before its first read asked, under the generation of then. */
export interface HeldCard {
  readonly generation: number | undefined;
  readonly answer: Promise<Record<string, unknown>>;
}

export interface PeerMedia {
  readonly avatar: string;
  readonly covers: readonly string[];
  readonly data: JsonMap;
}

export const peerKeyOf = (actor: string, accountId: string, sport: string) =>
  actor + ":" + accountId + ":" + sport;
const recheck = () => new Dev071Failure("PAGE_RECHECK", PAGE_RECHECK_TEXT);

/** The card file's name: one per peer key, generation, item and content. */
export function cardFileName(peerKey: string, generation: number | undefined, item: JsonMap): string {
  const text = [
    peerKey,
    generation === undefined ? "null" : String(generation),
    item["id"],
    item["sha256"],
  ].join(":");
  return "card-" + sha256Text(text) + ".png";
}

export async function freshPeer(
  host: PeerHost,
  actor: string,
  accountId: string,
  sport: string,
): Promise<JsonMap> {
  const generation = host.peerGenerations.get(peerKeyOf(actor, accountId, sport));
  return settlePeer(host, actor, accountId, sport, generation, askPeer(host, accountId, sport));
}

/** The card's read, sent now; `settlePeer` takes its answer. */
function askPeer(host: PeerHost, accountId: string, sport: string): Promise<Record<string, unknown>> {
  const answer = host.environment.profileRead(peerCardPath(accountId, sport));
  answer.catch(() => {});
  return answer;
}

/**
 * Keeps a card read sent at the tap that opened the peer's page for that page's first read; the
 * answer that `release` drops, or the page's first read takes, is not used again.
 */
export function holdPeerCard(
  host: PeerHost,
  actor: string,
  accountId: string,
  sport: string,
  answer: Promise<Record<string, unknown>>,
): () => void {
  answer.catch(() => {});
  const key = peerKeyOf(actor, accountId, sport);
  const held: HeldCard = { generation: host.peerGenerations.get(key), answer };
  host.heldCards.set(key, held);
  return () => {
    if (host.heldCards.get(key) === held) host.heldCards.delete(key);
  };
}

/** The first card read of a peer page: the one sent at its tap when it is still of this generation. */
function firstCard(
  host: PeerHost,
  key: string,
  generation: number | undefined,
  accountId: string,
  sport: string,
): Promise<Record<string, unknown>> {
  const held = host.heldCards.get(key);
  host.heldCards.delete(key);
  if (held === undefined || held.generation !== generation) return askPeer(host, accountId, sport);
  return host.environment.guarded(() => held.answer, { reading: true });
}

/** The card a read answered, if the peer is still the one of `generation` and the card is its own. */
async function settlePeer(
  host: PeerHost,
  actor: string,
  accountId: string,
  sport: string,
  generation: number | undefined,
  answer: Promise<Record<string, unknown>>,
): Promise<JsonMap> {
  const key = peerKeyOf(actor, accountId, sport);
  let card: Record<string, unknown>;
  try {
    card = await answer;
  } catch (error) {
    if (
      error instanceof Dev071Failure &&
      (error.code === "RESOURCE_UNAVAILABLE" || error.code === "SESSION_EXPIRED")
    )
      await _withdrawPeer(host, actor, accountId, sport);
    throw error;
  }
  host.guard(actor);
  if (host.peerGenerations.get(key) !== generation) throw recheck();
  if (card["account_id"] === accountId && card["sport"] === sport) return card as JsonMap;
  await _withdrawPeer(host, actor, accountId, sport);
  throw Dev071Api.failure("RESOURCE_UNAVAILABLE");
}

/** A picture that was not stored or not served leaves its place empty; the read goes on. */
const pictureMissing = (error: unknown) =>
  error instanceof Dev071Failure &&
  (error.code === "STORAGE_UNAVAILABLE" || error.code === "MEDIA_UNAVAILABLE");

/** The card's media items, in card order. */
export function mediaItems(card: JsonMap): JsonMap[] {
  const media = card["media"];
  return Array.isArray(media) ? media.filter(isJsonMap) : [];
}

/**
 * The peer's card with its pictures as files, from the card's second read. `early` is told the card
 * of the first read once its pictures have been asked for, so that a page may show its texts while
 * the pictures come.
 */
export async function peerMedia(
  host: PeerHost,
  actor: string,
  accountId: string,
  sport: string,
  early?: (card: JsonMap) => void,
): Promise<PeerMedia> {
  const key = peerKeyOf(actor, accountId, sport);
  const generation = host.peerGenerations.get(key);
  const local = () => {
    host.guard(actor);
    if (host.peerGenerations.get(key) !== generation) throw recheck();
  };
  const first = await settlePeer(
    host,
    actor,
    accountId,
    sport,
    generation,
    firstCard(host, key, generation, accountId, sport),
  );
  local();
  let avatar = "";
  const covers: string[] = [];
  const items = mediaItems(first);
  // The pictures are asked for together; each is then taken and written in its turn.
  const answered: Promise<void>[] = [];
  const fetched = items.map((item) => {
    let told = () => {};
    let refused = (_error: unknown) => {};
    answered.push(
      new Promise<void>((resolve, reject) => {
        told = resolve;
        refused = reject;
      }),
    );
    const bytes = Promise.resolve().then(() =>
      host.environment.profileImage(accountId, sport, item as unknown as ProfileAssetRef, told),
    );
    bytes.then(told, (error: unknown) => (pictureMissing(error) ? told() : refused(error)));
    return bytes;
  });
  // The card is asked again once the server has answered every picture, so what it holds then is
  // what those answers were checked against; the pictures' bytes still coming need not hold it up.
  const again = Promise.all(answered).then(() => askPeer(host, accountId, sport));
  again.catch(() => {});
  early?.(first);
  for (const [at, item] of items.entries()) {
    let path = "";
    try {
      const bytes = await fetched[at]!;
      local();
      path = childPath(host.environment.mediaRoot, cardFileName(key, generation, item));
      let paths = host.cardMedia.get(key);
      if (paths === undefined) {
        paths = new Set();
        host.cardMedia.set(key, paths);
      }
      // Recorded before it is written, so a discard running meanwhile finds it.
      paths.add(path);
      await writeCardFile(host.files, path, bytes);
      if (host.peerGenerations.get(key) !== generation) await host.files.delete(path).catch(() => {});
      local();
    } catch (error) {
      if (pictureMissing(error)) {
        path = "";
      } else {
        if (error instanceof Dev071Failure && error.code === "RESOURCE_UNAVAILABLE")
          await _withdrawPeer(host, actor, accountId, sport);
        throw error;
      }
    }
    if (item["role"] === "cover") covers.push(path);
    else if (item["role"] === "avatar") avatar = path;
  }
  const second = await settlePeer(host, actor, accountId, sport, generation, again);
  if (JSON.stringify(second["media"]) !== JSON.stringify(first["media"]))
    throw Dev071Api.failure("VERSION_CONFLICT");
  return { avatar, covers, data: second };
}

// Created or truncated: the same picture read again rewrites its own file.
async function writeCardFile(files: PlatformFiles, path: string, bytes: Uint8Array): Promise<void> {
  if ((await files.kind(path)) === "notFound") await files.createFile(path);
  await files.writeFile(path, bytes);
}

export async function _withdrawPeer(
  host: PeerHost,
  actor: string,
  accountId: string,
  sport: string,
): Promise<void> {
  const key = peerKeyOf(actor, accountId, sport);
  const environment = host.environment;
  if (environment.mounted && environment.canonical?.account["id"] === actor) {
    host.peerGenerations.set(key, (host.peerGenerations.get(key) ?? 0) + 1);
    for (const page of [...host.readPages]) if (page.mounted && page.peerKey === key) page.withdrawPeer();
    host._checkPostAuthor(accountId, sport, { withdrawn: true });
  }
  await discardCardMedia(host, key);
}

/** Forgets the peer's files: each picture leaves the image cache first, then the disk. */
export async function discardCardMedia(
  host: Pick<PeerHost, "cardMedia" | "files" | "images">,
  key: string,
): Promise<void> {
  const paths = host.cardMedia.get(key);
  host.cardMedia.delete(key);
  for (const path of paths ?? []) {
    host.images.evict({ kind: "file", path });
    await host.files.delete(path).catch(() => {});
  }
}
