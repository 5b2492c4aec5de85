// The venue area's operations on the client. Every read goes through `_getVenue` and every write
// through `_putVenue`, both in the bound session; venue pictures are read through the media queue.
// Only the outer shape of an answer is checked here (an identifier, or a bounded page of items with
// identifiers); the venue pages read the content.
import { bytesToBase64 } from "@/platform/base64";
import type { StageMixinBase } from "@/staging/profile_api";
import { _id, isJsonObject } from "@/staging/session/answer_checks";
import { answerBytes, answerObject, stageFail } from "@/staging/session/answers";
import { type StageQuery, withQuery } from "@/staging/session/area_requests";
import type { StageHttp } from "@/staging/session/http";
import { _venueQuery } from "@/staging/session/routes";

/** What the venue operations need of the client. */
export interface VenueClientCore {
  readonly transport: Pick<StageHttp, "request">;
  _inBoundSession<T>(action: (access: string) => Promise<T>): Promise<T>;
  _readPicture(key: string, step: (access: string) => Promise<Uint8Array>): Promise<Uint8Array>;
}

export const venuePageMaxItems = 100;
export const venueImageMaxBytes = 1_048_576;

const pngFirstByte = 0x89;

/**
 * One venue read: a single object with an identifier "id", or a page of at most 100 items, each with
 * an identifier under "id" ("account_id" for a players query). An empty query sends none.
 */
export async function _getVenue(
  core: VenueClientCore,
  path: string,
  query: StageQuery = {},
): Promise<Record<string, unknown>> {
  const reference = withQuery("/v1/" + path, query);
  if (Object.keys(query).length > 0 && !_venueQuery(reference)) stageFail("CONFIG");
  const answer = answerObject(
    await core._inBoundSession((access) => core.transport.request("GET", reference, { access })),
  );
  if (!Object.hasOwn(answer, "items")) {
    _id(answer["id"]);
    return answer;
  }
  const items = answer["items"];
  if (!Array.isArray(items) || items.length > venuePageMaxItems) stageFail("INVALID_RESPONSE");
  const idKey = query["players"] === "1" ? "account_id" : "id";
  for (const item of items) {
    if (!isJsonObject(item)) stageFail("INVALID_RESPONSE");
    _id(item[idKey]);
  }
  return answer;
}

/** One venue write: the key is checked in the session's turn; the answer must carry an identifier "id". */
export async function _putVenue(
  core: VenueClientCore,
  path: string,
  body: Record<string, unknown>,
  key: string,
): Promise<Record<string, unknown>> {
  const answer = answerObject(
    await core._inBoundSession((access) =>
      core.transport.request("POST", "/v1/" + path, { access, body, key: _id(key) }),
    ),
  );
  _id(answer["id"]);
  return answer;
}

const offsetQuery = (offset: number): StageQuery => ({ offset: String(offset) });

/** Adds the venue reads and writes to a client class. */
export function VenueClient<TBase extends StageMixinBase<VenueClientCore>>(Base: TBase) {
  return class VenueOperations extends Base {
    async venue(venueId: string): Promise<Record<string, unknown>> {
      return _getVenue(this, "venues/" + _id(venueId));
    }

    async venueClub(clubId: string): Promise<Record<string, unknown>> {
      return _getVenue(this, "clubs/" + _id(clubId) + "/venues");
    }

    async venueNotices(venueId: string, offset: number): Promise<Record<string, unknown>> {
      return _getVenue(this, "venues/" + _id(venueId) + "/notices", offsetQuery(offset));
    }

    async venueNotice(noticeId: string): Promise<Record<string, unknown>> {
      return _getVenue(this, "venue-notices/" + _id(noticeId));
    }

    /** The own applications page, or one application when `id` is given. */
    async venueProgress(
      options: { id?: string | null; offset?: number } = {},
    ): Promise<Record<string, unknown>> {
      const { id, offset = 0 } = options;
      if (id === null || id === undefined)
        return _getVenue(this, "me/venue-applications", offsetQuery(offset));
      return _getVenue(this, "me/venue-applications/" + _id(id));
    }

    async myVenues(offset: number): Promise<Record<string, unknown>> {
      return _getVenue(this, "me/venues", offsetQuery(offset));
    }

    /** The directory; "offset" replaces an "offset" among the filters. */
    async venueDirectory(
      filters: StageQuery,
      options: { offset?: number } = {},
    ): Promise<Record<string, unknown>> {
      return _getVenue(this, "venues", { ...filters, ...offsetQuery(options.offset ?? 0) });
    }

    /** A venue picture of 1 to 1,048,576 bytes; its id is checked when the read's turn comes. */
    async venueImage(imageId: string): Promise<Uint8Array> {
      return this._readPicture("venue-image " + imageId, async (access) => {
        const reference = "/v1/venue-images/" + _id(imageId);
        const bytes = answerBytes(await this.transport.request("GET", reference, { access, image: true }));
        if (bytes.length < 1 || bytes.length > venueImageMaxBytes) stageFail("INVALID_RESPONSE");
        return bytes;
      });
    }

    async venueRequest(body: Record<string, unknown>, key: string): Promise<Record<string, unknown>> {
      return _putVenue(this, "venue-applications", body, key);
    }

    async saveVenueNotice(body: Record<string, unknown>, key: string): Promise<Record<string, unknown>> {
      return _putVenue(this, "venue-notices", body, key);
    }

    async venueRespond(applicationId: string, choice: string, key: string): Promise<Record<string, unknown>> {
      return _putVenue(this, "venue-applications/" + _id(applicationId) + "/decisions", { choice }, key);
    }

    async linkClubVenues(
      clubId: string,
      version: number,
      venueIds: readonly string[],
      key: string,
    ): Promise<Record<string, unknown>> {
      const path = "clubs/" + _id(clubId) + "/venues";
      return _putVenue(this, path, { version, venue_ids: venueIds.map(_id) }, key);
    }

    /** Uploads a picture; the type is PNG when the first byte says so, JPEG otherwise. */
    async uploadVenueImage(
      purpose: string,
      bytes: Uint8Array,
      key: string,
    ): Promise<Record<string, unknown>> {
      if (!(bytes instanceof Uint8Array) || bytes.length < 1 || bytes.length > venueImageMaxBytes) {
        stageFail("VENUE_IMAGE_INVALID");
      }
      const body = {
        purpose,
        content_type: bytes[0] === pngFirstByte ? "image/png" : "image/jpeg",
        data_base64: bytesToBase64(bytes),
      };
      return _putVenue(this, "venue-images", body, key);
    }
  };
}
