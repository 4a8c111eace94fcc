/*
 * Checks how a saved card is turned into its face and how the section's state loads, deletes,
 * changes the default and registers. The state runs against an in-memory owner whose loads follow
 * a script, and two arrays record what was sent and what the user was shown. The tests call the
 * state's methods directly, without start(), so each load in the call log comes from the step
 * under test.
 */
import { describe, expect, it } from 'vitest';
import { ZunaroBusinessException } from '@lib/exceptions';
import { UserBillingKey, UserBillingKeyListZAResponse } from '@lib/src/models/UserBillingKey';
import { ResourceStore } from '@lib/states/ResourceStore';
import {
  cardFaceOf,
  defaultFailureText,
  PaymentMethodWidgetState,
  type PaymentMethodApi,
} from './PaymentMethodWidgetState';

/**
 * The given fields are spread last, so a test can replace the id as well.
 */
const card = (fields: Record<string, unknown>) => UserBillingKey.fromJson({ id: 'bk-1', ...fields });

function setUp(
  options: {
    /**
     * One entry per load, in order; an Error entry makes that load fail. The last entry is kept
     * and answers every later load.
     */
    lists?: (readonly UserBillingKey[] | Error)[];
    confirm?: boolean;
    remove?: Error;
    setDefault?: Error;
  } = {},
) {
  const calls: string[] = [];
  const shown: string[] = [];
  // Without a script, each load returns the same single default card.
  const lists = options.lists ?? [[card({ isDefault: true })]];
  const cards = new ResourceStore<readonly UserBillingKey[] | undefined>(undefined);
  // As the owner does: a load publishes what it loaded, a failure empties the list.
  const api: PaymentMethodApi = {
    cards,
    loadBillingKeys: async () => {
      calls.push('list');
      // With two entries the first load shifts one off and the second finds a single entry left,
      // which then stays. For [cards, Error] that means one good load and failures from then on.
      const next = lists.length > 1 ? lists.shift()! : lists[0]!;
      // The list is published before the throw, so the state already reads the emptied list when
      // it catches the failure.
      cards.set(next instanceof Error ? [] : next);
      if (next instanceof Error) throw next;
      return UserBillingKeyListZAResponse.fromJson({ success: true });
    },
    deleteBillingKey: async (id) => {
      calls.push(`delete ${id}`);
      if (options.remove) throw options.remove;
    },
    setDefault: async (id) => {
      calls.push(`default ${id}`);
      if (options.setDefault) throw options.setDefault;
    },
  };
  const state = new PaymentMethodWidgetState(
    {
      confirm: async (title) => {
        shown.push(`confirm: ${title}`);
        // Confirms unless a test says otherwise; with false, the state must stop before calling
        // the api.
        return options.confirm ?? true;
      },
      showSuccess: (t) => shown.push(`success: ${t}`),
      showError: (e) => shown.push(`error: ${e instanceof Error ? e.message : String(e)}`),
      openRegisterCard: async () => void calls.push('register'),
    },
    api,
  );
  return { state, calls, shown };
}

describe('a saved card as its face', () => {
  // Midnight UTC on 1 March gives getUTCMonth() 2, so the face shows "3". A local reading west of
  // UTC would fall on the last day of February and show "2".
  it('masks the number, drops an empty brand and reads the expiry month in UTC', () => {
    expect(
      cardFaceOf(
        card({ cardLastFourDigits: '4242', cardBrand: '', expiresAt: '2027-03-01T00:00:00Z', isDefault: true }),
      ),
    ).toEqual({
      id: 'bk-1',
      cardNumber: '**** **** **** 4242',
      cardBrand: undefined,
      cardAlias: undefined,
      expiryMonth: '3',
      expiryYear: '2027',
      isDefault: true,
    });
    expect(cardFaceOf(card({})).cardNumber).toBe('**** **** **** ****');
  });
});

describe('PaymentMethodWidgetState', () => {
  // Loads swallow their error, so refreshData() resolves and loading is back to false even though
  // the owner threw.
  it('shows an empty list after a failed load, never the cards before it', async () => {
    const { state } = setUp({ lists: [[card({})], new Error('offline')] });
    await state.loadBillingKeys();
    expect(state.cards).toHaveLength(1);
    await state.refreshData();
    expect([state.cards, state.loading]).toEqual([[], false]);
  });

  // The second 'list' call fails, yet the success text appears: the deletion had already gone
  // through, and the reload keeps its own failure to the log.
  it('deletes after the confirmation and says so even when the reload fails', async () => {
    const { state, calls, shown } = setUp({ lists: [[card({})], new Error('offline')] });
    await state.loadBillingKeys();
    await state.deleteBillingKey('bk-1');
    expect(calls).toEqual(['list', 'delete bk-1', 'list']);
    expect([shown, state.cards]).toEqual([['confirm: 카드 삭제', 'success: 카드가 삭제되었습니다.'], []]);
  });

  it('sends nothing when a confirmation is cancelled', async () => {
    const { state, calls } = setUp({ confirm: false });
    await state.deleteBillingKey('bk-1');
    await state.setDefaultBillingKey('bk-1');
    expect(calls).toEqual([]);
  });

  // A deletion hands over the error itself, while a default change hands over text. 'boom' becomes
  // "Exception: boom" and loses the prefix again, and an empty message falls back to the fixed
  // sentence.
  it('shows the failure of a deletion and of a default change in their own words', async () => {
    const refused = setUp({ remove: new ZunaroBusinessException('등록된 카드를 찾을 수 없습니다.', 404) });
    await refused.state.deleteBillingKey('bk-9');
    expect(refused.shown.at(-1)).toBe('error: 등록된 카드를 찾을 수 없습니다.');
    const broken = setUp({ setDefault: new Error('boom') });
    await broken.state.setDefaultBillingKey('bk-2');
    expect(broken.shown.at(-1)).toBe('error: boom');
    expect([
      defaultFailureText(new ZunaroBusinessException('', 500)),
      defaultFailureText(new ZunaroBusinessException('카드사 점검 중입니다.', 503)),
    ]).toEqual(['기본 카드 설정에 실패했습니다.', '카드사 점검 중입니다.']);
  });

  it('reloads after the registration page closes, whatever it answered', async () => {
    const { state, calls } = setUp();
    await state.navigateToRegisterCard();
    // The reload is started without being awaited, so one timer turn lets it finish before the
    // test ends.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual(['register', 'list']);
  });
});
