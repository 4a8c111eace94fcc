/*
 * Builds store items from plain JSON, turns them into menu entries and checks what a screen would
 * read. One table covers the pairs of sale state and stock, comparing state, label and
 * availability together so that they can't drift apart. The other cases cover missing fields and
 * the folding of the additional entries into a map. No case shares state with another, so their
 * order doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import { StoreItem } from '@lib/src/models/StoreItem';
import { menuInfoFromItem } from './menuInfoFromItem';

describe('menuInfoFromItem: one availability rule for every screen', () => {
  // A stock of 0 overrides only an Active or absent state: Upcoming with 0 stays upcoming, and
  // OutOfStock with 9 stays sold out.
  it.each<[string, Record<string, unknown>, string, string, boolean]>([
    ['on sale', { status: 'Active', stock: 4 }, 'active', '활성', true],
    ['on sale with an unknown stock', { status: 'Active' }, 'active', '활성', true],
    ['on sale with none left', { status: 'Active', stock: 0 }, 'outOfStock', '품절', false],
    ['not yet on sale', { status: 'Upcoming', stock: 0 }, 'upcoming', '준비중', false],
    ['sold out with stock left', { status: 'OutOfStock', stock: 9 }, 'outOfStock', '품절', false],
    ['taken off the menu', { status: 'Inactive', stock: 5 }, 'inactive', '비활성', false],
    ['without a state, none left', { stock: 0 }, 'outOfStock', '품절', false],
    ['without a state, some left', { stock: 3 }, 'active', '활성', true],
    ['without a state or a stock', {}, 'active', '활성', true],
  ])('an item %s', (_, json, status, text, available) => {
    const m = menuInfoFromItem(StoreItem.fromJson({ id: 'i', ...json }));
    expect([m.status.name, m.statusText, m.isAvailable]).toEqual([status, text, available]);
  });
});

describe('menuInfoFromItem: the fields', () => {
  it('fills the fallbacks, keeps an absent price absent and reads category, tags and additional entries', () => {
    const m = menuInfoFromItem(
      StoreItem.fromJson({
        status: 'Active',
        category: { name: '음료' },
        tags: ['시그니처'],
        preparationTime: 15,
        additionalInfo: [
          { name: '원산지', value: '에티오피아' },
          { name: '용량' },
          { name: '원산지', value: '케냐' },
          { value: '이름 없음' },
          { name: '칼로리', value: '5kcal' },
        ],
      }),
    );
    expect(m).toMatchObject({
      id: '',
      name: '이름 없음',
      price: undefined,
      category: '음료',
      tags: ['시그니처'],
      preparationTime: 15,
    });
    // Spreading the map makes its order part of the check. Five entries go in: one lacks a value
    // and one a name, so both are skipped, and the repeated name keeps its first place with its
    // last value.
    expect([...m.additionalInfo!]).toEqual([
      ['원산지', '케냐'],
      ['칼로리', '5kcal'],
    ]);
  });

  it.each([
    ['entries that all lack a value', [{ name: '원산지' }]],
    ['no entries', []],
  ])('%s give no additional entries', (_, additionalInfo) => {
    expect(menuInfoFromItem(StoreItem.fromJson({ additionalInfo, tags: [] }))).toMatchObject({
      additionalInfo: undefined,
      tags: undefined,
    });
  });
});
