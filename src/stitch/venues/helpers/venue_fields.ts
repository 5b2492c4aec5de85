// The directory's text fields: a pasted tab or line break becomes a space and other control
// characters go, so the query rule never refuses what the field shows; limits count code points.

/** The edited text cleaned and cut to `max` code points. */
export function venueFieldText(text: string, max: number): string {
  const cleaned = text.replace(/[\r\n\t]/g, " ").replace(/[\x00-\x1f\x7f]/g, "");
  const points = [...cleaned];
  return points.length > max ? points.slice(0, max).join("") : cleaned;
}

export const SEARCH_MAX = 70;
export const PLACE_FIELD_MAX = 50;
