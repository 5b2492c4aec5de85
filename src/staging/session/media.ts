// Media reads: a bounded queue outside the ordered chain, tied to the session and media generation
// each read started in. Only the token lookup and the token renewal pass through the chain, so a
// download never holds up a bound request, and concurrent expired reads renew the token once.
import { hasPngSignature } from "@/domain/png_signature";
import { _id } from "@/staging/session/answer_checks";
import { answerBytes, isStageCode, stageFail } from "@/staging/session/answers";
import { withQuery } from "@/staging/session/area_requests";
import type { StageSessionCore } from "@/staging/session/session_core";
import { StageError } from "@/staging/session/stage_error";

const mediaCap = 1_048_576;

export type CoverKind = "coaches" | "events" | "courses";

export function readMedia<T>(client: StageSessionCore, step: (access: string) => Promise<T>): Promise<T> {
  const record = client.sessionRecord;
  if (record === null || !client.hasMessageSession) return Promise.reject(new StageError("SESSION_EXPIRED"));
  const sessionId = record.id;
  const generation = client.mediaGeneration;
  const check = (): void => {
    if (
      client.mediaGeneration !== generation ||
      client.sessionRecord?.id !== sessionId ||
      !client.hasMessageSession
    ) {
      throw new StageError("STALE_MEDIA");
    }
  };
  const token = (): string => client.sessionRecord!.access_token;

  // Tokens another page renewed may have run out already; only a rotation of this page's own is final.
  let rotated = false;
  /** A renewal link: rotate once for the token that failed, or take the one another read renewed. */
  const renew = async (failed: string, attempt: number): Promise<string> => {
    check();
    if (token() === failed) {
      try {
        if (rotated || attempt > 2) throw new StageError("SESSION_EXPIRED");
        if ((await client._rotate()) === "rotated") rotated = true;
        check();
      } catch (error) {
        if (!(error instanceof StageError)) throw error;
        check();
        if (error.code === "SESSION_EXPIRED" && token() === failed) await client._expire().catch(() => {});
        throw error;
      }
    } else if (attempt > 0) {
      throw new StageError("STALE_MEDIA");
    }
    return token();
  };

  const run = async (): Promise<T> => {
    const wait = client._media.take();
    if (wait !== null) await wait;
    try {
      // Taking the token only reads the session: it waits for what was queued before it, not for the
      // reads under way.
      let access = await client._orderedRead(() => {
        check();
        return token();
      });
      for (let attempt = 0; ; attempt += 1) {
        check();
        try {
          const result = await step(access);
          check();
          return result;
        } catch (error) {
          check();
          if (!isStageCode(error, "SESSION_EXPIRED")) throw error;
        }
        const failed = access;
        access = await client._ordered(() => renew(failed, attempt));
      }
    } finally {
      client._media.release();
    }
  };
  return run();
}

/**
 * Media by address through the session's picture cache: bytes already read in this media generation
 * come from it, the rest through the media queue. `key` names the address (and the media type
 * expected of it); `shared` is told when no read of this caller's own went out.
 */
export function readPicture(
  client: StageSessionCore,
  key: string,
  step: (access: string) => Promise<Uint8Array>,
  shared?: () => void,
): Promise<Uint8Array> {
  if (!client.hasMessageSession) return Promise.reject(new StageError("SESSION_EXPIRED"));
  return client._pictures.through(key, () => readMedia(client, step), shared);
}

/** A message attachment's body, expected as the given media type. */
export async function messageBytes(
  client: StageSessionCore,
  attachmentId: string,
  contentType: string,
): Promise<Uint8Array> {
  const path = "/v1/message-attachments/" + _id(attachmentId) + "/content";
  return readPicture(client, contentType + " " + path, async (access) =>
    answerBytes(await client.transport.request("GET", path, { access, messageMediaType: contentType })),
  );
}

function pngRead(client: StageSessionCore, reference: string): Promise<Uint8Array> {
  return readPicture(client, "image/png " + reference, async (access) =>
    answerBytes(await client.transport.request("GET", reference, { access, image: true })),
  );
}

export async function readMatchImage(
  client: StageSessionCore,
  profileId: string,
  assetId: string,
): Promise<Uint8Array> {
  const path = "/v1/match-profiles/" + _id(profileId) + "/media";
  return pngRead(client, withQuery(path, { asset_id: _id(assetId) }));
}

function isCover(bytes: Uint8Array): boolean {
  return bytes.length >= 8 && bytes.length <= mediaCap && hasPngSignature(bytes);
}

/** A cover of a coach, an event or a course, which must be a PNG of 8 to 1,048,576 bytes. */
export async function readCoverImage(
  client: StageSessionCore,
  kind: CoverKind,
  id: string,
  version: number,
): Promise<Uint8Array> {
  const safeId = _id(id);
  if (!Number.isInteger(version) || version < 1) stageFail("CONFIG");
  const bytes = await pngRead(client, "/v1/play/" + kind + "/" + safeId + "/cover?version=" + version);
  return isCover(bytes) ? bytes : stageFail("INVALID_RESPONSE");
}

/** A club notice image; its id is checked when the read's turn comes. */
export function readClubNoticeImage(client: StageSessionCore, imageId: string): Promise<Uint8Array> {
  return readPicture(client, "club-notice-image " + imageId, async (access) => {
    const path = "/v1/club-notice-images/" + _id(imageId);
    return answerBytes(await client.transport.request("GET", path, { access, image: true }));
  });
}

/**
 * Club artwork runs in the bound session, behind the bound writes, not in the media queue; three at
 * a time, so a page of club pictures does not take every connection from the page's own reads.
 */
export function readClubArtwork(client: StageSessionCore, imageId: string): Promise<Uint8Array> {
  return client._pictures.through("club-artwork " + imageId, () => artworkRead(client, imageId));
}

async function artworkRead(client: StageSessionCore, imageId: string): Promise<Uint8Array> {
  const wait = client._artwork.take();
  if (wait !== null) await wait;
  try {
    return await client._inBoundSession(
      async (access) => {
        const path = "/v1/club-application-images/" + _id(imageId);
        return answerBytes(await client.transport.request("GET", path, { access, image: true }));
      },
      { read: true },
    );
  } finally {
    client._artwork.release();
  }
}
