/*
 * Draws a box picture inside two round layers and turns them together by the angle a BoxGameState
 * supplies. useGameState receives the factory for that state along with params and env, and the
 * component then just reads state.angle while rendering. The tier number in params.boxType picks
 * both the colours and the picture.
 */
import { Box } from '@mui/material';
import { BOX_COLORS, BOX_TIER_COLORS } from '@lib/theme/boxTokens';
import { withOpacity, ZA_SPACE } from '@lib/theme/themeTokens';
import { assetImage } from '../../../utils/assetImages';
import { BoxGameState, boxImagePath, tierColorKey } from './BoxGameState';
import { useGameState } from './useGameState';
import type { GameEnvironment, ZunaroBoxGameParams } from './ZunaroBoxGame';

/** The plain shaking box of a tier without prize items. */
export function BoxGame({ params, env }: { params: ZunaroBoxGameParams; env?: GameEnvironment }) {
  const state = useGameState((e) => new BoxGameState(params, e), params, env);
  const colors = BOX_TIER_COLORS[tierColorKey(params.boxType)];
  // boxImagePath returns a path under 'assets/images/', and that prefix is cut before the lookup,
  // so boxType 5 asks assetImage for 'silver_zunaro_box.png'. Types other than 1 and 5 get the
  // gold picture, in step with tierColorKey.
  const picture = assetImage(boxImagePath(params.boxType).replace('assets/images/', ''));
  return (
    <Box data-testid="box-game" sx={{ display: 'flex', justifyContent: 'center', py: ZA_SPACE.sm }}>
      <Box
        style={{ transform: `rotate(${state.angle}rad)` }}
        sx={{
          width: 300,
          height: 300,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: `radial-gradient(circle, ${withOpacity(colors.glow, 0.3)} 0%, transparent 70%)`,
          boxShadow: `0 0 30px 5px ${withOpacity(colors.glow, 0.2)}`,
        }}
      >
        <Box
          sx={{
            p: ZA_SPACE.xl4,
            borderRadius: '50%',
            background: `linear-gradient(135deg, ${colors.ring[0]}, ${colors.ring[1]})`,
            boxShadow: `0 5px 15px ${BOX_COLORS.discShadow}`,
            display: 'flex',
          }}
        >
          <Box component="img" src={picture} alt="주나로 박스" sx={{ width: 180, height: 180, objectFit: 'contain' }} />
        </Box>
      </Box>
    </Box>
  );
}
