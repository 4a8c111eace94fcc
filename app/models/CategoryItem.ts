/** Which glyph a chip of the category strip shows when it has no picture. */
export type CategoryIcon = 'category' | 'apps';

/** One chip of the category strip. */
export class CategoryItem {
  /** The category's display name, else its code, else "카테고리". */
  readonly label: string;
  /** The generic category glyph for server categories, "apps" for the leading "전체". */
  readonly icon: CategoryIcon;
  readonly imageUrl: string | undefined;

  constructor(args: { label: string; icon: CategoryIcon; imageUrl?: string }) {
    this.label = args.label;
    this.icon = args.icon;
    this.imageUrl = args.imageUrl;
  }
}
