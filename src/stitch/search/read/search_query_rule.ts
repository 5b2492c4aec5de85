// The length rule of a search query, checked on the page so that a query the backend would refuse
// never goes out. The backend counts the trimmed query in code points.
import { Dev071Api } from "@/dev071/area_api";
import { codePointLength } from "@/domain/text_units";

export const SEARCH_QUERY_MAX = 80;

/** The rule's own text when the trimmed query is over the limit, else null. */
export function searchQueryRefusal(trimmed: string): string | null {
  if (codePointLength(trimmed) <= SEARCH_QUERY_MAX) return null;
  return Dev071Api.failure("SEARCH_INVALID").message;
}
