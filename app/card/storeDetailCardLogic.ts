/** Small rules of the store page's cards, apart from their views. */
import { formatWon } from '@lib/util/numberFormat';

/** An item's price as its cards write it; an absent price, one below zero or no number is no price, and none is written. */
export function menuPriceText(price: number | undefined): string | undefined {
  return price !== undefined && Number.isFinite(price) && price >= 0 ? formatWon(price) : undefined;
}

/** A category's name from its text: the "name=" run of a record's text form, else the text without commas. */
export function categoryDisplayName(text: string): string {
  const named = /name=([^,}]+)/.exec(text);
  return (named ? named[1]! : text.replaceAll(',', '')).trim();
}
