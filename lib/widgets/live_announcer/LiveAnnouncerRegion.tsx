/**
 * The live region itself, mounted once at the app's root. Fixed in a corner: where it stood in
 * the page's flow it would make the root taller than the window, which must never scroll.
 */
import { Box } from '@mui/material';
import { useResource } from '../../states/ResourceStore';
import { atoms } from '../../theme/atoms';
import { LiveAnnouncer } from './LiveAnnouncer';
import { useServices } from '../../services/useServices';

export function LiveAnnouncerRegion() {
  const text = useResource(useServices().get(LiveAnnouncer).message);
  return (
    <Box
      role="status"
      aria-live="polite"
      aria-atomic="true"
      data-testid="live-announcer"
      sx={{ ...atoms.visuallyHidden, position: 'fixed', top: 0, left: 0 }}
    >
      {text}
    </Box>
  );
}
