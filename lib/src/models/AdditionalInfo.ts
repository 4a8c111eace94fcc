import { model, t } from '../kernel';

/** One descriptive entry of a store item. */
export class AdditionalInfo extends model('AdditionalInfo', {
  name: t.string,
  value: t.string,
  imageUrl: t.string,
  thumbnailImageUrl: t.string,
  priority: t.int,
}) {}

/**
 * An item's entries as the store page shows them: name to value in list order, entries
 * without a name or value left out, a later name replacing an earlier one. Undefined when
 * nothing is left, which counts as no additional information.
 */
export function additionalInfoMap(
  entries: readonly AdditionalInfo[] | undefined,
): ReadonlyMap<string, string> | undefined {
  const out = new Map<string, string>();
  for (const e of entries ?? []) {
    if (e.name !== undefined && e.value !== undefined) out.set(e.name, e.value);
  }
  return out.size > 0 ? out : undefined;
}
