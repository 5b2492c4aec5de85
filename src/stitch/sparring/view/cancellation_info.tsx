// The cancellation details of a reservation page: the reason and the supplementary note, which online
// is the private note kept on this device, read once per page.
import { type ReactElement, type ReactNode, useEffect, useState } from "react";
import { useStitchPalette } from "@/b08/foundation/stitch_palette";
import type { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import type { _ActivityManageState } from "@/stitch/manage/state/manage_state";
import { _stInfoRows } from "@/stitch/play/helpers/detail_helpers";
import { _stValue } from "@/stitch/play/helpers/detail_values";
import { _SparLocalNote } from "@/stitch/sparring/notes/spar_local_note";
import { sparState } from "@/stitch/sparring/state/spar_state";

export const NOTE_READ_FAILED_TEXT = "本机备注读取失败，请稍后重新进入。";

/** The note's text, read once per page and note name. */
function noteRead(m: _ActivityManageState, note: _SparLocalNote): Promise<string> {
  const reads = sparState(m).noteReads;
  let read = reads.get(note.name);
  if (read === undefined) {
    read = note.read();
    reads.set(note.name, read);
  }
  return read;
}

export function cancellationInfo(m: _ActivityManageState, listing: TeamupModel, row: JsonMap): ReactElement {
  const reason = _stValue(row["reason"]);
  const play = m.play;
  if (play === null) return <InfoRows reason={reason} note={_stValue(row["cancelNote"])} />;
  const id = _stValue(row["id"]);
  const note = _SparLocalNote.forBooking(play, listing.id, id);
  // Without a handle of this account's own there is no note to show.
  if (note === null) return <InfoRows reason={reason} note="" />;
  const same = () => _SparLocalNote.forBooking(play, listing.id, id)?.name === note.name;
  return <OnlineInfo key={note.name} read={noteRead(m, note)} reason={reason} same={same} />;
}

function OnlineInfo({
  read,
  reason,
  same,
}: {
  read: Promise<string>;
  reason: string;
  same: () => boolean;
}): ReactNode {
  const [note, setNote] = useState("");
  useEffect(() => {
    let current = true;
    // A read that ends after the account changed shows nothing of it.
    read.then(
      (text) => current && setNote(same() ? text : ""),
      () => current && setNote(same() ? NOTE_READ_FAILED_TEXT : ""),
    );
    return () => {
      current = false;
    };
  }, [read, same]);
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
