// Plaza photo and video uploads under content-derived request keys, and downloads that are handed
// out only after their size and SHA-256 match the media reference.

import { Dev071Api } from "@/dev071/area_api";
import {
  mapResult,
  type PlazaJson,
  type PlazaWireClass,
  plazaPathId,
  requireSupport,
} from "@/dev071/plaza_operations_rules";
import { sha256Hex, sha256HexAsync, sha256Text } from "@/domain/sha256_hex";
import { bytesToBase64 } from "@/platform/base64";
import type { StageAnswer } from "@/staging/session/http";

export const plazaUploadMaxBytes = 1_048_576;

/** The request key of a photo upload: stable for the same seed, place and content. */
export function plazaPhotoUploadKey(keySeed: string, index: number, bytes: Uint8Array): string {
  return sha256Text(keySeed + ":" + String(index) + ":" + sha256Hex(bytes));
}

export function plazaVideoUploadKey(keySeed: string, bytes: Uint8Array): string {
  return sha256Text(keySeed + ":video:" + sha256Hex(bytes));
}

/** "image/jpeg" for an item of more than two bytes that starts FF D8; "image/png" otherwise. */
export function plazaPhotoContentType(bytes: Uint8Array): "image/jpeg" | "image/png" {
  return bytes.length > 2 && bytes[0] === 0xff && bytes[1] === 0xd8 ? "image/jpeg" : "image/png";
}

const fitsUpload = (bytes: Uint8Array) => bytes.length >= 1 && bytes.length <= plazaUploadMaxBytes;

const referenceId = (reference: unknown): unknown =>
  typeof reference === "object" && reference !== null ? (reference as PlazaJson)["id"] : undefined;

/** The bytes when they are exactly what the reference announced; else "MEDIA_UNAVAILABLE". */
async function verified(answer: StageAnswer, reference: PlazaJson): Promise<Uint8Array> {
  const fits =
    answer instanceof Uint8Array &&
    answer.length === reference["size_bytes"] &&
    (await sha256HexAsync(answer)) === reference["sha256"];
  if (!fits) throw Dev071Api.failure("MEDIA_UNAVAILABLE");
  return answer;
}

export function PlazaMediaTransfer<TBase extends PlazaWireClass>(Base: TBase) {
  return class PlazaMediaTransfer extends Base {
    async uploadPlazaPhoto(bytes: Uint8Array, index: number, keySeed: string): Promise<PlazaJson> {
      requireSupport(this, "PLAZA_PHOTOS_UNAVAILABLE");
      if (!fitsUpload(bytes)) throw Dev071Api.failure("PLAZA_IMAGE_INVALID");
      const body = { content_type: plazaPhotoContentType(bytes), data_base64: bytesToBase64(bytes) };
      const requestKey = plazaPhotoUploadKey(keySeed, index, bytes);
      return mapResult(await this.plazaWire("POST", "/v1/plaza-images", { body, requestKey }));
    }

    async uploadPlazaVideo(bytes: Uint8Array, keySeed: string): Promise<PlazaJson> {
      requireSupport(this, "PLAZA_VIDEO_UNAVAILABLE");
      if (!fitsUpload(bytes)) throw Dev071Api.failure("PLAZA_VIDEO_INVALID");
      const body = { content_type: "video/mp4", data_base64: bytesToBase64(bytes) };
      const requestKey = plazaVideoUploadKey(keySeed, bytes);
      return mapResult(await this.plazaWire("POST", "/v1/plaza-videos", { body, requestKey }));
    }

    /**
     * A post photo; `save` is the read made to keep it in the gallery, `confirm` one that checks with
     * the server that it may still be read (no kept copy answers it).
     */
    async readPlazaPhoto(
      reference: PlazaJson,
      options: { save?: boolean; confirm?: boolean } = {},
    ): Promise<Uint8Array> {
      const id = this.#mediaId(reference, "PLAZA_PHOTOS_UNAVAILABLE");
      const path = "/v1/plaza-images/" + id + "/content" + (options.save === true ? "?purpose=save" : "");
      const answer = await this.plazaWire("GET", path, { binary: true, confirm: options.confirm === true });
      return verified(answer, reference);
    }

    async readPlazaVideo(reference: PlazaJson): Promise<Uint8Array> {
      const id = this.#mediaId(reference, "PLAZA_VIDEO_UNAVAILABLE");
      const path = "/v1/plaza-videos/" + id + "/content";
      const answer = await this.plazaWire("GET", path, { binary: true, expectedContentType: "video/mp4" });
      return verified(answer, reference);
    }

    #mediaId(reference: unknown, code: string): string {
      requireSupport(this, code);
      return plazaPathId(referenceId(reference), code);
    }
  };
}
