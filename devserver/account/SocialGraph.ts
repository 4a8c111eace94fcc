/**
 * Follows, blocks and reports between the devserver's users, seeded with a few of each (one
 * blocked and one reported user has withdrawn).
 */
import { randomUUID } from 'node:crypto';

/**
 * In the seed, `result` and `processedAt` come only with resolved or rejected reports; `report()`
 * leaves both unset.
 */
export interface SeedReport {
  id: string;
  reporterUserId: string;
  reportedUserId: string;
  reason: string;
  description?: string;
  /** The uploaded evidence pictures' addresses, joined by ",". */
  evidenceImageUrls?: string;
  reportedAt: string;
  status: number;
  result?: string;
  processedAt?: string;
}

/**
 * The one status in which `report()` updates an existing report instead of adding another.
 */
export const REPORT_PENDING = 0;
const REPORT_RESOLVED = 2;
const REPORT_REJECTED = 3;
const DAY_MS = 86_400_000;

/**
 * A directed pair as one string: `from` acts on `to`, as in "u-1001>u-1004". Ids must not contain
 * ">", since the lookups split on it.
 */
const key = (from: string, to: string) => `${from}>${to}`;

export class SocialGraph {
  follows = new Set<string>();
  blocks: string[] = [];
  reports: SeedReport[] = [];

  /**
   * Seeding reads the clock at once, so `now` must already work when the graph is constructed.
   */
  constructor(private readonly now: () => number) {
    this.reset();
  }

  /**
   * Replaces all three collections with new ones, with report times counted back from the current
   * clock: `at(1.25)` is 30 hours ago.
   */
  reset(): void {
    const now = this.now();
    const at = (days: number) => new Date(now - days * DAY_MS).toISOString();
    this.follows = new Set([
      key('u-1001', 'u-1004'),
      key('u-1001', 'u-1003'),
      key('u-1002', 'u-1001'),
      key('u-1004', 'u-1001'),
      key('u-1005', 'u-1002'),
      key('u-1004', 'u-1002'),
    ]);
    // In the order they were made, newest last.
    this.blocks = [key('u-1001', 'u-1009'), key('u-1001', 'u-1005')];
    this.reports = [
      {
        id: 'report-1',
        reporterUserId: 'u-1001',
        reportedUserId: 'u-1009',
        reason: '욕설/비방',
        reportedAt: at(40),
        status: REPORT_RESOLVED,
        result: '경고 조치되었습니다.',
        processedAt: at(38),
      },
      {
        id: 'report-2',
        reporterUserId: 'u-1001',
        reportedUserId: 'u-1004',
        reason: '부적절한 콘텐츠',
        description: '게시글 사진이 불쾌합니다.',
        reportedAt: at(10),
        status: REPORT_REJECTED,
        result: '위반 사항이 확인되지 않았습니다.',
        processedAt: at(9),
      },
      {
        id: 'report-3',
        reporterUserId: 'u-1001',
        reportedUserId: 'u-1005',
        reason: '스팸',
        reportedAt: at(5),
        status: REPORT_PENDING,
      },
      {
        id: 'report-4',
        reporterUserId: 'u-1001',
        reportedUserId: 'u-1005',
        reason: '스팸',
        description: '같은 홍보 글을 반복해서 올립니다.',
        reportedAt: at(1.25),
        status: REPORT_PENDING,
      },
    ];
  }

  isFollowing(from: string, to: string): boolean {
    return this.follows.has(key(from, to));
  }

  setFollowing(from: string, to: string, on: boolean): void {
    if (on) this.follows.add(key(from, to));
    else this.follows.delete(key(from, to));
  }

  /**
   * The ">" in the suffix makes the whole id match, not just its ending. In the seed, u-1001 is
   * followed by u-1002 and u-1004.
   */
  followersOf(userId: string): string[] {
    return [...this.follows].filter((k) => k.endsWith(`>${userId}`)).map((k) => k.split('>')[0]!);
  }

  /**
   * The trailing ">" keeps an id such as u-100 from matching the follows of u-1001.
   */
  followingOf(userId: string): string[] {
    return [...this.follows].filter((k) => k.startsWith(`${userId}>`)).map((k) => k.split('>')[1]!);
  }

  countsOf(userId: string): { followerCount: number; followingCount: number } {
    return { followerCount: this.followersOf(userId).length, followingCount: this.followingOf(userId).length };
  }

  /**
   * One direction only: true when `from` blocks `to`, whatever the reverse.
   */
  isBlocking(from: string, to: string): boolean {
    return this.blocks.includes(key(from, to));
  }

  /** Either of the two blocks the other. */
  blockedEitherWay(a: string, b: string): boolean {
    return this.isBlocking(a, b) || this.isBlocking(b, a);
  }

  /** A block ends the follows between the two, both ways. */
  setBlocking(from: string, to: string, on: boolean): void {
    // Removing the pair first keeps it single, and blocking again moves it to the newest place.
    this.blocks = this.blocks.filter((k) => k !== key(from, to));
    // Lifting a block stops here, so the follows it ended do not come back.
    if (!on) return;
    this.blocks.push(key(from, to));
    this.follows.delete(key(from, to));
    this.follows.delete(key(to, from));
  }

  /** Newest block first. */
  blockedBy(userId: string): string[] {
    // `filter` and `map` build new arrays, so `reverse` leaves the stored order alone. The seed
    // gives u-1005, then u-1009 for u-1001.
    return this.blocks
      .filter((k) => k.startsWith(`${userId}>`))
      .map((k) => k.split('>')[1]!)
      .reverse();
  }

  /**
   * A report of `to` by `from`. A reporter's pending report of the same user is that one report,
   * updated (and newest again): reporting again never piles up reports.
   */
  report(from: string, to: string, reason: string, description?: string, evidenceImageUrls?: string): SeedReport {
    // Resolved and rejected reports do not match, so reporting that user again after a decision
    // makes a new report.
    const pending = this.reports.find(
      (r) => r.reporterUserId === from && r.reportedUserId === to && r.status === REPORT_PENDING,
    );
    if (pending) {
      // The id and status stay. An omitted description or evidence is assigned as undefined and so
      // clears the earlier one.
      Object.assign(pending, {
        reason,
        description,
        evidenceImageUrls,
        reportedAt: new Date(this.now()).toISOString(),
      });
      this.reports = [...this.reports.filter((r) => r !== pending), pending];
      return pending;
    }
    const made: SeedReport = {
      id: `report-${randomUUID()}`,
      reporterUserId: from,
      reportedUserId: to,
      reason,
      description,
      evidenceImageUrls,
      reportedAt: new Date(this.now()).toISOString(),
      status: REPORT_PENDING,
    };
    this.reports.push(made);
    return made;
  }

  /** One entry per reported user, newest report first, with the latest report and the count. */
  reportedBy(userId: string): { reportedUserId: string; latest: SeedReport; count: number }[] {
    // ISO timestamps in UTC sort as text in time order. The sort works on the filtered copy, so
    // `reports` keeps its own order.
    const mine = this.reports
      .filter((r) => r.reporterUserId === userId)
      .sort((a, b) => b.reportedAt.localeCompare(a.reportedAt));
    // The first report met for a user is the latest, and later ones only raise the count. The map
    // keeps insertion order: for u-1001 the seed gives u-1005 (report-4, count 2), u-1004, then
    // u-1009.
    const seen = new Map<string, { reportedUserId: string; latest: SeedReport; count: number }>();
    for (const r of mine) {
      const entry = seen.get(r.reportedUserId);
      if (entry) entry.count++;
      else seen.set(r.reportedUserId, { reportedUserId: r.reportedUserId, latest: r, count: 1 });
    }
    return [...seen.values()];
  }
}
