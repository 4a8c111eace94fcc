import { Box, CircularProgress } from '@mui/material';
import { useEffect, useState } from 'react';
import { Zunaro } from '@lib/Zunaro';
import type { CommunityPost } from '@lib/src/models/CommunityPost';
import { debugLog, errText } from '@lib/util/logger';
import { RoutePlaceholderScreen } from './RoutePlaceholderScreen';
import { atoms } from '@lib/theme/atoms';

/** The post of a link; absent when it cannot be loaded. */
export async function loadPost(id: string): Promise<{ post?: CommunityPost; error?: string }> {
  try {
    const envelope = await Zunaro.api.request((lib) => lib.getCommunityApi().apiV1CommunityPostsIdGet(id), '포스트 조회');
    return { post: envelope.data ?? undefined };
  } catch (error) {
    debugLog(`⚠️ 포스트 조회 실패: ${errText(error)}`);
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

/** A spinner while the post loads, then the post's page or the failure's. */
export function PostRoutePage({ id }: { id: string }) {
  const [state, setState] = useState<{ post?: CommunityPost; error?: string } | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    void loadPost(id).then((result) => {
      if (shown) setState(result);
    });
    return () => {
      shown = false;
    };
  }, [id]);

  if (!state) {
    return (
      <Box sx={{ minHeight: '100dvh', ...atoms.centred }}>
        <CircularProgress />
      </Box>
    );
  }
  if (state.post) return <RoutePlaceholderScreen title="게시글" detail={state.post.title ?? undefined} />;
  return <RoutePlaceholderScreen title="게시글" detail={`게시글을 불러올 수 없습니다: ${state.error ?? ''}`} />;
}
