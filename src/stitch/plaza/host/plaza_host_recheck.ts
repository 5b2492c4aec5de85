// Re-checking the cards that wait for it (after a return to the foreground, or when an author's facts
// changed): their rows are read again in chunks of 12, posts the server no longer gives are dropped,
// and a newer re-check, a move to the background or disposal stops an older one at its next await.

import { Dev071Failure } from "@/dev071/failure";
import type { Dev071Snapshot } from "@/dev071/snapshot";
import { commentDraft, mentionChoice } from "@/domain/local_records";
import { isText } from "@/domain/value_kinds";
import { _readCardRows, CARD_BATCH_SIZE, chunked } from "@/stitch/plaza/cards/card_rows_read";
import { _lostCardAccess } from "@/stitch/plaza/cards/card_rows_reference";
import type { PlazaHostCore } from "@/stitch/plaza/host/plaza_host_core";
import { _scheduledOwner } from "@/stitch/plaza/post/display_helpers_shared";

/** What the re-check needs of the host beyond its core. */
export interface RecheckHost extends PlazaHostCore {
  readonly inBackground: boolean;
  lifecycleGeneration: number;
}

// The viewer's own scheduled post open in detail is neither read, dropped nor counted.
function exemptPost(host: RecheckHost): string | null {
  const id = host.openPostId;
  if (id === null) return null;
  const post = host.store.posts.find((p) => p.id === id);
  return post !== undefined && _scheduledOwner(host.store, post) ? id : null;
}

async function recheckChunks(
  host: RecheckHost,
  snapshot: Dev071Snapshot,
  exempt: string | null,
  current: () => boolean,
): Promise<boolean> {
  const store = host.store;
  const ids = [...store._recheckIds].filter((id) => id !== exempt);
  for (const chunk of chunked(ids, CARD_BATCH_SIZE)) {
    const wanted = chunk.filter((id) => store._recheckIds.has(id));
    const generation = store._cardGeneration;
    const rows = await _readCardRows(host.plazaApi, snapshot, wanted, "feed", current);
    if (!current()) return false;
    const returned = new Set(rows.map((row) => row["id"]));
    store.dropUnavailable(
      wanted.filter(
        (id) => store._recheckIds.has(id) && !returned.has(id) && store.allowsRead(id, generation),
      ),
    );
    const kept = rows.filter((row) => {
      const id = row["id"] as string;
      return store._recheckIds.has(id) && store.allowsRead(id, generation);
    });
    await host.projectPlazaRows(kept, { intoFeed: false, valid: current });
    if (!current()) return false;
  }
  return true;
}

// The open post whose author changed: its comment draft's mention and its thread are read again.
async function refreshAuthorDetail(
  host: RecheckHost,
  snapshot: Dev071Snapshot,
  postId: string,
  current: () => boolean,
): Promise<boolean> {
  const store = host.store;
  const active = () => current() && host.openPostId === postId && store._authorDetailPostId === postId;
  if (active()) {
    const mention = commentDraft.get(store, String(snapshot.account["id"]), postId, "main")?.mention;
    if (isText(mention)) {
      try {
        await host.resolveMention(postId, mention);
      } catch (error) {
        if (!(error instanceof Dev071Failure)) throw error;
        if (active()) mentionChoice.delete(store, postId, mention);
      }
    }
  }
  if (active()) {
    const read = await host.readComments(postId, { restore: host.loadedCommentCount(postId), valid: active });
    if (active() && !read.ok) {
      store.recheckFailed();
      return false;
    }
  }
  if (!current()) return false;
  store.finishAuthorDetail(postId);
  return true;
}

/** Re-checks the cards waiting for a check; never fails. */
export async function revalidatePlaza(host: RecheckHost): Promise<void> {
  const snapshot = host.canonical;
  if (snapshot === null || host.inBackground) return;
  host.lifecycleGeneration += 1;
  const generation = host.lifecycleGeneration;
  const current = () =>
    host.mounted &&
    !host.inBackground &&
    host.lifecycleGeneration === generation &&
    host.canonical === snapshot;
  const store = host.store;
  const authorPost = store._authorDetailPostId;
  if (authorPost !== null) store._recheckIds.add(authorPost);
  store.startRecheck();
  const exempt = exemptPost(host);
  try {
    if (!(await recheckChunks(host, snapshot, exempt, current))) return;
    if (
      authorPost !== null &&
      store._authorDetailPostId === authorPost &&
      !store._recheckIds.has(authorPost)
    ) {
      if (!(await refreshAuthorDetail(host, snapshot, authorPost, current))) return;
    }
    if ([...store._recheckIds].some((id) => id !== exempt)) store.recheckFailed();
  } catch (error) {
    if (!current()) return;
    if (error instanceof Dev071Failure && _lostCardAccess(error.code)) {
      store.dropUnavailable([...store._recheckIds].filter((id) => id !== exempt));
    } else {
      store.recheckFailed();
    }
  }
}
