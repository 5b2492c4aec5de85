// The instant-messaging choice, kept in the session record for one owner and session, and the three
// calls of the instant-messaging session.

import { answerObject } from "@/staging/session/answers";
import { _imMark } from "@/staging/session/record";
import type { StageSessionCore } from "@/staging/session/session_core";
import { StageError } from "@/staging/session/stage_error";

const imNames: ReadonlySet<string> = new Set(["status", "session", "leave"]);

export function imSessionGuard(client: StageSessionCore): () => boolean {
  const id = client.sessionRecord?.id ?? null;
  return () => id !== null && client.sessionRecord?.id === id && client.hasMessageSession;
}

export function rememberImChoice(client: StageSessionCore, choice: boolean): Promise<boolean> {
  const guard = imSessionGuard(client);
  // The mark is nothing a read depends on: it waits for the session's rotations, not for the reads
  // under way, or a slow read (a feed on a poor network) would hold every read queued after the choice.
  // Choices take turns in a lane of their own.
  return client._orderedRead(async () => {
    if (!guard()) return false;
    const record = client.sessionRecord!;
    const mark = _imMark(record, choice);
    if (record.im_choice === mark) return true;
    const wasOn = record.im_choice === _imMark(record, true);
    try {
      await client._persist({ ...record, im_choice: mark });
      record.im_choice = mark;
      return true;
    } catch (error) {
      if (!(error instanceof StageError)) throw error;
    }
    if (choice) return false;
    // A refusal must never leave an "on" mark behind, in memory or in the vault.
    delete record.im_choice;
    try {
      await client._persist(record);
      return true;
    } catch (error) {
      if (!(error instanceof StageError)) throw error;
    }
    // The vault still holds the stored "on" and takes no write: drop the stored entry, so no restart
    // can bring the refused sync back. The session stays in memory and is stored again by its next
    // save (a rotation); a restart before that asks for a sign-in instead.
    if (wasOn) await client.vault.clear(client._scope).catch(() => {});
    return false;
  }, "im-choice");
}

/** One call of the instant-messaging session: "POST" with data, else "GET"; the answer is an object. */
export async function imCall(
  client: StageSessionCore,
  name: string,
  data?: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  if (!imNames.has(name)) throw new StageError("CONFIG");
  const answer = await client._inBoundSession(
    (access) =>
      client.transport.request(data === undefined ? "GET" : "POST", "/v1/im/" + name, {
        access,
        body: data ?? null,
      }),
    { read: data === undefined },
  );
  return answerObject(answer);
}
