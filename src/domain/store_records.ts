// Records the store keeps lists of but no operation fills: orders, wallet
// entries, venue reviews and post drafts, plus the one merchant application.
import type { StDateTime } from "@/domain/date_time";
import { MerchantStatus, type OrderKind, type OrderStatus } from "@/domain/enums";

export class OrderModel {
  constructor(
    public id: string,
    public kind: OrderKind,
    public status: OrderStatus,
    public amount: number,
    public createdAt: StDateTime,
  ) {}
}

export class WalletEntryModel {
  constructor(
    public id: string,
    public title: string,
    public amount: number,
    public createdAt: StDateTime,
  ) {}
}

export class VenueReviewModel {
  constructor(
    public id: string,
    public venueId: string,
    public authorId: string,
    public rating: number,
    public text: string,
    public createdAt: StDateTime,
  ) {}
}

export class DraftModel {
  constructor(
    public id: string,
    public text: string,
    public createdAt: StDateTime,
  ) {}
}

export class MerchantApplication {
  name = "";
  contact = "";
  phone = "";
  address = "";
  reason = "";
  status: MerchantStatus = MerchantStatus.none;
}
