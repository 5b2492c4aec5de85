// The preview's figures: a court's label, the players of all courts and the publisher line.
import type { JsonMap } from "@/domain/json_fields";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import type { _ActivityPublishState } from "@/stitch/publish/state/publish_state";

const DIGITS = /^[0-9０-９]+$/;

/** "3 号场" for a number of digits (ASCII or full-width), the number itself otherwise. */
export function courtLabel(court: JsonMap): string {
  const number = _stValue(court["number"]);
  if (number === "") return "场地待核实";
  return DIGITS.test(number) ? number + " 号场" : number;
}

/** The courts' capacities read as whole numbers; one that does not read counts 0. */
export function previewTotal(courts: readonly JsonMap[]): number {
  return courts.reduce((sum, court) => {
    const text = _stValue(court["capacity"]);
    return sum + (/^\d+$/.test(text) ? Number.parseInt(text, 10) : 0);
  }, 0);
}

/** Who publishes: the club or "个人发起", the account's name and its public number. */
export function publisherLine(s: _ActivityPublishState): string {
  const owner = s.value("owner");
  const me = s.s.me;
  const parts = [
    owner === "" ? "个人发起" : (s.s.clubs.find((club) => club.id === owner)?.name ?? "俱乐部不可用"),
    me.name,
    me.ralloId.trim() === "" ? "" : "RID " + me.ralloId.trim(),
  ];
  return parts.filter((part) => part !== "").join(" · ");
}
