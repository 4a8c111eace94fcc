/** The live region itself, mounted once at the app's root. */
import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { atoms } from '../../theme/atoms';
import { LiveAnnouncer } from './LiveAnnouncer';

export function LiveAnnouncerRegion() {
  const [text, setText] = useState(() => LiveAnnouncer.instance.message.value);
  useEffect(() => {
    const watch = LiveAnnouncer.instance.message.subscribe(setText);
    return () => watch.unsubscribe();
  }, []);
  return (
    <Box role="status" aria-live="polite" aria-atomic="true" data-testid="live-announcer" sx={atoms.visuallyHidden}>
      {text}
    </Box>
  );
}
