// The sport captions the screens show for a sport id.

/** "羽毛球" for "badminton", "网球" for "tennis", "全部" for anything else (the every-sport choice). */
export function _stSport(sport: unknown): string {
  if (sport === "badminton") return "羽毛球";
  if (sport === "tennis") return "网球";
  return "全部";
}

/** A sport identity's caption: "网球" for "tennis", "羽毛球" for anything else, as an identity is one of the two. */
export function _siSport(sport: unknown): string {
  return sport === "tennis" ? "网球" : "羽毛球";
}
