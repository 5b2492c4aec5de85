// The partner-venue preview's state: one checked read of the club's partner venues, made again only
// when asked.
import type { JsonMap } from "@/domain/json_fields";
import { Listenable } from "@/listenable";
import type { ClubContentApplications } from "@/stitch/clubs/content/client/club_content";
import { ContentHolder, PendingRead } from "@/stitch/clubs/notices/previews/preview_reads";
import { partnerVenues } from "@/stitch/clubs/notices/rules/preview_rules";

/**
 * Runs the partner-venue read and notifies its listeners as it starts and through the callback
 * given to PendingRead. Constructing it reads nothing: pending stays null until start is called,
 * and a later start puts a new read in its place. The reply passes through partnerVenues before it
 * becomes the value.
 */
export class VenuePreviewState extends Listenable {
  readonly holder: ContentHolder;
  pending: PendingRead<JsonMap[]> | null = null;

  constructor(
    readonly applications: ClubContentApplications,
    readonly clubId: string,
  ) {
    super();
    this.holder = new ContentHolder(applications, clubId);
  }

  /** The used partner venues, in reply order. */
  async read(): Promise<JsonMap[]> {
    const content = this.holder.require();
    content.check();
    const play = this.applications.play;
    const reply = await play.client.venueClub(this.clubId);
    // Repeats the check made before the await, since things can change while the request is out.
    content.check();
    return partnerVenues(reply, this.clubId, play._identity(content.snapshot).sport);
  }

  start(): void {
    this.pending = new PendingRead(
      () => this.read(),
      () => {
        // A read can outlive its page, so a disposed state stays silent.
        if (!this.disposed) this.notifyListeners();
      },
    );
    this.notifyListeners();
  }
}
