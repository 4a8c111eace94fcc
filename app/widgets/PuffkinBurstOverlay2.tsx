/**
 * The celebration burst over the whole screen after a successful claim: 2500 ms, then gone. A
 * second burst replaces one still shown. It lets every touch through.
 */
import { Box, keyframes } from '@mui/material';
import { OverlayEntry } from '@lib/widgets/overlay/OverlayEntry';
import { getRootOverlay } from '@lib/widgets/overlay/ZAOverlayHost';
import { assetImage } from '../utils/assetImages';

export const BURST_MS = 2500;
const SPARKS = 12;

const pop = keyframes`
  0% { transform: scale(0.2); opacity: 0; }
  20% { transform: scale(1.15); opacity: 1; }
  70% { transform: scale(1); opacity: 1; }
  100% { transform: scale(0.9); opacity: 0; }
`;
const fly = keyframes`
  0% { transform: rotate(var(--za-angle)) translateY(0) scale(0.4); opacity: 1; }
  100% { transform: rotate(var(--za-angle)) translateY(-160px) scale(1); opacity: 0; }
`;

function Burst() {
  return (
    <Box data-testid="burst-overlay" aria-hidden sx={{ position: 'fixed', inset: 0, zIndex: 2000, pointerEvents: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {Array.from({ length: SPARKS }, (_, i) => (
        <Box
          key={i}
          style={{ ['--za-angle' as string]: `${(360 / SPARKS) * i}deg` }}
          sx={{ position: 'absolute', width: 14, height: 14, borderRadius: '50%', bgcolor: i % 2 === 0 ? 'primary.main' : 'secondary.main', animation: `${fly} 900ms ease-out forwards` }}
        />
      ))}
      <Box component="img" src={assetImage('active_zunaro.png')} alt="" sx={{ width: 140, height: 140, animation: `${pop} ${BURST_MS}ms ease-out forwards` }} />
    </Box>
  );
}

let shown: { entry: OverlayEntry; timer: ReturnType<typeof setTimeout> } | undefined;

export const PuffkinBurstOverlay2 = {
  /** Shows the burst on the app's overlay; nothing when the calling screen is gone. */
  show(context: { readonly mounted: boolean }): void {
    const overlay = getRootOverlay();
    if (!context.mounted || !overlay?.mounted) return;
    if (shown) {
      clearTimeout(shown.timer);
      shown.entry.remove();
    }
    const entry = new OverlayEntry(() => <Burst />);
    overlay.insert(entry);
    const timer = setTimeout(() => {
      entry.remove();
      if (shown?.entry === entry) shown = undefined;
    }, BURST_MS);
    shown = { entry, timer };
  },
};
