// Test support for the store rules: a bound store on a fake clock, record
// builders, a notification counter and a deep snapshot to show that a refusal
// changed nothing. Imported by tests only.

import { expect } from "vitest";
import { AppStore } from "@/domain/app_store";
import type { AppStoreOptions } from "@/domain/app_store_base";
import type { BusinessResult } from "@/domain/business_result";
import { serverStamp } from "@/domain/clock_stamps";
import { type ClubInit, ClubModel } from "@/domain/club_models";
import { MICROS_PER_SECOND, StDateTime } from "@/domain/date_time";
import { MessageStatus } from "@/domain/enums";
import { type TeamupInit, TeamupModel } from "@/domain/game_models";
import {
  type ConversationInit,
  ConversationModel,
  type MessageInit,
  MessageModel,
} from "@/domain/message_models";
import { type UserInit, UserModel } from "@/domain/user_models";

export const ME = "me";
/** The fixtures' moment, on the server's time (records are stamped from it; a device clock may read it too). */
export const T0 = serverStamp(StDateTime.local(2026, 5, 20, 10, 0, 0));

/** A settable device clock. */
export class FakeClock {
  time: StDateTime;

  constructor(start: StDateTime = T0) {
    this.time = start;
  }

  readonly read = (): StDateTime => this.time;

  advanceSeconds(seconds: number): void {
    this.time = this.time.add(seconds * MICROS_PER_SECOND);
  }
}

export function makeUser(id: string, init: Partial<UserInit> = {}): UserModel {
  return new UserModel({
    name: `user ${id}`,
    ralloId: "",
    avatar: "",
    level: "",
    city: "",
    signature: "",
    tags: [],
    ...init,
    id,
  });
}

/** A store bound to the user "me" (in `users`), signed in, on a fake clock. */
export class TestStore extends AppStore {
  readonly fakeClock: FakeClock;

  constructor(options: AppStoreOptions & { fakeClock?: FakeClock; me?: UserModel } = {}) {
    const fakeClock = options.fakeClock ?? new FakeClock();
    super({ clock: options.clock ?? fakeClock.read });
    this.fakeClock = fakeClock;
    this.me = options.me ?? makeUser(ME, { name: "我", ralloId: "rid_me", city: "成都" });
    this.users.push(this.me);
    this.session = true;
    this.onboardingDone = true;
  }

  addUser(id: string, init: Partial<UserInit> = {}): UserModel {
    const user = makeUser(id, init);
    this.users.push(user);
    return user;
  }
}

export function makeMessage(id: string, senderId: string, init: Partial<MessageInit> = {}): MessageModel {
  return new MessageModel({
    text: `text ${id}`,
    kind: "text",
    createdAt: T0,
    status: MessageStatus.sent,
    ...init,
    id,
    senderId,
  });
}

export function makeChat(id: string, init: Partial<ConversationInit> = {}): ConversationModel {
  return new ConversationModel({
    peerId: "",
    title: `chat ${id}`,
    avatar: "",
    stranger: false,
    memberIds: [ME],
    ...init,
    id,
  });
}

export function makeClub(id: string, init: Partial<ClubInit> = {}): ClubModel {
  return new ClubModel({
    ownerId: ME,
    name: `club ${id}`,
    intro: "",
    city: "成都",
    homeVenueId: "",
    avatar: "",
    memberIds: [ME],
    ...init,
    id,
  });
}

export function makeGame(id: string, init: Partial<TeamupInit> = {}): TeamupModel {
  const start = init.start ?? T0.add(24 * 3600 * MICROS_PER_SECOND);
  return new TeamupModel({
    venueId: "",
    title: `game ${id}`,
    cover: "",
    level: "",
    rule: "",
    organizerId: ME,
    price: 0,
    max: 4,
    end: start.add(2 * 3600 * MICROS_PER_SECOND),
    ...init,
    start,
    id,
  });
}

/** Counts the store's notifications. */
export function watch(store: AppStore): { readonly count: number } {
  const counter = { count: 0 };
  store.addListener(() => {
    counter.count += 1;
  });
  return counter;
}

// A plain structure of everything reachable from a value, to compare states deeply.
function plain(value: unknown): unknown {
  if (value instanceof Map) return { map: [...value.entries()].map(([k, v]) => [plain(k), plain(v)]) };
  if (Array.isArray(value)) return value.map(plain);
  if (value instanceof StDateTime) return { at: value.microsecondsSinceEpoch, utc: value.isUtc };
  if (typeof value === "object" && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  }
  return value;
}

/** Every record and map of the store, deeply, with `me`. */
export function snapshot(store: AppStore): unknown {
  return plain({
    me: store.me,
    sequence: store.sequence,
    users: store.users,
    posts: store.posts,
    stories: store.stories,
    teamups: store.teamups,
    conversations: store.conversations,
    clubs: store.clubs,
    notifications: store.notifications,
    formDrafts: store.formDrafts,
    filters: store.filters,
    receipts: store.receipts,
  });
}

/** A refusal: not ok, that text, no id, the store deeply unchanged and no notification. */
export function expectRefused(store: AppStore, run: () => BusinessResult, message: string): void {
  const before = snapshot(store);
  const notes = watch(store);
  const result = run();
  expect(result).toMatchObject({ ok: false, message, id: null });
  expect(snapshot(store)).toEqual(before);
  expect(notes.count).toBe(0);
}

/** A success: ok, that text and id, exactly one notification. */
export function expectDone(
  store: AppStore,
  run: () => BusinessResult,
  message: string,
  id: string | null = null,
): BusinessResult {
  const notes = watch(store);
  const result = run();
  expect(result).toMatchObject({ ok: true, message, id });
  expect(notes.count).toBe(1);
  return result;
}
