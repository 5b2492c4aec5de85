// `_demographics`: the own birthday from the account snapshot (when it is a real calendar day) and
// whether the card shows the age.
import { Dev071Api } from "@/dev071/area_api";
import { ralloParseCalendarDay } from "@/domain/calendar";
import type { StDateTime } from "@/domain/date_time";
import { textOrNull } from "@/domain/value_kinds";
import type { _DevProfileTabCore } from "@/stitch/profile/controller/dev_profile_tab_core";

export interface Demographics {
  /** The stored text, only when it parses as a day from 1900 on. */
  readonly birthday: string | null;
  readonly day: StDateTime | null;
  readonly showAge: boolean;
}

export function demographics(tab: _DevProfileTabCore): Demographics {
  const snapshot = tab.environment.canonical;
  if (snapshot === null) throw Dev071Api.failure("SESSION_EXPIRED");
  const own = snapshot.account["demographics"];
  const text = textOrNull(own["birth_date"]);
  const day = text === null ? null : ralloParseCalendarDay(text);
  return {
    birthday: day === null ? null : text,
    day,
    showAge: tab.privacy.show_age === true,
  };
}
