// The in-memory app state: fields, construction, change notification and the
// small generic operations (form drafts, filters, flush, clocks, user lookup).
// The store rules live on `AppStore`, which derives from this.

import { BusinessResult } from "@/domain/business_result";
import { type DeviceStamp, deviceStamp, type ServerStamp, serverStamp } from "@/domain/clock_stamps";
import type { ClubModel } from "@/domain/club_models";
import { StDateTime } from "@/domain/date_time";
import type { TeamupModel } from "@/domain/game_models";
import type { JsonMap } from "@/domain/json_fields";
import type { ConversationModel, NotificationModel } from "@/domain/message_models";
import type { PostModel } from "@/domain/post_models";
import { StateError } from "@/domain/state_error";
import {
  type DraftModel,
  MerchantApplication,
  type OrderModel,
  type VenueReviewModel,
  type WalletEntryModel,
} from "@/domain/store_records";
import { UserModel } from "@/domain/user_models";
import { isText } from "@/domain/value_kinds";
import type { VenueModel } from "@/domain/venue_models";
import { Listenable } from "@/listenable";
import type { StoryModel } from "@/story_domain";

/** The store's device time source. */
export type StoreClock = () => StDateTime;

export const systemStoreClock: StoreClock = () => StDateTime.now();

export interface AppStoreOptions {
  /** The device clock; the system clock (local time) when not given. */
  clock?: StoreClock;
}

/** The form-draft key whose saver is recorded as its owner. */
export const PROFILE_EDIT_DRAFT = "profile-edit";
export const PROFILE_DRAFT_OWNER_FILTER = "local-profile-draft-owner";

/** The label and picture of an account the store has no record of. */
export const UNKNOWN_USER_NAME = "球友";
export const UNKNOWN_USER_AVATAR = "assets/player-default-avatar.png";

function describeFailure(error: unknown): string {
  if (error instanceof Error && error.message !== "") return error.message;
  return isText(error) && error !== "" ? error : "LOCAL_STORAGE";
}

export class AppStoreBase extends Listenable {
  #clock: () => DeviceStamp = () => deviceStamp(StDateTime.now());
  /** The latest local write; `flush` waits on it. */
  writeChain: Promise<void> = Promise.resolve();
  /** Counter of local ids (`_id`). */
  sequence = 0;
  /** True while an account is bound to the store. */
  session = false;
  onboardingDone = false;
  /** The last failure of local storage; savers read it after `flush`. */
  storageError: string | null = null;
  #me: UserModel | undefined;
  users: UserModel[] = [];
  posts: PostModel[] = [];
  stories: StoryModel[] = [];
  venues: VenueModel[] = [];
  teamups: TeamupModel[] = [];
  conversations: ConversationModel[] = [];
  orders: OrderModel[] = [];
  historicalOrders: OrderModel[] = [];
  reviews: VenueReviewModel[] = [];
  clubs: ClubModel[] = [];
  notifications: NotificationModel[] = [];
  walletEntries: WalletEntryModel[] = [];
  drafts: DraftModel[] = [];
  searchHistory: string[] = [];
  /**
   * The local key-value store for drafts and local records (keys: a family
   * prefix and ids joined by ":"). A direct write does not notify; values are
   * handed out as the very objects stored.
   */
  formDrafts = new Map<string, unknown>();
  playPlanner = new Map<string, unknown>();
  financeEntries: WalletEntryModel[] = [];
  /**
   * The device time at which this device sent each of its messages, by message id: a recall window
   * measured from it is free of any skew between the device's clock and the server's.
   */
  ownSendStamps = new Map<string, DeviceStamp>();
  /** Results of earlier local creations by request key ("message:" + request id → message id). */
  receipts = new Map<string, string>();
  /** Local flags, owners and settings; a direct write does not notify. */
  filters = new Map<string, unknown>();
  merchant = new MerchantApplication();

  constructor(options: AppStoreOptions = {}) {
    super();
    this.clock = options.clock ?? systemStoreClock;
  }

  /** Device time: local ids and this device's own stamps read it even where `now` is replaced. */
  get clock(): () => DeviceStamp {
    return this.#clock;
  }

  set clock(source: StoreClock) {
    this.#clock = () => deviceStamp(source());
  }

  /** The app clock, which a record's stamps are read against; subclasses anchor it to server time. */
  get now(): ServerStamp {
    return serverStamp(this.clock());
  }

  /** The signed-in user; fails while the subclass has not bound one. */
  get me(): UserModel {
    if (this.#me === undefined) throw new StateError("The signed-in user has not been initialized.");
    return this.#me;
  }

  set me(user: UserModel) {
    this.#me = user;
  }

  /** Notifies the listeners; a chat change goes through `notifyConversationChanged`. */
  _commit(options: { conversationId?: string | null } = {}): void {
    if (options.conversationId !== undefined && options.conversationId !== null) {
      this.notifyConversationChanged();
    } else {
      this.notifyListeners();
    }
  }

  notifyConversationChanged(): void {
    this.notifyListeners();
  }

  /** Stores the very map given (saving "profile-edit" also records `me` as its owner) and notifies. */
  saveFormDraft(key: string, value: JsonMap): void {
    if (key === PROFILE_EDIT_DRAFT) this.filters.set(PROFILE_DRAFT_OWNER_FILTER, this.me.id);
    this.formDrafts.set(key, value);
    this._commit();
  }

  /** Removes the key (absent or not) and notifies. */
  removeFormDraft(key: string): void {
    this.formDrafts.delete(key);
    this._commit();
  }

  /** Forgets every local record at once, without notifying (a sign-out clears the device's state). */
  clearFormDrafts(): void {
    this.formDrafts.clear();
  }

  /** Stores the value (null stays stored as null) and notifies. */
  setFilter(key: string, value: unknown): void {
    this.filters.set(key, value);
    this._commit();
  }

  /**
   * Completes once the pending local writes have settled; never fails. A write
   * chain that rejects is recorded in `storageError`, so a saver that follows
   * the save protocol sees the failure instead of a success.
   */
  async flush(): Promise<void> {
    for (;;) {
      const chain = this.writeChain;
      try {
        await chain;
      } catch (error) {
        this.storageError = describeFailure(error);
      }
      if (chain === this.writeChain) return;
    }
  }

  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
  }

  /**
   * The user with that id. For an id the store has no record of, a fresh
   * neutral stand-in carrying that id ("球友", default avatar, no interaction),
   * never `me`: a stranger must not be drawn with the signed-in user's name and
   * picture. The stand-in is not added to `users`, so store rules still treat
   * the account as unknown.
   */
  userById(id: string): UserModel {
    const user = this.users.find((u) => u.id === id);
    if (user !== undefined) return user;
    return new UserModel({
      id,
      name: UNKNOWN_USER_NAME,
      ralloId: "",
      avatar: UNKNOWN_USER_AVATAR,
      level: "",
      city: "",
      signature: "",
      tags: [],
      ip: "",
      canInteract: false,
    });
  }

  /** A new local id: prefix, "_", device-clock microseconds since the epoch, "_", the next sequence number. */
  _id(prefix: string): string {
    this.sequence += 1;
    return `${prefix}_${this.clock().microsecondsSinceEpoch}_${this.sequence}`;
  }

  /** The refusal of every store rule. */
  _reject(message: string): BusinessResult {
    return new BusinessResult(false, message);
  }
}
