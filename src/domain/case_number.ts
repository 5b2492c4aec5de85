// A support case's number as every receipt and record shows it, so a user quotes the same line
// wherever they read it.

/** "受理号" (or the given label), two spaces and the case id. */
export function caseNumberLine(id: string, label = "受理号"): string {
  return label + "  " + id;
}
