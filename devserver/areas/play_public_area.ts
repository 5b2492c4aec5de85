// The public area a play listing is published with: exactly a province, a non-empty city and a
// district, all texts; anything else is refused with the caller's own failure.
export function publicArea(value: unknown, invalid: () => never): Record<string, string> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return invalid();
  const entry = value as Record<string, unknown>;
  const parts = ["province", "city", "district"].map((key) => entry[key]);
  if (Object.keys(entry).length !== 3 || parts.some((part) => typeof part !== "string")) return invalid();
  const [province, city, district] = parts as string[];
  if (city!.trim() === "") return invalid();
  return { province: province!, city: city!, district: district! };
}
