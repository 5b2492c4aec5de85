// The catalogue feedback form: its three inputs, the proposal they make and `submitFeedback`, which
// sends it through the controller one attempt at a time.

import { codePointLength } from "@/domain/text_units";
import type { SecondaryFields } from "@/stitch/profile/secondary/secondary_fields";
import { TextController } from "@/stitch/shell/page/text_controller";

export const IDENTITY_LOCKED_TEXT = "当前身份已不可编辑";
export const NAMES_NEEDED_TEXT = "请填写品牌和型号";
export const TOO_LONG_TEXT = "请删减过长的反馈内容";
export const PROPOSED_TEXT = "补录建议已提交。";

export interface CatalogueProposal {
  readonly sport: string;
  readonly category: string;
  readonly brand: string;
  readonly model: string;
  readonly spec: string;
  readonly notes: string;
}

/** The proposal of the inputs: upper-cased names, the first line as spec, the rest as notes. */
export function catalogueProposal(
  sport: string,
  category: string,
  brand: string,
  model: string,
  specAndNotes: string,
): CatalogueProposal {
  // The outer trim comes first so that leading blank lines cannot become an empty spec. "4U\n\n常见"
  // splits into "4U", "" and "常见", and the rest is rejoined and trimmed to "常见". Empty input
  // leaves both spec and notes empty.
  const [first = "", ...rest] = specAndNotes.trim().split("\n");
  return {
    sport,
    category,
    brand: brand.trim().toUpperCase(),
    model: model.trim().toUpperCase(),
    spec: first.trim(),
    notes: rest.join("\n").trim(),
  };
}

/** The first failing rule's text, or none. */
export function proposalError(proposal: CatalogueProposal): string | null {
  if (proposal.brand === "" || proposal.model === "") return NAMES_NEEDED_TEXT;
  // Lengths are counted in code points after trimming and upper-casing, and a text exactly at its
  // limit passes.
  if (
    codePointLength(proposal.brand) > 80 ||
    codePointLength(proposal.model) > 120 ||
    codePointLength(proposal.spec) > 100 ||
    codePointLength(proposal.notes) > 300
  )
    return TOO_LONG_TEXT;
  return null;
}

export class _CatalogueFeedbackForm {
  readonly host: SecondaryFields;
  readonly brandInput = new TextController();
  readonly modelInput = new TextController();
  readonly specInput = new TextController();

  constructor(host: SecondaryFields) {
    this.host = host;
  }

  async submitFeedback(): Promise<void> {
    const host = this.host;
    // `saving` is the lock: a second press during an attempt ends here without a message.
    if (host.saving) return;
    const tab = host.tab;
    if (!host.identityAvailable || tab === null) {
      host.fail(IDENTITY_LOCKED_TEXT);
      return;
    }
    // Built before the await, so edits made while sending do not change what is sent.
    const proposal = catalogueProposal(
      host.sport,
      host.kind,
      this.brandInput.text,
      this.modelInput.text,
      this.specInput.text,
    );
    const error = proposalError(proposal);
    if (error !== null) {
      host.fail(error);
      return;
    }
    // No await lies between the check of `saving` and this line, so two presses cannot both get
    // through.
    host.saving = true;
    let answer: string | null;
    try {
      // Null means success; a returned text and a thrown error both end up as the failure text.
      answer = await tab.propose({ ...proposal });
    } catch (caught) {
      answer = tab.explain(caught);
    }
    // The page may have closed during the await, and a closed host is not touched again.
    if (!host.mounted) return;
    // Released before either outcome, so a failed attempt can be repeated with the inputs still
    // filled.
    host.saving = false;
    if (answer === null) {
      host.show(PROPOSED_TEXT);
      host.exit();
      return;
    }
    host.fail(answer);
  }

  /**
   * The three controllers are created by the form, so their disposal goes through here too.
   */
  dispose(): void {
    this.brandInput.dispose();
    this.modelInput.dispose();
    this.specInput.dispose();
  }
}
