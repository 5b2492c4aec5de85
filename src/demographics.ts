// Age on a day, and when a birthday may be changed again.
import { StDateTime } from "@/domain/date_time";

/** Whole years from the birthday to the day, both as calendar days; null when the birthday is later. */
export function ralloAgeOn(birthday: StDateTime, day: StDateTime): number | null {
  const b = StDateTime.local(birthday.year, birthday.month, birthday.day);
  const d = StDateTime.local(day.year, day.month, day.day);
  if (b.isAfter(d)) return null;
  const beforeBirthday = d.month < b.month || (d.month === b.month && d.day < b.day);
  return d.year - b.year - (beforeBirthday ? 1 : 0);
}

/** The same day a year later, local; 29 February rolls over to 1 March. */
export function ralloNextBirthdayEdit(date: StDateTime): StDateTime {
  return StDateTime.local(date.year + 1, date.month, date.day);
}
