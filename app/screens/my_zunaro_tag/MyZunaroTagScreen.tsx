/**
 * The user's product tags until the tag work builds this page with reading and pairing:
 * the tags the user holds. It closes without an answer.
 */
import NfcIcon from '@mui/icons-material/Nfc';
import { Box, CircularProgress, List, ListItem, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import type { ZunAROTag } from '@lib/src/models/ZunAROTag';
import { componentLogger, errText } from '@lib/util/logger';
import { ZAApi } from '@lib/ZAApi';
import { ZAPageAppBar } from '@lib/widgets/ZAPageAppBar';
import { declareScreenName } from '@lib/route/screenName';

const log = componentLogger('MyZunaroTagScreen');

function MyZunaroTagScreenView({ close }: { close: (answer?: boolean) => void }) {
  const [tags, setTags] = useState<readonly ZunAROTag[] | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    ZAApi.instance
      .request((lib) => lib.getZunAROTagApi().apiV1ZunarotagMyTagsGet(), '사용자 소유 태그 조회')
      .then((reply) => shown && setTags(reply.data ?? []))
      .catch((error: unknown) => {
        log('⚠️', `태그 조회 실패: ${errText(error)}`);
        if (shown) setTags([]);
      });
    return () => {
      shown = false;
    };
  }, []);
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <ZAPageAppBar title="주나로 태그" onBack={() => close()} />
      {tags === undefined ? (
        <Box sx={{ p: 4, textAlign: 'center' }}>
          <CircularProgress />
        </Box>
      ) : tags.length === 0 ? (
        <Typography sx={{ p: 4, textAlign: 'center', color: 'text.secondary' }}>등록된 태그가 없습니다</Typography>
      ) : (
        <List>
          {tags.map((tag) => (
            <ListItem key={tag.id ?? tag.tagUniqId}>
              <ListItemIcon>
                <NfcIcon color="primary" />
              </ListItemIcon>
              <ListItemText primary={tag.tagName ?? '주나로 태그'} secondary={tag.tagUniqId} />
            </ListItem>
          ))}
        </List>
      )}
    </Box>
  );
}

export const MyZunaroTagScreen = declareScreenName(MyZunaroTagScreenView, 'MyZunaroTagScreen');
