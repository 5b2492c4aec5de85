// The course facts of a consultation, read from a course detail record or from an inquiry row, and
// the pending consultation of a chat that carries them.
import { isJsonMap, type JsonMap } from "@/domain/json_fields";
import { isInteger, isText } from "@/domain/value_kinds";
import { newMessageKey } from "@/staging/session/keys";
import { _courseKey, inquiryInvalid } from "@/stitch/coaching/inquiries/course_key";

/** `_InquirySource`: the facts of one course as a consultation names them. */
export interface InquiryFacts {
  readonly courseId: string;
  readonly courseTitle: string;
  readonly sport: "tennis" | "badminton";
  readonly coachAccountId: string;
  readonly coachIdentityId: string;
  readonly version: number;
}

const DETAIL_KEYS = ["title", "version", "id", "owner_id", "owner_identity_id"] as const;
const ROW_KEYS = ["course_title", "course_version", "course_id", "coach_id", "coach_identity_id"] as const;

/** `_InquirySource.read`: the facts of a detail record (`detail`) or of an inquiry row. */
export function readInquirySource(
  map: unknown,
  sport: string,
  options: { readonly detail?: boolean } = {},
): InquiryFacts {
  if (!isJsonMap(map)) throw inquiryInvalid();
  const [title, version, id, owner, ownerIdentity] = options.detail === true ? DETAIL_KEYS : ROW_KEYS;
  if (map["sport"] !== sport || (sport !== "tennis" && sport !== "badminton")) throw inquiryInvalid();
  const courseTitle = map[title];
  const courseVersion = map[version];
  if (!isText(courseTitle) || courseTitle.trim() === "") throw inquiryInvalid();
  if (!isInteger(courseVersion) || courseVersion <= 0) throw inquiryInvalid();
  return {
    courseId: _courseKey(map[id]),
    courseTitle,
    sport,
    coachAccountId: _courseKey(map[owner]),
    coachIdentityId: _courseKey(map[ownerIdentity]),
    version: courseVersion,
  };
}

/** `_InquiryDraft`: the consultation a chat holds until it is sent or given up. */
export class _InquiryDraft {
  readonly facts: InquiryFacts;
  readonly accountId: string;
  readonly identityId: string;
  text: string;
  active = true;
  sending = false;
  #keySource: string | null = null;
  #clientMessageId: string | null = null;

  constructor(facts: InquiryFacts, accountId: string, identityId: string) {
    this.facts = facts;
    this.accountId = _courseKey(accountId);
    this.identityId = _courseKey(identityId);
    this.text = "你好，想咨询课程《" + facts.courseTitle + "》。";
  }

  get source(): { readonly courseId: string; readonly courseTitle: string } {
    return this.facts;
  }

  get coachAccountId(): string {
    return this.facts.coachAccountId;
  }

  get courseSport(): string {
    return this.facts.sport;
  }

  get inFlight(): boolean {
    return this.sending;
  }

  /** The same client message id while the conversation and the text stay the same. */
  keyFor(conversationId: string, text: string): string {
    const source = JSON.stringify([conversationId, text]);
    if (source !== this.#keySource || this.#clientMessageId === null) {
      this.#keySource = source;
      this.#clientMessageId = newMessageKey();
    }
    return this.#clientMessageId;
  }

  /** The sent attempt did not land: the next send of the same text is a new message. */
  forgetAttempt(): void {
    this.#clientMessageId = null;
  }

  finish(): void {
    this.active = false;
    this.text = "";
    this.#keySource = null;
    this.#clientMessageId = null;
  }
}

/** The course facts as the play service's contact reads them, with the draft and the id test. */
export const courseInquirySource = {
  read: (row: JsonMap, sport: string, options: { readonly detail: true }) =>
    readInquirySource(row, sport, options),
  draft: (facts: InquiryFacts, accountKey: string, identityKey: string) =>
    new _InquiryDraft(facts, accountKey, identityKey),
  courseKey: _courseKey,
};
