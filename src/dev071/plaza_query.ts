// Query text of plaza requests, and the timeline's path: the plaza reads it, and start-up asks for
// the first page of it before the tabs are there.

type QueryValue = string | null | undefined;

/** Query text of the given pairs in order; absent values are left out; a space is written "+". */
export function plazaQuery(pairs: readonly (readonly [string, QueryValue])[]): string {
  const params = new URLSearchParams();
  for (const [key, value] of pairs) if (value !== null && value !== undefined) params.append(key, value);
  return params.toString();
}

/** The path followed by "?" and the query, or the bare path when no pair has a value. */
export function withPlazaQuery(path: string, pairs: readonly (readonly [string, QueryValue])[]): string {
  const query = plazaQuery(pairs);
  return query === "" ? path : path + "?" + query;
}

export interface PlazaFeedQuery {
  readonly following: boolean;
  readonly cityId?: string | null;
  readonly districtId?: string | null;
  readonly cursor?: string | null;
}

/** One page of the recommended or the following feed. */
export function plazaFeedPath(query: PlazaFeedQuery): string {
  return (
    "/v1/feed?" +
    plazaQuery([
      ["mode", query.following ? "following" : "recommended"],
      ["city_id", query.cityId],
      ["district_id", query.districtId],
      ["cursor", query.cursor],
    ])
  );
}
