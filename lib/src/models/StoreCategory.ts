import { envelope, listResponse, model, paginated, t, zaResponse } from '../kernel';
import { entityHeader } from './entityHeader';
import { nonEmpty } from '../../util/text';

/** Categories without a display order sort after every ordered one. */
export const UNORDERED_CATEGORY_POSITION = 1073741824;

/** A code of this length names one category exactly; shorter or longer codes match as prefixes. */
export const COMPLETE_CATEGORY_CODE_LENGTH = 8;

const FALLBACK_CATEGORY_LABEL = '카테고리';

/** One node of the store category tree (up to four levels). */
export class StoreCategory extends model('StoreCategory', {
  ...entityHeader,
  code: t.string,
  description: t.string,
  displayName: t.string,
  isActive: t.bool,
  displayOrder: t.int,
  imageUrl: t.string,
  level1Code: t.string,
  level2Code: t.string,
  level3Code: t.string,
  level4Code: t.string,
  depth: t.int,
}) {
  /** On the category strip: active, and not ordered below 1 (no order at all is fine). */
  get isShownOnStrip(): boolean {
    return this.isActive === true && (this.displayOrder === undefined || this.displayOrder >= 1);
  }

  /** Position on the strip, ascending. */
  get sortPosition(): number {
    return this.displayOrder ?? UNORDERED_CATEGORY_POSITION;
  }

  /** The chip text: display name, else code, else "카테고리". */
  get chipLabel(): string {
    return nonEmpty(this.displayName) ?? nonEmpty(this.code) ?? FALLBACK_CATEGORY_LABEL;
  }

  get hasImage(): boolean {
    return nonEmpty(this.imageUrl) !== undefined;
  }

  /** May give a store its category picture: active, explicitly ordered at 1 or later, with an image. */
  get suppliesCategoryImage(): boolean {
    return this.isActive === true && this.displayOrder !== undefined && this.displayOrder >= 1 && this.hasImage;
  }
}

export class StoreCategoryZAResponse extends zaResponse(StoreCategory) {}
export class StoreCategoryListZAResponse extends listResponse(StoreCategory) {}
export class StoreCategoryIEnumerableZAResponse extends listResponse(
  StoreCategory,
  'StoreCategoryIEnumerableZAResponse',
) {}
export class StoreCategoryPaginatedResponse extends paginated(StoreCategory) {}
export class StoreCategoryPaginatedResponseZAResponse extends zaResponse(StoreCategoryPaginatedResponse) {}
/** The one envelope here where a null survives: a key whose value is null stays without a list. */
export class StringStoreCategoryListDictionaryZAResponse extends envelope(
  'StringStoreCategoryListDictionaryZAResponse',
  t.map(t.list(t.model(StoreCategory)).orNull),
) {}

/** The categories of the strip: those shown, ordered by position (equal positions keep their order). */
export function categoriesForStrip(categories: readonly StoreCategory[] | undefined): StoreCategory[] {
  return (categories ?? []).filter((c) => c.isShownOnStrip).sort((a, b) => a.sortPosition - b.sortPosition);
}

/**
 * The picture of a store's category: walking the main path from its end, then the sub path from
 * its end, the image of the first category that may supply one.
 */
export function categoryImageOf(
  mainHierarchy: readonly StoreCategory[] | undefined,
  subHierarchy: readonly StoreCategory[] | undefined,
): string | undefined {
  for (const path of [mainHierarchy, subHierarchy]) {
    if (!path) continue;
    for (let i = path.length - 1; i >= 0; i--) {
      const c = path[i]!;
      if (c.suppliesCategoryImage) return c.imageUrl;
    }
  }
  return undefined;
}

export function isCompleteCategoryCode(code: string): boolean {
  return code.length === COMPLETE_CATEGORY_CODE_LENGTH;
}

/**
 * Whether a store filed under `category` and `subCategory` falls under the selected code: a
 * complete code by equality, any other code as a prefix. An absent or empty code selects every
 * store; a store without either code matches no other code.
 */
export function matchesCategoryCode(
  code: string | undefined,
  category: string | undefined,
  subCategory: string | undefined,
): boolean {
  if (code === undefined || code === '') return true;
  const complete = isCompleteCategoryCode(code);
  return [category, subCategory].some((c) => c !== undefined && (complete ? c === code : c.startsWith(code)));
}

/**
 * The codes whose chip label holds the search text (both in lower case, the text trimmed); a
 * store found by category search has one of them as its category or sub-category, by equality.
 * An empty search text selects no codes.
 */
export function categoryCodesMatchingSearch(categories: readonly StoreCategory[], searchText: string): Set<string> {
  const needle = searchText.trim().toLowerCase();
  const codes = new Set<string>();
  if (needle === '') return codes;
  for (const c of categories) {
    if (c.code !== undefined && c.code !== '' && c.chipLabel.toLowerCase().includes(needle)) codes.add(c.code);
  }
  return codes;
}
