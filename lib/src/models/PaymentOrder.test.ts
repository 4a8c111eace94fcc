import { describe, it, expect } from 'vitest';
import { standardSerializers } from '../serializers';
import { DeserializationError, NullFieldError, type BuilderOf } from '../kernel';
import wireNames from '../testdata/wireNames.json';
import {
  AppStoreServerNotificationRequest,
  BillingHistory,
  BillingHistoryPaginatedResponseZAResponse,
  BillingResult,
  BillingResultZAResponse,
  CancelPaymentRequest,
  CancellationInfo,
  DeliveryInfo,
  DeliveryStatus,
  GooglePlayRtdnMessage,
  GooglePlayRtdnPushRequest,
  IapPlatform,
  IapStoreNotificationResponse,
  IssueBillingKeyRequest,
  Order,
  OrderPaginatedResponseZAResponse,
  OrderStatistics,
  OrderStatisticsZAResponse,
  OrderStatus,
  PackagingInfo,
  PaymentInfo,
  PaymentItemRow,
  PaymentProviderType,
  StartPaymentItem,
  StartPaymentRequest,
  StartPaymentResponse,
  StoreCancelPaymentRequest,
  StorePaymentSettings,
  StorePaymentSettingsZAResponse,
  StoreVerifyPaymentRequest,
  UserBillingKey,
  UserBillingKeyListZAResponse,
  UserBillingKeyZAResponse,
  UserPaymentDetailDto,
  UserPaymentHistoryDto,
  UserPaymentIntentDto,
  VerifyPaymentRequest,
  preselectedBillingKey,
} from './index';

const read = <T>(json: unknown, type: abstract new (...a: any[]) => T): T =>
  standardSerializers.deserialize(json, type);
const write = (v: unknown): unknown => standardSerializers.serialize(v, (v as { constructor: never }).constructor);
type IssueBuilder = BuilderOf<IssueBillingKeyRequest>;

describe('registration of the payment and order names', () => {
  const names = [
    'Order',
    'OrderItem',
    'OrderItemOption',
    'OrderStatus',
    'OrderZAResponse',
    'OrderPaginatedResponse',
    'OrderPaginatedResponseZAResponse',
    'OrderStatistics',
    'OrderStatisticsZAResponse',
    'PackagingInfo',
    'PackagingStatus',
    'DeliveryInfo',
    'DeliveryAddress',
    'DeliveryStatus',
    'PaymentInfo',
    'PaymentStatus',
    'CancellationInfo',
    'CancellationType',
    'PaymentItemRow',
    'PaymentProviderType',
    'UserBillingKey',
    'UserBillingKeyZAResponse',
    'UserBillingKeyListZAResponse',
    'IssueBillingKeyRequest',
    'BillingResult',
    'BillingResultZAResponse',
    'BillingHistory',
    'BillingHistoryZAResponse',
    'BillingHistoryPaginatedResponse',
    'BillingHistoryPaginatedResponseZAResponse',
    'UserPaymentIntentDto',
    'UserPaymentIntentDtoZAResponse',
    'UserPaymentDetailDto',
    'UserPaymentDetailDtoZAResponse',
    'UserPaymentHistoryDto',
    'UserPaymentHistoryDtoPaginatedResponse',
    'UserPaymentHistoryDtoPaginatedResponseZAResponse',
    'VerifyPaymentRequest',
    'StorePaymentSettings',
    'StorePaymentSettingsZAResponse',
    'StartPaymentRequest',
    'StartPaymentItem',
    'StartPaymentResponse',
    'StartPaymentResponseZAResponse',
    'StoreVerifyPaymentRequest',
    'CancelPaymentRequest',
    'StoreCancelPaymentRequest',
    'AppStoreServerNotificationRequest',
    'GooglePlayRtdnPushRequest',
    'GooglePlayRtdnMessage',
    'IapStoreNotificationResponse',
    'IapPlatform',
  ];
  it('registers each name, and each is a listed wire name', () => {
    const registered = new Set(standardSerializers.wireNames);
    expect(names.filter((n) => !registered.has(n))).toEqual([]);
    expect(names.filter((n) => !wireNames.names.includes(n))).toEqual([]);
  });
});

describe('enumerations of orders and payments', () => {
  it.each([
    [4, OrderStatus.ReadyForPickup],
    ['ReadyForPickup', OrderStatus.ReadyForPickup],
    [11, OrderStatus.Completed],
  ])('order status %j', (v, member) => {
    const o = read({ status: v }, Order);
    expect(o.status).toBe(member);
    expect(write(o)).toEqual({ status: member.wire });
  });

  it.each([12, 'readyForPickup', '4'])('order status %j fails the order and the page around it', (v) => {
    expect(() => read({ data: { items: [{ status: v }] } }, OrderPaginatedResponseZAResponse)).toThrow(
      DeserializationError,
    );
  });

  it.each([
    ['DeliveryInfo', DeliveryInfo, 2, 'InTransit'],
    ['DeliveryInfo', DeliveryInfo, 'InTransit', 'InTransit'],
    ['PaymentInfo', PaymentInfo, 4, 'Refunded'],
    ['PaymentInfo', PaymentInfo, 'Refunded', 'Refunded'],
    ['PackagingInfo', PackagingInfo, 3, 'Cancelled'],
  ])('%s status %j reads as %s', (_n, type, v, name) => {
    expect((read({ status: v }, type as typeof PaymentInfo).status as { name: string }).name).toBe(name);
  });

  it.each([
    [DeliveryInfo, 6],
    [DeliveryInfo, '2'],
    [DeliveryInfo, 'intransit'],
    [PaymentInfo, 5],
    [PackagingInfo, 4],
  ])('%o status %j fails', (type, v) => {
    expect(() => read({ status: v }, type as typeof PaymentInfo)).toThrow(DeserializationError);
  });

  it('reads a cancellation type and leaves a null status absent', () => {
    expect(read({ type: 1 }, CancellationInfo).type!.name).toBe('Return');
    expect(read({ status: null }, DeliveryInfo).status).toBeUndefined();
    expect(DeliveryStatus.values.map((v) => v.wire)).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it.each([
    [3, 'ZUNARO'],
    ['ZUNARO', 'ZUNARO'],
    ['PORTONE', 'PORTONE'],
  ])('provider %j reads as %s', (v, name) => {
    const s = read({ provider: v }, StorePaymentSettings);
    expect(s.provider!.name).toBe(name);
    expect(write(s)).toEqual({ provider: PaymentProviderType.valueOf(name).wire });
  });

  it.each(['Toss', 'zunaro', 4])('provider %j fails the whole envelope', (v) => {
    expect(() => read({ data: { provider: v } }, StorePaymentSettingsZAResponse)).toThrow(DeserializationError);
  });

  it.each([
    [1, 'IOS'],
    ['IOS', 'IOS'],
    [0, 'Android'],
  ])('platform %j reads as %s', (v, name) => {
    expect((standardSerializers.deserialize(v, IapPlatform) as IapPlatform).name).toBe(name);
  });

  it.each(['iOS', '2', 2])('platform %j fails', (v) => {
    expect(() => standardSerializers.deserialize(v, IapPlatform)).toThrow(DeserializationError);
  });
});

describe('orders', () => {
  it('reads an empty order as equal to any other empty one and writes it as {}', () => {
    const a = read({}, Order);
    expect(write(a)).toEqual({});
    expect(a.equals(Order.create())).toBe(true);
  });

  it('writes keys in declaration order, skipping absent ones', () => {
    expect(Object.keys(write(read({ status: 0, orderNumber: 'A-1' }, Order)) as object)).toEqual([
      'orderNumber',
      'status',
    ]);
  });

  it('takes whole amounts as reals and refuses fractional quantities', () => {
    expect(read({ totalAmount: 12000 }, Order).totalAmount).toBe(12000);
    expect(() => read({ items: [{ quantity: 1.5 }] }, Order)).toThrow(DeserializationError);
    expect(() => read({ items: { name: 'x' } }, Order)).toThrow(DeserializationError);
  });

  it('keeps an empty line list apart from an absent one, and a null record absent', () => {
    expect(write(read({ items: [] }, Order))).toEqual({ items: [] });
    expect(write(read({ packaging: null, extra: 1 }, Order))).toEqual({});
  });

  it('builds a touched nested record as present even when empty', () => {
    const o = Order.create((b) => {
      void b.delivery.address;
      void b.items;
    });
    expect(write(o)).toEqual({ items: [], delivery: { address: {} } });
    expect(
      Order.create((b) => {
        b.items.clear();
      }).items,
    ).toEqual([]);
  });

  it('tells orders apart by one option price deep inside', () => {
    const json = (p: number) => ({
      items: [{ name: '라떼', options: [{ name: '샷', value: '추가', additionalPrice: p }] }],
    });
    expect(read(json(500), Order).equals(read(json(600), Order))).toBe(false);
    expect(read(json(500), Order).equals(read(json(500), Order))).toBe(true);
  });

  it('reads statistics with whole reals and refuses a fractional count', () => {
    const s = read({ cancelledOrders: 2, totalOrders: 10, completionRate: 80 }, OrderStatistics);
    expect(Object.keys(write(s) as object)).toEqual(['totalOrders', 'cancelledOrders', 'completionRate']);
    expect(() => read({ data: { totalOrders: 2.5 } }, OrderStatisticsZAResponse)).toThrow(DeserializationError);
  });
});

describe('packaging, delivery, payment and cancellation records', () => {
  it('keeps an empty address apart from none, and the two notes apart', () => {
    const withAddress = read({ address: {} }, DeliveryInfo);
    expect(withAddress.address).toBeDefined();
    expect(withAddress.equals(read({}, DeliveryInfo))).toBe(false);
    const a = read({ deliveryNote: '문 앞', address: { deliveryNote: '경비실' } }, DeliveryInfo);
    const b = read({ deliveryNote: '문 앞', address: { deliveryNote: '택배함' } }, DeliveryInfo);
    expect(a.equals(b)).toBe(false);
    expect(a.address!.deliveryNote).toBe('경비실');
  });

  it('keeps empty and absent image lists apart and reads a whole weight', () => {
    expect(write(read({ images: [] }, PackagingInfo))).toEqual({ images: [] });
    expect(write(read({ weight: 2 }, PackagingInfo))).toEqual({ weight: 2 });
    expect(() => read({ packagingMaterials: ['box', 1] }, PackagingInfo)).toThrow(DeserializationError);
  });

  it('tells an absent refund from a zero one and checks row quantities', () => {
    expect(read({}, CancellationInfo).equals(read({ refundAmount: 0 }, CancellationInfo))).toBe(false);
    expect(read({ quantity: 2, unitPrice: 1000 }, PaymentItemRow).unitPrice).toBe(1000);
    expect(() => read({ quantity: 2.5 }, PaymentItemRow)).toThrow(DeserializationError);
  });
});

describe('saved cards', () => {
  const card = {
    id: 'bk1',
    billingKey: 'billing-key-zzz',
    cardLastFourDigits: '4321',
    cardBrand: 'SHINHAN',
    cardName: '생활비',
    isDefault: false,
    expiresAt: '2028-05-31T00:00:00Z',
    requiresBiometric: true,
  };

  it('reads an empty card and writes it back as {}', () => {
    expect(write(read({ extra: true, cardName: null }, UserBillingKey))).toEqual({});
  });

  it('never shows the billing key in the text form', () => {
    const text = read(card, UserBillingKey).toString();
    expect(text).not.toContain('billing-key-zzz');
    expect(text).toContain('4321');
  });

  it('reads the list envelope, empty or absent', () => {
    expect(read({ success: true, data: [card] }, UserBillingKeyListZAResponse).data![0]!.id).toBe('bk1');
    expect(read({ success: true, data: [] }, UserBillingKeyListZAResponse).data).toEqual([]);
    expect(read({ success: true }, UserBillingKeyListZAResponse).data).toBeUndefined();
    expect(read({ success: true, data: {} }, UserBillingKeyZAResponse).data).toBeDefined();
  });

  it.each([
    [[{ id: 'a' }, { id: 'b', isDefault: true }, { id: 'c', isDefault: true }], 'b'],
    [[{ id: 'a', isDefault: false }, { id: 'b' }], 'a'],
    [[], undefined],
  ])('preselects from %j', (cards, id) => {
    expect(preselectedBillingKey(cards.map((c) => read(c, UserBillingKey)))?.id).toBe(id);
  });

  it('finds the chosen card by full equality', () => {
    const a = read(card, UserBillingKey);
    expect(a.equals(read({ ...card }, UserBillingKey))).toBe(true);
    expect(a.hashCode).toBe(read({ ...card }, UserBillingKey).hashCode);
    expect(a.equals(read({ ...card, isActive: true }, UserBillingKey))).toBe(false);
  });

  it.each([
    ['', undefined],
    ['KB', 'KB'],
    [undefined, undefined],
  ])('brand code %j reads as %j', (brand, code) => {
    expect(read(brand === undefined ? {} : { cardBrand: brand }, UserBillingKey).brandCode).toBe(code);
  });

  const fullCard = (b: IssueBuilder) => {
    b.cardNumber = '4111111111111111';
    b.expiryYear = '28';
    b.expiryMonth = '05';
    b.birthOrBusinessNumber = '900101';
    b.passwordTwoDigits = '12';
  };

  it('writes only the five card fields when nothing else is set', () => {
    expect(Object.keys(write(IssueBillingKeyRequest.create(fullCard)) as object)).toEqual([
      'cardNumber',
      'expiryYear',
      'expiryMonth',
      'birthOrBusinessNumber',
      'passwordTwoDigits',
    ]);
  });

  it('writes a registration as the screen fills it', () => {
    const r = IssueBillingKeyRequest.create((b) => {
      fullCard(b);
      b.cardName = '생활비';
      b.isDefault = false;
      b.requiresBiometric = true;
      b.biometricVerified = true;
    });
    expect(Object.keys(write(r) as object).slice(5)).toEqual([
      'cardName',
      'isDefault',
      'requiresBiometric',
      'biometricVerified',
    ]);
  });

  it('keeps every card secret out of the text form', () => {
    const text = IssueBillingKeyRequest.create((b) => {
      fullCard(b);
      b.channelKey = 'channel-key-77';
      b.cardName = '생활비';
    }).toString();
    for (const secret of [
      '4111111111111111',
      'expiryYear',
      'expiryMonth',
      '900101',
      'passwordTwoDigits',
      'channel-key-77',
    ])
      expect(text).not.toContain(secret);
    expect(text).toContain('생활비');
  });

  it.each([
    [
      (b: IssueBuilder) => {
        b.cardNumber = '4111';
        b.expiryYear = '28';
        b.birthOrBusinessNumber = '900101';
      },
      'expiryMonth',
    ],
    [() => {}, 'cardNumber'],
    [
      (b: IssueBuilder) => {
        fullCard(b);
        b.passwordTwoDigits = undefined;
      },
      'passwordTwoDigits',
    ],
  ])('a registration missing card fields names the first: %#', (fill, field) => {
    expect(() => IssueBillingKeyRequest.create(fill)).toThrow(NullFieldError);
    expect(() => IssueBillingKeyRequest.create(fill)).toThrow(`field "${field}"`);
  });

  it('accepts an empty text as a present card field', () => {
    expect(() =>
      IssueBillingKeyRequest.create((b) => {
        fullCard(b);
        b.passwordTwoDigits = '';
      }),
    ).not.toThrow();
  });
});

describe('billing results and history', () => {
  it('reads the envelope status and the record status into their own fields', () => {
    const env = read({ success: true, status: 200, data: { status: 'DONE', success: false } }, BillingResultZAResponse);
    expect(env.status).toBe(200);
    expect(env.data!.status).toBe('DONE');
    expect(() => read({ data: { status: 3 } }, BillingResultZAResponse)).toThrow(DeserializationError);
  });

  it('admits null metadata values only in a billing result', () => {
    const r = read({ metadata: { card: 'KB', memo: null } }, BillingResult);
    expect(r.metadata!.get('memo')).toBeNull();
    expect(write(r)).toEqual({ metadata: { card: 'KB', memo: null } });
    expect(() => read({ metadata: { card: 'KB', memo: null } }, BillingHistory)).toThrow(DeserializationError);
  });

  it('keeps empty metadata and items apart from absent ones', () => {
    expect(write(read({ metadata: {} }, BillingHistory))).toEqual({ metadata: {} });
    expect(read({ data: { items: [] } }, BillingHistoryPaginatedResponseZAResponse).data!.items).toEqual([]);
    expect(read({ data: {} }, BillingHistoryPaginatedResponseZAResponse).data!.items).toBeUndefined();
  });

  it('keeps payment keys out of the text form', () => {
    expect(read({ paymentKey: 'pk-secret-1', amount: 1000 }, BillingHistory).toString()).not.toContain('pk-secret-1');
    expect(read({ paymentKey: 'pk-secret-2', orderId: 'o1' }, UserPaymentIntentDto).toString()).not.toContain(
      'pk-secret-2',
    );
  });
});

describe('user payment records', () => {
  it('keeps free-text status and an empty item list', () => {
    const i = read({ status: 'DONE', currency: 'KRW', items: [] }, UserPaymentIntentDto);
    expect(write(i)).toEqual({ status: 'DONE', currency: 'KRW', items: [] });
    expect(write(read({ status: null }, UserPaymentIntentDto))).toEqual({});
  });

  it('refuses fractional credits and reads whole amounts', () => {
    expect(() => read({ credits: 1.5 }, UserPaymentHistoryDto)).toThrow(DeserializationError);
    expect(read({ amount: 5000 }, UserPaymentHistoryDto).amount).toBe(5000);
  });

  it('writes a detail without its own fields like the history row', () => {
    const json = {
      orderId: 'o1',
      itemName: '아메리카노',
      amount: 4500,
      credits: 0,
      paidAt: '2025-01-01T00:00:00.000Z',
    };
    expect(write(read(json, UserPaymentDetailDto))).toEqual(write(read(json, UserPaymentHistoryDto)));
  });

  it('needs both keys of a verification, the order first', () => {
    expect(() => read({ orderId: 'o1' }, VerifyPaymentRequest)).toThrow(/"paymentKey"/);
    expect(() => VerifyPaymentRequest.create()).toThrow('field "orderId"');
    expect(Object.keys(write(read({ paymentKey: 'k', orderId: 'o1' }, VerifyPaymentRequest)) as object)).toEqual([
      'orderId',
      'paymentKey',
    ]);
  });
});

describe('store payment settings', () => {
  it('writes exactly what is set, in order, with an empty map kept', () => {
    const s = read({ provider: 1, storeId: 's1' }, StorePaymentSettings);
    expect(Object.keys(write(s) as object)).toEqual(['storeId', 'provider']);
    expect(write(read({ additionalSettings: {} }, StorePaymentSettings))).toEqual({ additionalSettings: {} });
    expect(read({}, StorePaymentSettings).additionalSettings).toBeUndefined();
  });

  it('hides the secret key and webhook secret but shows the client key and address', () => {
    const text = read(
      {
        secretKey: 'sk-live-xyz',
        webhookSecret: 'whsec-abc',
        clientKey: 'ck-live-123',
        apiUrl: 'https://api.tosspayments.com',
      },
      StorePaymentSettings,
    ).toString();
    expect(text).not.toContain('sk-live-xyz');
    expect(text).not.toContain('whsec-abc');
    expect(text).toContain('ck-live-123');
    expect(text).toContain('https://api.tosspayments.com');
  });

  it('compares maps by content and differs on the last editor', () => {
    const a = read({ additionalSettings: { a: '1', b: '2' }, updatedBy: 'x' }, StorePaymentSettings);
    expect(a.equals(read({ additionalSettings: { b: '2', a: '1' }, updatedBy: 'x' }, StorePaymentSettings))).toBe(true);
    expect(a.equals(read({ additionalSettings: { a: '1', b: '2' }, updatedBy: 'y' }, StorePaymentSettings))).toBe(
      false,
    );
    expect(() => read({ additionalSettings: { a: 1 } }, StorePaymentSettings)).toThrow(DeserializationError);
  });
});

describe('payment start, verification and cancellation', () => {
  it('always carries an item list, empty when nothing was put in', () => {
    expect(write(StartPaymentRequest.create())).toEqual({ items: [] });
    expect(read({}, StartPaymentRequest).items).toEqual([]);
  });

  it('fails the whole start request when an item has no code', () => {
    expect(() => read({ items: [{ sku: 'A' }, { quantity: 1 }] }, StartPaymentRequest)).toThrow(/"sku"/);
    expect(() =>
      StartPaymentItem.create((b) => {
        b.quantity = 1;
      }),
    ).toThrow(NullFieldError);
    expect(
      write(
        StartPaymentItem.create((b) => {
          b.sku = 'A';
        }),
      ),
    ).toEqual({ sku: 'A' });
  });

  it('compares item lists in order', () => {
    const ab = read({ items: [{ sku: 'A' }, { sku: 'B' }] }, StartPaymentRequest);
    expect(ab.equals(read({ items: [{ sku: 'B' }, { sku: 'A' }] }, StartPaymentRequest))).toBe(false);
    expect(ab.equals(read({ items: [{ sku: 'A' }, { sku: 'B' }] }, StartPaymentRequest))).toBe(true);
  });

  it('reads an empty response and whole amounts', () => {
    expect(write(read({}, StartPaymentResponse))).toEqual({});
    expect(
      read({ cancelAmount: 3000, paymentKey: 'k', cancelReason: '고객 요청' }, CancelPaymentRequest).cancelAmount,
    ).toBe(3000);
  });

  it('writes a store verification with its two required keys, the order first', () => {
    expect(
      Object.keys(
        write(
          StoreVerifyPaymentRequest.create((b) => {
            b.paymentKey = 'k';
            b.orderId = 'o';
          }),
        ) as object,
      ),
    ).toEqual(['orderId', 'paymentKey']);
    expect(() =>
      StoreVerifyPaymentRequest.create((b) => {
        b.orderId = 'o';
      }),
    ).toThrow('field "paymentKey"');
  });

  it.each([
    [
      'CancelPaymentRequest',
      () =>
        CancelPaymentRequest.create((b) => {
          b.cancelReason = 'r';
        }),
      'paymentKey',
    ],
    [
      'StoreCancelPaymentRequest',
      () =>
        StoreCancelPaymentRequest.create((b) => {
          b.paymentKey = 'k';
        }),
      'cancelReason',
    ],
  ])('%s fails without %s', (cls, build, field) => {
    expect(build).toThrow(`Tried to construct class "${cls}" with null for non-nullable field "${field}".`);
  });

  it('keeps the two cancellation classes unequal with alike wire forms', () => {
    const a = CancelPaymentRequest.create((b) => {
      b.paymentKey = 'k';
      b.cancelReason = 'r';
    });
    const s = StoreCancelPaymentRequest.create((b) => {
      b.paymentKey = 'k';
      b.cancelReason = 'r';
    });
    expect(write(a)).toEqual(write(s));
    expect(a.equals(s)).toBe(false);
    expect(a.toString()).not.toContain('=k,');
  });
});

describe('app-store notifications', () => {
  it.each([[{}], [{ signedPayload: null }]])('refuses a notification without a payload: %j', (json) => {
    expect(() => read(json, AppStoreServerNotificationRequest)).toThrow(/"signedPayload"/);
  });

  it('reads the other records empty and writes them back as {}', () => {
    for (const type of [GooglePlayRtdnPushRequest, GooglePlayRtdnMessage, IapStoreNotificationResponse]) {
      expect(write(read({}, type as typeof IapStoreNotificationResponse))).toEqual({});
    }
  });

  it('keeps an empty message and empty attributes apart from absent ones', () => {
    expect(read({ message: {} }, GooglePlayRtdnPushRequest).equals(read({}, GooglePlayRtdnPushRequest))).toBe(false);
    expect(read({ attributes: {} }, GooglePlayRtdnMessage).equals(read({}, GooglePlayRtdnMessage))).toBe(false);
    expect(
      read({ attributes: { a: '1' } }, GooglePlayRtdnMessage).equals(
        read({ attributes: { a: '2' } }, GooglePlayRtdnMessage),
      ),
    ).toBe(false);
  });

  it('writes processed before the transaction id', () => {
    expect(
      Object.keys(write(read({ transactionId: 't', processed: true }, IapStoreNotificationResponse)) as object),
    ).toEqual(['processed', 'transactionId']);
  });
});
