// A catalogue pick of the gear library.

export class _PsGear {
  readonly brand: string;
  readonly model: string;
  readonly category: string;
  readonly secondary: string;
  /**
   * A disabled pick stays in its list so that a link to it can still be resolved.
   */
  readonly disabled: boolean;
  readonly images: readonly string[];
  readonly catalogItemId: string | null;

  constructor(fields: {
    brand: string;
    model: string;
    category: string;
    secondary: string;
    disabled: boolean;
    images: readonly string[];
    catalogItemId: string | null;
  }) {
    this.brand = fields.brand;
    this.model = fields.model;
    this.category = fields.category;
    this.secondary = fields.secondary;
    this.disabled = fields.disabled;
    this.images = fields.images;
    this.catalogItemId = fields.catalogItemId;
  }

  get searchText(): string {
    // The result is lower case, so a query must be lowered before it is compared. An empty
    // secondary still adds its separator: "Lite 105" ends as "lite 105 ".
    return [this.brand, this.model, this.secondary].join(" ").toLowerCase();
  }
}
