// The cancellation details of a reservation page: the reason and the supplementary note, which online
// is the private note kept on this device, read once per page.
import { type ReactElement, type ReactNode, useEffect, useState } from "react";
import type { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { _stInfoRows, _stValue } from "@/stitch/play/helpers/detail_helpers";
import { useStitchPalette } from "@/stitch/shell/page/palette";
import { _SparLocalNote } from "@/stitch/sparring/notes/spar_local_note";
import { sparRef } from "@/stitch/sparring/rules/spar_rows";
import { sparState } from "@/stitch/sparring/state/spar_state";

export const NOTE_READ_FAILED_TEXT = "本机备注读取失败，请稍后重新进入。";

/** The note's text, read once per page and note name; a handle that cannot be made fails the read. */
function noteRead(m: _ActivityManageState, listing: TeamupModel, row: JsonMap): Promise<string> {
  const play = m.play;
  const note = play === null ? null : _SparLocalNote.forBooking(play, listing.id, sparRef(row));
  if (note === null) return Promise.reject(new Error("NOTE_SCOPE"));
  const reads = sparState(m).noteReads;
  let read = reads.get(note.name);
  if (read === undefined) {
    read = note.read();
    reads.set(note.name, read);
  }
  return read;
}

export function cancellationInfo(m: _ActivityManageState, listing: TeamupModel, row: JsonMap): ReactElement {
  if (m.play === null)
    return <InfoRows reason={_stValue(row["reason"])} note={_stValue(row["cancelNote"])} />;
  return <OnlineInfo read={noteRead(m, listing, row)} reason={_stValue(row["reason"])} />;
}

function OnlineInfo({ read, reason }: { read: Promise<string>; reason: string }): ReactNode {
  const [note, setNote] = useState("");
  useEffect(() => {
    let current = true;
    read.then(
      (text) => current && setNote(text),
      () => current && setNote(NOTE_READ_FAILED_TEXT),
    );
    return () => {
      current = false;
    };
  }, [read]);
  return <InfoRows reason={reason} note={note} />;
}

function InfoRows({ reason, note }: { reason: string; note: string }): ReactNode {
  const palette = useStitchPalette();
  return _stInfoRows(
    [
      ["原因", reason],
      ["补充说明", note],
    ],
    palette,
  );
}
