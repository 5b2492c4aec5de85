// The sport chip of the story pages: the two sports by name, anything else as the whole plaza.
export function storySportLabel(sport: string): string {
  if (sport === "badminton") return "羽毛球";
  if (sport === "tennis") return "网球";
  return "全部";
}
