// The relations page's own state: the chosen tab, the follow button, and opening a chat with a friend
// only after a fresh read still shows the friendship, one at a time.
import { Dev071Failure } from "@/dev071/failure";
import { UNCONFIRMED_READ_TEXT } from "@/domain/shared_texts";
import type { UserModel } from "@/domain/user_models";
import type { _DevProfileTabCore } from "@/stitch/profile/controller/dev_profile_tab_core";
import type { SecondaryFields } from "@/stitch/profile/secondary/secondary_fields";

export const FRIENDSHIP_CHANGED_TEXT = "球友关系已变化，请重新查看。";

export class _RelationsPage {
  readonly host: SecondaryFields;
  relationTab: string;
  contacting = false;

  constructor(host: SecondaryFields) {
    this.host = host;
    const argument = host.input.argument;
    // Keeps what follows the last colon: "x:friends" gives "friends", "followers" without a colon
    // stays whole since lastIndexOf gives -1, and a text ending in a colon falls back to
    // following.
    const last = argument === null || argument === "" ? "" : argument.slice(argument.lastIndexOf(":") + 1);
    this.relationTab = last !== "" ? last : "following";
  }

  get followers(): boolean {
    return this.relationTab === "followers";
  }

  choose(tab: string): void {
    this.relationTab = tab;
    this.host.repaint();
  }

  /** The follow button: follow when not followed yet, unfollow otherwise. */
  toggleFollow(person: UserModel, following: boolean): void {
    const tab = this.host.tab;
    if (tab === null || this.host.blocked(person)) return;
    // Not awaited; the catch keeps a failed follow from becoming an unhandled rejection, and
    // nothing is shown here for it.
    void tab.follow(person.id, !following).catch(() => {});
  }

  #stillHere(tab: _DevProfileTabCore): boolean {
    return this.host.mounted && this.host.isCurrentRoute && tab.environment.mounted;
  }

  async _contactFriend(tab: _DevProfileTabCore, person: UserModel): Promise<void> {
    const host = this.host;
    if (this.contacting) return;
    if (!tab.environment.mounted || host.blocked(person) || !host.isCurrentRoute) return;
    // Set before the first await, so a second tap finds it and returns; the finally block clears
    // it on success, failure and early return alike.
    this.contacting = true;
    try {
      await tab.readRelations(host.owner);
      // Leaving the page during the read ends the attempt without a message or a chat.
      if (!this.#stillHere(tab)) return;
      const fresh = tab.relations.some(
        (row) => row["account_id"] === person.id && row["following"] === true && row["followed_by"] === true,
      );
      // Both flags must hold in the list just read, and the block is asked again because it may
      // have changed during the read.
      if (!fresh || host.blocked(person)) {
        host.fail(FRIENDSHIP_CHANGED_TEXT);
        return;
      }
      if (host.errorText !== "") host.clearError();
      await tab.environment.root.openMessage("MSG-CONTACT", person.id, {
        sourceRoute: host.frame?.route ?? null,
      });
    } catch (error) {
      if (this.#stillHere(tab))
        host.fail(error instanceof Dev071Failure ? error.message : UNCONFIRMED_READ_TEXT);
    } finally {
      this.contacting = false;
    }
  }
}
