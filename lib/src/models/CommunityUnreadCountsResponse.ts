import { model, t, zaResponse } from '../kernel';

export interface CommunityUnreadCounts {
  readonly total: number;
  readonly chatUnreadCount: number;
  readonly groupNewPostCount: number;
}

/** How much is new for the user in the community; "total" is the community tab's badge. */
export class CommunityUnreadCountsResponse extends model('CommunityUnreadCountsResponse', {
  total: t.int,
  chatUnreadCount: t.int,
  groupNewPostCount: t.int,
}) {
  /** The three counts, each 0 when absent; "total" is taken as given, not summed. */
  get counts(): CommunityUnreadCounts {
    return {
      total: this.total ?? 0,
      chatUnreadCount: this.chatUnreadCount ?? 0,
      groupNewPostCount: this.groupNewPostCount ?? 0,
    };
  }
}

export const NO_UNREAD_COUNTS: CommunityUnreadCounts = Object.freeze({
  total: 0,
  chatUnreadCount: 0,
  groupNewPostCount: 0,
});

export class CommunityUnreadCountsResponseZAResponse extends zaResponse(CommunityUnreadCountsResponse) {
  /** Three zeros unless the reply succeeded with data. */
  get counts(): CommunityUnreadCounts {
    return this.success === true && this.data !== undefined ? this.data.counts : NO_UNREAD_COUNTS;
  }
}
