// Cities compare by their key: the part before the first "·", trimmed, with one trailing "市" removed,
// so "上海", "上海市" and "上海市 · 静安区" (as the area picker writes a city) are one city.
export function cityKey(city: string): string {
  const head = (city.split("·", 1)[0] ?? "").trim();
  return head.endsWith("市") ? head.slice(0, -1) : head;
}

/** Whether two city texts name the same city; a blank one names none. */
export function sameCity(a: string, b: string): boolean {
  const key = cityKey(a);
  return key !== "" && key === cityKey(b);
}
