/**
 * The bag's pickup-order card: the running order with its state or, without one, the user's
 * trust grade and order count. A tap opens the order history.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { useNavigator } from '@lib/route/ZANavigatorView';
import { useServices } from '@lib/services/useServices';
import { Box, ButtonBase, Typography, alpha } from '@mui/material';
import { CurrentUserService } from '@lib/services/CurrentUserService';
import { useOwnedViewState } from '@lib/states/useViewState';
import { PACKAGING_COLORS } from '@lib/theme/packagingTokens';
import { PackagingOrderService } from '../../services/PackagingOrderService';
import { assetImage } from '../../utils/assetImages';
import { BagListIconBox } from '../bag/BagListIconBox';
import { BagWidgetContainer } from '../bag/BagWidgetContainer';
import { useBagTile, type BagTileKey } from '../bag/bagTile';
import { GRADE_ICONS } from '../packaging/packagingIcons';
import { ICON_BOX_DEFAULT, MyPackagingWidgetState } from './MyPackagingWidgetState';
import { inkFor, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';
import { ROUTES } from '../../routes/routeNames';

export const PACKAGE_IMAGE = assetImage('package.png');

/**
 * The default is the violet accent's colour, used while loading, when there is neither a grade nor
 * an order status to take a colour from.
 */
function IconBox({ color = ICON_BOX_DEFAULT.color }: { color?: string }) {
  return (
    <BagListIconBox accentColor={color} tint={0.12}>
      <Box component="img" src={PACKAGE_IMAGE} alt="" sx={{ width: 44.8, height: 44.8, objectFit: 'contain' }} />
    </BagListIconBox>
  );
}

/**
 * Draws one of three contents according to the kind of state.row. The branches only choose what
 * goes inside; the container and the button around it are shared, so a tap opens the history in
 * every state, loading included.
 */
export function MyPackagingWidget({ tileKey }: { tileKey?: BagTileKey }) {
  const services = useServices();
  const navigator = useNavigator();
  // The history page, through its route (its screen comes with its own code).
  const openHistory = () => void navigator.pushNamed(ROUTES.packagingHistory);
  // The state gets the order service and the user's store rather than a user value, so it can
  // redraw when either changes. Its start begins the first load and returns the function that ends
  // the two subscriptions.
  const state = useOwnedViewState(
    () => new MyPackagingWidgetState(services.get(PackagingOrderService), services.get(CurrentUserService).user),
    (s) => s.start(),
  );
  // The bag's refresh goes through here with its read options, which are handed on to the order
  // fetch. refreshData does not set loading again, so the card keeps its present row until new
  // data comes.
  useBagTile(tileKey, (options) => state.refreshData(options));
  // The getter builds a new row on each read. It is read once per render, so the checks on kind
  // below narrow the same object whose fields are then drawn.
  const row = state.row;
  let content;
  // Seen only until the first load settles. A failed load ends it too, and the card then shows
  // whatever order and user the services hold.
  if (row.kind === 'loading') {
    content = (
      <>
        <IconBox />
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary', flex: 1 }}>
          포장 주문 불러오는 중...
        </Typography>
      </>
    );
  } else if (row.kind === 'summary') {
    // The accent is a pair: color tints the icon box and the badge's ground, while text is the
    // shade meant for words and goes through inkFor with the theme's mode.
    const { color, text } = row.grade.accent;
    const Icon = GRADE_ICONS[row.grade.icon];
    content = (
      <>
        <IconBox color={color} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.xsPlus }}>
            <Typography component="h2" sx={{ fontWeight: 700 }}>
              포장 주문
            </Typography>
            <Typography
              component="span"
              variant="labelSmall"
              sx={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: ZA_SPACE.xxs,
                px: ZA_SPACE.xsPlus,
                py: ZA_SPACE.xxs,
                borderRadius: 2,
                fontWeight: 700,
                color: (t) => inkFor(t.palette.mode, text),
                bgcolor: alpha(color, 0.12),
              }}
            >
              <Icon sx={{ fontSize: ZA_ICON_SIZE[14] }} />
              {`${row.grade.label} ${row.score}`}
            </Typography>
          </Box>
          <Typography
            variant="bodySmall"
            sx={{
              color: row.line.warning ? (t) => inkFor(t.palette.mode, PACKAGING_COLORS.redText) : 'text.secondary',
              mt: ZA_SPACE.xxs,
            }}
          >
            {row.line.text}
          </Typography>
        </Box>
        <ChevronRightIcon sx={{ color: 'text.secondary' }} />
      </>
    );
  } else {
    // Only the order kind is left here. Its badge takes the status accent and label, and the line
    // below is cut with an ellipsis instead of wrapping. The minWidth of 0 matters for that: a
    // flex item does not otherwise shrink below its content's width, and the long line would push
    // the chevron out.
    content = (
      <>
        <IconBox color={row.accent.color} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: ZA_SPACE.xsPlus }}>
            <Typography component="h2" sx={{ fontWeight: 700 }}>
              포장 주문
            </Typography>
            <Typography
              component="span"
              variant="labelSmall"
              sx={{
                px: ZA_SPACE.xsPlus,
                py: ZA_SPACE.xxs,
                borderRadius: 2,
                fontWeight: 700,
                color: (t) => inkFor(t.palette.mode, row.accent.text),
                bgcolor: alpha(row.accent.color, 0.15),
              }}
            >
              {row.label}
            </Typography>
          </Box>
          <Typography
            variant="bodySmall"
            sx={{
              color: 'text.secondary',
              mt: ZA_SPACE.xxs,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {row.line}
          </Typography>
        </Box>
        <ChevronRightIcon sx={{ color: 'text.secondary' }} />
      </>
    );
  }
  // The container has no padding and the button carries it instead, so the press surface reaches
  // the card's edges rather than stopping around the content.
  return (
    <BagWidgetContainer padding={0} testId="my-packaging-widget">
      <ButtonBase
        onClick={openHistory}
        sx={{
          width: '100%',
          p: ZA_SPACE.lg,
          borderRadius: '20px',
          display: 'flex',
          alignItems: 'center',
          gap: ZA_SPACE.md,
          textAlign: 'left',
        }}
      >
        {content}
      </ButtonBase>
    </BagWidgetContainer>
  );
}
