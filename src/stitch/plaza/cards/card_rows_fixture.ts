// Card rows for tests: one valid row that both check modes accept, and small builders around it.

import { Dev071Failure } from "@/dev071/failure";
import type { JsonMap } from "@/domain/json_fields";
import { sha256Hex } from "@/domain/sha256_hex";

/** A lower-case 8-4-4-4-12 id made from a number and a family letter ("a" accounts, "b" posts, …). */
export function plazaId(n: number, family = "b"): string {
  const tail = n.toString(16).padStart(12, "0");
  return `${family.repeat(8)}-0000-4000-8000-${tail}`;
}

export const VIEWER_ID = plazaId(1, "a");
export const VIEWER_IDENTITY_ID = plazaId(1, "c");
export const AUTHOR_ID = plazaId(2, "a");
export const AUTHOR_IDENTITY_ID = plazaId(2, "c");

/** Photo bytes whose size and digest the media entries carry. */
export function photoBytes(n: number): Uint8Array {
  return new TextEncoder().encode("photo-" + n);
}

export function digestOf(bytes: Uint8Array): string {
  return sha256Hex(bytes);
}

export function photoEntry(n: number, overrides: JsonMap = {}): JsonMap {
  const bytes = photoBytes(n);
  return {
    id: plazaId(n, "d"),
    width: 800,
    height: 600,
    size_bytes: bytes.length,
    sha256: digestOf(bytes),
    ...overrides,
  };
}

export function clipEntry(n: number, overrides: JsonMap = {}): JsonMap {
  return { ...photoEntry(n), id: plazaId(n, "e"), duration_ms: 12_500, ...overrides };
}

export function cardAuthor(overrides: JsonMap = {}): JsonMap {
  return {
    account_id: AUTHOR_ID,
    identity_id: AUTHOR_IDENTITY_ID,
    rid: "123456",
    display_name: "小林",
    level: "3.5",
    sport: "badminton",
    avatar: { id: plazaId(9, "f"), sha256: "a".repeat(64), size_bytes: 10 },
    certifications: ["coach", "official", "coach", "unknown"],
    ...overrides,
  };
}

/** A row every check accepts, in both modes: one photo, an approved topic, a region. */
export function cardRow(n = 1, overrides: JsonMap = {}): JsonMap {
  return {
    id: plazaId(n),
    text: "周末一起打球",
    visibility: "public",
    created_at: "2026-05-01T08:00:00Z",
    status: "published",
    viewer_follows_author: false,
    viewer_liked: false,
    viewer_bookmarked: false,
    author: cardAuthor(),
    like_count: 3,
    comment_count: 2,
    media: [photoEntry(n)],
    topics: [{ id: plazaId(1, "0"), name: "羽毛球", publication_state: "approved" }],
    ...overrides,
  };
}

function describeFailure(error: unknown): string {
  if (error instanceof Dev071Failure) return `${error.code}: ${error.message}`;
  throw error;
}

/** "CODE: message" of the area failure a call throws, or "ok". */
export function failureOf(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    return describeFailure(error);
  }
  return "ok";
}

/** "CODE: message" of the area failure a promise rejects with, or "ok". */
export async function rejectionOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return describeFailure(error);
  }
  return "ok";
}
