import { model, t, zaResponse } from '../kernel';
import { entityHeader } from './entityHeader';

/** The name that marks a losing slot of the roulette and the slot machine. */
export const LOSING_ITEM_NAME = '꽝';
/** The name of the roulette's winning placeholder. */
export const WINNING_PLACEHOLDER_NAME = '당첨';

/** One prize of the points box. */
export class ZunaroBoxItem extends model('ZunaroBoxItem', {
  ...entityHeader,
  boxType: t.int,
  name: t.string,
  imageUrl: t.string,
  /** Chance in percent that one draw of the item's box type wins it. */
  probability: t.double,
  price: t.int,
  isActive: t.bool,
  isGifticon: t.bool,
  // A gift-voucher provider's template token: kept out of logs.
  templateToken: t.string.secret,
  stockCount: t.int,
  dailyLimitPerUser: t.int,
  totalDailyLimit: t.int,
  totalWonCount: t.int,
}) {
  get isLosingSlot(): boolean {
    return this.name === LOSING_ITEM_NAME;
  }

  /** Whether this is the prize of a won draw's item name: trimmed, case ignored. */
  matchesPrizeName(itemName: string): boolean {
    return this.name !== undefined && this.name.trim().toLowerCase() === itemName.trim().toLowerCase();
  }
}

/** A display item that stands for a losing slot: only the name, no image. */
export function losingSlotItem(): ZunaroBoxItem {
  return ZunaroBoxItem.create((b) => {
    b.name = LOSING_ITEM_NAME;
    b.imageUrl = undefined;
  });
}

/** A display item for a won draw when the box type holds only losing slots. */
export function winningPlaceholderItem(): ZunaroBoxItem {
  return ZunaroBoxItem.create((b) => (b.name = WINNING_PLACEHOLDER_NAME));
}

/** A display item named after a won prize that no slot holds. */
export function wonPrizeItem(itemName: string): ZunaroBoxItem {
  return ZunaroBoxItem.create((b) => (b.name = itemName));
}

export class ZunaroBoxItemZAResponse extends zaResponse(ZunaroBoxItem) {}
