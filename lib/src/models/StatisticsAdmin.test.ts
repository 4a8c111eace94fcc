import { describe, expect, it } from 'vitest';
import type { TypeSpec } from '../kernel';
import { standardSerializers as s } from '../serializers';
import {
  AdminReportDto,
  AdminReportDtoPaginatedResponse,
  AdminReportDtoPaginatedResponseZAResponse,
} from './AdminReportDto';
import { AdvertisementStatsResponse, AdvertisementStatsResponseZAResponse } from './AdvertisementStatsResponse';
import { BatchStoreActivityStatsRequest } from './BatchStoreActivityStatsRequest';
import { BillingType } from './BillingType';
import { CdnRefCountStats } from './CdnRefCountStats';
import { CdnResolveResponse } from './CdnResolveResponse';
import { CleanupResultZAResponse } from './CleanupResult';
import { CollectionInfoListZAResponse } from './CollectionInfo';
import { ConnectedItemSnapshotData } from './ConnectedItemSnapshotData';
import { ConnectedVoucherSnapshotData } from './ConnectedVoucherSnapshotData';
import { CreateFeedbackRequest } from './CreateFeedbackRequest';
import { DashboardStatsResponse, DashboardStatsResponseZAResponse } from './DashboardStatsResponse';
import { DashboardTrendResponse, DashboardTrendResponseZAResponse } from './DashboardTrendResponse';
import { FeedbackPriority } from './FeedbackPriority';
import { FeedbackStatsResponse } from './FeedbackStatsResponse';
import { FeedbackStatus } from './FeedbackStatus';
import { FeedbackType } from './FeedbackType';
import { GrantRewardRequest } from './GrantRewardRequest';
import { HourlyUsageStats } from './HourlyUsageStats';
import { MigrationResult } from './MigrationResult';
import { ModelMigrationStatus } from './ModelMigrationStatus';
import { SchemaInfo, StringSchemaInfoDictionaryZAResponse } from './SchemaInfo';
import {
  ScreenFeedback,
  ScreenFeedbackPaginatedResponse,
  ScreenFeedbackPaginatedResponseZAResponse,
  ScreenFeedbackZAResponse,
} from './ScreenFeedback';
import {
  StoreActivityStatsResponse,
  StringStoreActivityStatsResponseDictionaryZAResponse,
} from './StoreActivityStatsResponse';
import { StoreHierarchyStatisticsResponse } from './StoreHierarchyStatisticsResponse';
import {
  StoreUsageStatsResponse,
  StoreUsageStatsResponsePaginatedResponse,
  StoreUsageStatsResponsePaginatedResponseZAResponse,
} from './StoreUsageStatsResponse';
import { UpdateFeedbackStatusRequest } from './UpdateFeedbackStatusRequest';
import { VoucherItemSnapshot } from './VoucherItemSnapshot';
import { ZunaroItemSnapshot } from './ZunaroItemSnapshot';

type Value = { equals(o: unknown): boolean; hashCode: number };
const read = (body: unknown, type: TypeSpec) => s.deserialize(body, type) as Value;

describe('screen feedback enumerations', () => {
  it.each([
    ['type', 3, FeedbackType.Other],
    ['type', 'Other', FeedbackType.Other],
    ['type', 'UiImprovement', FeedbackType.UiImprovement],
    ['status', 2, FeedbackStatus.OnHold],
    ['status', 'Rejected', FeedbackStatus.Rejected],
    ['priority', 3, FeedbackPriority.Critical],
    ['priority', 'Low', FeedbackPriority.Low],
  ] as const)('reads %s %j and writes it as its number', (field, wire, member) => {
    const f = s.deserialize({ [field]: wire }, ScreenFeedback);
    expect(f[field]).toBe(member);
    expect(s.serialize(f, ScreenFeedback)).toEqual({ [field]: member.wire });
  });

  it.each([
    ['status', 5, 'FeedbackStatus', ''],
    ['status', 'pending', 'FeedbackStatus', 'pending'],
    ['priority', '3', 'FeedbackPriority', '3'],
    ['type', 4, 'FeedbackType', ''],
    ['type', true, 'FeedbackType', ''],
  ])('fails a feedback whose %s is %j', (field, wire, enumName, looked) => {
    expect(() => s.deserialize({ [field]: wire }, ScreenFeedback)).toThrow(
      `Deserializing to '${enumName}' failed due to: ${looked}`,
    );
  });

  it('fails the page envelope around a feedback with an unknown state', () => {
    const body = { success: true, data: { items: [{ status: 0 }, { status: 'Closed' }] } };
    expect(() => s.deserialize(body, ScreenFeedbackPaginatedResponseZAResponse)).toThrow(
      /^Deserializing to 'ScreenFeedbackPaginatedResponseZAResponse'.*'ScreenFeedbackPaginatedResponse'.*'BuiltList'.*'ScreenFeedback'.*'FeedbackStatus' failed due to: Closed/,
    );
  });

  it('uses the same numbers in the requests', () => {
    const byName = s.deserialize({ type: 'UiImprovement' }, CreateFeedbackRequest);
    expect(byName.equals(CreateFeedbackRequest.create((b) => (b.type = FeedbackType.UiImprovement)))).toBe(true);
    expect(s.serialize(byName, CreateFeedbackRequest)).toEqual({ type: 2 });
    expect(
      s.serialize(
        UpdateFeedbackStatusRequest.create((b) => (b.status = FeedbackStatus.Resolved)),
        UpdateFeedbackStatusRequest,
      ),
    ).toEqual({ status: 3 });
  });
});

describe('unset fields against zero, false and empty', () => {
  it.each([
    [ScreenFeedback, { isDeleted: false }],
    [ScreenFeedback, { rewardPoints: 0 }],
    [ScreenFeedback, { additionalImages: [] }],
    [CreateFeedbackRequest, { additionalImages: [] }],
    [FeedbackStatsResponse, { pending: 0 }],
    [GrantRewardRequest, { rewardPoints: 0 }],
    [DashboardStatsResponse, { usePostpaid: false }],
    [DashboardTrendResponse, { newUsers: [] }],
    [AdvertisementStatsResponse, { isBillingLimitReached: false }],
    [AdvertisementStatsResponse, { maxImpressions: 0 }],
    [StoreHierarchyStatisticsResponse, { topHeadStores: [] }],
    [BatchStoreActivityStatsRequest, { storeIds: [] }],
    [SchemaInfo, { properties: [] }],
    [ModelMigrationStatus, { encryptedFields: [] }],
    [MigrationResult, { modelResults: {} }],
    [StoreUsageStatsResponse, { zunaroHourlyStats: [] }],
    [CdnRefCountStats, { totalUrls: 0 }],
  ])('%o writes %j back and differs from the unset record', (type, body) => {
    const set = read(body, type);
    expect(s.serialize(set, type)).toEqual(body);
    const unset = read(Object.fromEntries(Object.keys(body).map((k) => [k, null])), type);
    expect(s.serialize(unset, type)).toEqual({});
    expect(set.equals(unset)).toBe(false);
    expect(unset.equals(read({ unknownKey: 1 }, type))).toBe(true);
  });

  it('reads a page without items as a page with no list', () => {
    expect(s.deserialize({ totalCount: 0 }, ScreenFeedbackPaginatedResponse).items).toBeUndefined();
    expect(
      s.serialize(s.deserialize({ items: [] }, ScreenFeedbackPaginatedResponse), ScreenFeedbackPaginatedResponse),
    ).toEqual({ items: [] });
    expect(s.deserialize({ success: false, error: '권한이 없습니다' }, ScreenFeedbackZAResponse).data).toBeUndefined();
  });

  it('carries a nested record that was only touched through the builder', () => {
    const env = CleanupResultZAResponse.create((b) => void b.data);
    expect(s.serialize(env, CleanupResultZAResponse)).toEqual({ data: {} });
    const dto = AdminReportDto.create((b) => void b.report);
    expect(s.serialize(dto, AdminReportDto)).toEqual({ report: {} });
    expect(dto.reporterUser).toBeUndefined();
  });
});

describe('integer and real fields of the statistics', () => {
  it.each([
    [DashboardStatsResponse, { totalUsers: 10.5 }, 'int'],
    [DashboardStatsResponse, { usePostpaid: 'false' }, 'bool'],
    [DashboardTrendResponse, { newUsers: [1, 2.5] }, 'int'],
    [DashboardTrendResponse, { newUsers: [1, null] }, 'BuiltList'],
    [DashboardTrendResponse, { dates: '2024-05-01' }, 'BuiltList'],
    [DashboardTrendResponse, { dates: [20240501] }, 'String'],
    [StoreHierarchyStatisticsResponse, { totalHeadStores: 2.5 }, 'int'],
    [StoreHierarchyStatisticsResponse, { topHeadStores: [null] }, 'BuiltList'],
    [StoreHierarchyStatisticsResponse, { topHeadStores: ['본점'] }, 'HeadStoreStatistics'],
    [CdnRefCountStats, { totalUrls: '3' }, 'int'],
    [CdnResolveResponse, { url: 3 }, 'String'],
    [StoreActivityStatsResponse, { todayZunaroUsage: '1' }, 'int'],
  ])('%o fails to read %j', (type, body, typeName) => {
    expect(() => s.deserialize<unknown>(body, type)).toThrow(`Deserializing to '${typeName}' failed`);
  });

  it('reads whole numbers into real fields and the special texts as non-finite values', () => {
    const d = s.deserialize(
      { unpaidTotalWon: 0, kakaoCashTotalBalance: 'INF', partnerSettlementCostRateTodayPercent: 12.5 },
      DashboardStatsResponse,
    );
    expect(d.unpaidTotalWon).toBe(0);
    expect(d.kakaoCashTotalBalance).toBe(Infinity);
    expect(s.serialize(d, DashboardStatsResponse)).toEqual({
      unpaidTotalWon: 0,
      partnerSettlementCostRateTodayPercent: 12.5,
      kakaoCashTotalBalance: 'INF',
    });
    expect(s.deserialize({ averageFranchiseCount: 2.75 }, StoreHierarchyStatisticsResponse).averageFranchiseCount).toBe(
      2.75,
    );
    expect(s.deserialize({ averageRefCount: 4 }, CdnRefCountStats).averageRefCount).toBe(4);
  });

  it('keeps series of different lengths unchanged and compares them in order', () => {
    const body = { dates: ['2024-05-01', '2024-05-02'], newUsers: [3], totalUsers: [10, 13, 15] };
    const a = s.deserialize(body, DashboardTrendResponse);
    expect(s.serialize(a, DashboardTrendResponse)).toEqual(body);
    expect(a.equals(s.deserialize({ ...body, totalUsers: [13, 10, 15] }, DashboardTrendResponse))).toBe(false);
    expect(s.deserialize({ data: null }, DashboardTrendResponseZAResponse).data).toBeUndefined();
    expect(
      s.deserialize({ data: {} }, DashboardStatsResponseZAResponse).data?.equals(DashboardStatsResponse.create()),
    ).toBe(true);
  });
});

describe('dictionary envelopes and maps of records', () => {
  it.each([
    [
      StringStoreActivityStatsResponseDictionaryZAResponse,
      { s1: { storeId: 's1', todayZunaroUsage: 2 }, s2: { weekEstimatedRevenue: 15000 } },
    ],
    [
      StringSchemaInfoDictionaryZAResponse,
      { Store: { typeName: 'Store', properties: [{ name: 'id', isRequired: true }] }, User: {} },
    ],
  ])('%o keeps its entries in order and compares them as a set', (type, data) => {
    const a = read({ success: true, data }, type);
    const reversed = Object.fromEntries(Object.entries(data).reverse());
    const b = read({ success: true, data: reversed }, type);
    expect(s.serialize(a, type)).toEqual({ success: true, data });
    expect(Object.keys((s.serialize(b, type) as { data: object }).data)).toEqual(Object.keys(reversed));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  it.each([
    [StringStoreActivityStatsResponseDictionaryZAResponse, { data: { s1: {}, s2: null } }],
    [StringSchemaInfoDictionaryZAResponse, { data: { Store: null } }],
    [MigrationResult, { success: true, modelResults: { User: { migratedCount: 3 }, Store: null } }],
  ])('%o fails as a whole on a null entry', (type, body) => {
    expect(() => s.deserialize<unknown>(body, type)).toThrow("Deserializing to 'BuiltMap' failed");
  });

  it('tells an empty map from an absent one', () => {
    const empty = s.deserialize({ data: {} }, StringStoreActivityStatsResponseDictionaryZAResponse);
    const absent = s.deserialize({ data: null }, StringStoreActivityStatsResponseDictionaryZAResponse);
    expect(s.serialize(empty, StringStoreActivityStatsResponseDictionaryZAResponse)).toEqual({ data: {} });
    expect(s.serialize(absent, StringStoreActivityStatsResponseDictionaryZAResponse)).toEqual({});
    expect(empty.equals(absent)).toBe(false);
  });

  it('reads schema properties and collections through their own records', () => {
    const schemas = s.deserialize(
      { data: { Store: { properties: [{ name: 'id', type: 'string', maxLength: 36 }] } } },
      StringSchemaInfoDictionaryZAResponse,
    );
    expect(schemas.data?.get('Store')?.properties?.[0]?.maxLength).toBe(36);
    expect(() => s.deserialize({ data: [{ propertyCount: 1.5 }] }, CollectionInfoListZAResponse)).toThrow(
      /'CollectionInfoListZAResponse'.*'CollectionInfo'.*'int'/,
    );
  });
});

describe('records that hold records of other subsystems', () => {
  it('reads usage statistics with their hourly series and item snapshots', () => {
    const body = {
      date: '2024-05-01T00:00:00+09:00',
      zunaroHourlyStats: [{ hour: 9, count: 2 }, { hour: 25 }],
      voucherItems: [{ voucherId: 'v1', price: 10000, connectedItems: [{ id: 'i1', name: '아메리카노' }] }],
      zunaroItems: [
        {
          zunaroId: 'z1',
          connectedVouchers: [{ voucherId: 'v1', connectedItems: [{ id: 'i1' }] }],
          connectedItems: [],
        },
      ],
    };
    const u = s.deserialize(body, StoreUsageStatsResponse);
    expect(u.date?.toISOString()).toBe('2024-04-30T15:00:00.000Z');
    expect(u.zunaroHourlyStats?.[1]).toBeInstanceOf(HourlyUsageStats);
    expect(u.zunaroHourlyStats?.[1]?.count).toBeUndefined();
    expect(u.voucherItems?.[0]).toBeInstanceOf(VoucherItemSnapshot);
    expect(u.voucherItems?.[0]?.connectedItems?.[0]).toBeInstanceOf(ConnectedItemSnapshotData);
    expect(u.zunaroItems?.[0]).toBeInstanceOf(ZunaroItemSnapshot);
    expect(u.zunaroItems?.[0]?.connectedVouchers?.[0]).toBeInstanceOf(ConnectedVoucherSnapshotData);
    expect(s.serialize(u, StoreUsageStatsResponse)).toEqual({ ...body, date: '2024-04-30T15:00:00.000Z' });
  });

  it('fails a usage page with a null item and compares pages in order', () => {
    expect(() =>
      s.deserialize({ data: { items: [{}, null] } }, StoreUsageStatsResponsePaginatedResponseZAResponse),
    ).toThrow(/'StoreUsageStatsResponsePaginatedResponse'.*'BuiltList'/);
    const a = s.deserialize(
      { items: [{ voucherUsageCount: 1 }, { voucherUsageCount: 2 }] },
      StoreUsageStatsResponsePaginatedResponse,
    );
    const b = s.deserialize(
      { items: [{ voucherUsageCount: 2 }, { voucherUsageCount: 1 }] },
      StoreUsageStatsResponsePaginatedResponse,
    );
    expect(a.equals(b)).toBe(false);
    const empty = s.deserialize({ data: {} }, StoreUsageStatsResponsePaginatedResponseZAResponse);
    expect(s.serialize(empty, StoreUsageStatsResponsePaginatedResponseZAResponse)).toEqual({ data: {} });
  });

  it.each([
    [1, BillingType.CPC],
    ['CPC', BillingType.CPC],
    [2, BillingType.FIXED],
  ])('reads billingType %j', (wire, member) => {
    const env = s.deserialize({ success: true, data: { billingType: wire } }, AdvertisementStatsResponseZAResponse);
    expect(env.data?.billingType).toBe(member);
    expect(s.serialize(env, AdvertisementStatsResponseZAResponse)).toEqual({
      success: true,
      data: { billingType: member.wire },
    });
  });

  it.each(['cpc', 3])('fails the advertisement envelope for billingType %j', (wire) => {
    expect(() => s.deserialize({ data: { billingType: wire } }, AdvertisementStatsResponseZAResponse)).toThrow(
      /'AdvertisementStatsResponse'.*'BillingType'/,
    );
  });

  it("writes a report with only the reported user as that one key, holding the user's own JSON", () => {
    const dto = s.deserialize(
      { report: null, reportedUser: { id: 'u2', nickname: '민수' }, unknown: 1 },
      AdminReportDto,
    );
    expect(dto.report).toBeUndefined();
    expect(s.serialize(dto, AdminReportDto)).toEqual({ reportedUser: { id: 'u2', nickname: '민수' } });
  });

  it('fails a report page holding a null and tells an absent list from an empty one', () => {
    expect(() =>
      s.deserialize({ success: true, data: { items: [{}, null] } }, AdminReportDtoPaginatedResponseZAResponse),
    ).toThrow(/'AdminReportDtoPaginatedResponse'.*'BuiltList'/);
    const absent = s.deserialize({ page: 1 }, AdminReportDtoPaginatedResponse);
    const empty = s.deserialize({ page: 1, items: [] }, AdminReportDtoPaginatedResponse);
    expect(absent.equals(empty)).toBe(false);
    expect(s.serialize(empty, AdminReportDtoPaginatedResponse)).toEqual({ items: [], page: 1 });
  });
});
