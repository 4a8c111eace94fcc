/** The feed page of the community tab: the post list with card advertisements, which it can make start over. */
import { useEffect, useState } from 'react';
import { debugLog } from '@lib/util/logger';
import { PostListView } from '../post_list/PostListView';
import type { PageKey } from './CommunityScreenState';

export function PostingTab({ pageKey }: { pageKey: PageKey }) {
  const [listStamp, setListStamp] = useState(0);
  useEffect(() => {
    const handle = {
      refreshData() {
        debugLog('🔄 포스팅 탭 데이터 갱신');
        setListStamp(Date.now());
      },
    };
    pageKey.current = handle;
    return () => {
      if (pageKey.current === handle) pageKey.current = undefined;
    };
  }, [pageKey]);
  return <PostListView showCardAdvertisements showCategory listStamp={listStamp} />;
}
