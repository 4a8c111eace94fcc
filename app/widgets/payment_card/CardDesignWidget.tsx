/**
 * One saved payment card drawn as a card face: the brand's gradient and name, the number, the
 * alias and expiry, a default badge, a delete button, and a veil when the card has expired or
 * soon will. The face keeps no state; the expiry is judged against the time it is drawn. The
 * delete button stays above the veil, so an expired card can still be removed.
 */
import CloseIcon from '@mui/icons-material/Close';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutline';
import StarIcon from '@mui/icons-material/Star';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { PAYMENT_COLORS } from '@lib/theme/paymentTokens';
import { CardBrandDetector, UNKNOWN_CARD_NAME } from '../../services/CardBrandDetector';
import { expiryStatus, expiryText, faceBrand, formatCardNumber } from './cardFace';
import { ZA_FONT_SIZE, ZA_ICON_SIZE, ZA_SPACE } from '@lib/theme/themeTokens';

/**
 * The card number is the one required field. Whether a callback is present also decides how the
 * card behaves, not just what a click does.
 */
export interface CardDesignWidgetProps {
  /**
   * May be masked. A number containing a space is shown as written, and one containing an asterisk
   * is not used to tell the brand.
   */
  cardNumber: string;
  /**
   * An empty string counts as absent; the brand is then told from the number if that is not
   * masked.
   */
  cardBrand?: string;
  cardAlias?: string;
  /**
   * Month and year are needed together: with either one undefined, neither the date nor a veil is
   * drawn.
   */
  expiryMonth?: string;
  expiryYear?: string;
  width?: number;
  height?: number;
  /**
   * A default card gets the star badge and cannot be tapped, even when `onTap` is given.
   */
  isDefault?: boolean;
  /**
   * Without it the delete button is still drawn, but disabled.
   */
  onDelete?: () => void;
  /**
   * Announced to screen readers as making this the default card, so the handler should do that.
   */
  onTap?: () => void;
  /** The moment the expiry is judged against; now when absent. */
  now?: Date;
}

/**
 * Fills the nearest positioned ancestor, here the card's outer box. Its zIndex of 3 puts it over
 * the face and under the delete button at 4. With pointer events off, clicks pass through to the
 * face, so a veiled card can still be chosen as default.
 */
function StatusOverlay({ text, color, icon }: { text: string; color: string; icon: ReactNode }) {
  return (
    <Box
      data-testid="card-expiry-overlay"
      sx={{
        position: 'absolute',
        inset: 0,
        borderRadius: '16px',
        bgcolor: color,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: ZA_SPACE.sm,
        zIndex: 3,
        pointerEvents: 'none',
      }}
    >
      {icon}
      <Typography sx={{ color: PAYMENT_COLORS.onCard, fontWeight: 700, fontSize: ZA_FONT_SIZE[20] }}>{text}</Typography>
    </Box>
  );
}

export function CardDesignWidget({
  cardNumber,
  cardBrand,
  cardAlias,
  expiryMonth,
  expiryYear,
  width = 300,
  height = 180,
  isDefault = false,
  onDelete,
  onTap,
  now,
}: CardDesignWidgetProps) {
  // Undefined when no code is given and the number is masked. The gradient and the name are both
  // looked up from this one value, so they describe the same brand.
  const brand = faceBrand(cardBrand, cardNumber);
  const [start, end] = CardBrandDetector.getCardBrandGradient(brand);
  const brandName = CardBrandDetector.getCardBrandName(brand);
  // Keeping the test in a const lets TypeScript treat month and year as strings wherever
  // `hasExpiry` is checked, in the status call and in the markup below.
  const hasExpiry = expiryMonth !== undefined && expiryYear !== undefined;
  // Judged on each render with no timer, so a card left on screen past midnight changes its veil
  // at the next render. For month 3 of 2025 the end is 1 April 00:00: on 15 March a month ahead is
  // 15 April, past the end, so the status is 'expiringSoon'. A month or year that is not a whole
  // number gives undefined and no veil.
  const status = hasExpiry ? expiryStatus(expiryMonth, expiryYear, now ?? new Date()) : undefined;
  const tappable = onTap !== undefined && !isDefault;
  // Spoken in place of the face's contents, because the aria-label on the button or image wrapper
  // replaces the text inside. Undefined and empty parts are filtered out first, so a card without
  // an alias leaves no stray comma.
  const label = [
    brandName,
    cardAlias,
    formatCardNumber(cardNumber),
    isDefault ? '기본 카드' : undefined,
    status === 'expired' ? '만료됨' : status === 'expiringSoon' ? '만료 예정' : undefined,
  ]
    .filter((part) => part !== undefined && part !== '')
    .join(', ');
  // Built once and placed in either wrapper below, so tappable and plain cards look the same. The
  // brand row keeps a minimum height even without a chip; otherwise the space-between layout would
  // shift the number on cards of unknown brand.
  const face = (
    <Box
      sx={{
        p: ZA_SPACE.xl,
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        textAlign: 'left',
        color: PAYMENT_COLORS.onCard,
      }}
    >
      <Box sx={{ minHeight: 24 }}>
        {brand !== undefined && brandName !== UNKNOWN_CARD_NAME && (
          <Box
            component="span"
            sx={{
              display: 'inline-block',
              px: ZA_SPACE.smPlus,
              py: ZA_SPACE.xxs,
              borderRadius: '8px',
              bgcolor: PAYMENT_COLORS.brandChip,
              fontWeight: 700,
              fontSize: ZA_FONT_SIZE[13],
            }}
          >
            {brandName}
          </Box>
        )}
      </Box>
      <Typography
        sx={{
          fontFamily: 'monospace',
          fontWeight: 700,
          letterSpacing: 1.5,
          fontSize: ZA_FONT_SIZE[18],
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          textAlign: 'center',
          color: 'inherit',
        }}
      >
        {formatCardNumber(cardNumber)}
      </Typography>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'flex-end',
          gap: ZA_SPACE.sm,
          // eslint-disable-next-line za/design-scale -- room for the default card's mark over the corner
          pr: isDefault ? 7 : 0,
        }}
      >
        {cardAlias !== undefined && cardAlias !== '' && (
          <Typography
            sx={{
              fontSize: ZA_FONT_SIZE[14],
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              minWidth: 0,
              color: 'inherit',
            }}
          >
            {cardAlias}
          </Typography>
        )}
        {hasExpiry && (
          <Box>
            <Typography sx={{ fontSize: ZA_FONT_SIZE[9], fontWeight: 700, letterSpacing: 0.5, color: 'inherit' }}>
              VALID THRU
            </Typography>
            <Typography sx={{ fontFamily: 'monospace', fontSize: ZA_FONT_SIZE[14], color: 'inherit' }}>
              {expiryText(expiryMonth, expiryYear)}
            </Typography>
          </Box>
        )}
      </Box>
    </Box>
  );
  // The relative position anchors the absolutely placed layers. The delete button is a sibling of
  // the tappable face, not its child: nested buttons are invalid HTML, and a click on delete would
  // also bubble up to `onTap`.
  return (
    <Box
      data-testid="card-face"
      data-brand={brand ?? ''}
      sx={{
        position: 'relative',
        width,
        height,
        flex: 'none',
        borderRadius: '16px',
        background: `linear-gradient(135deg, ${start}, ${end})`,
        boxShadow: `0 5px 10px ${PAYMENT_COLORS.cardShadow}`,
      }}
    >
      {tappable ? (
        <ButtonBase
          onClick={onTap}
          aria-label={`${label}, 기본 카드로 설정`}
          sx={{ position: 'absolute', inset: 0, borderRadius: '16px', display: 'block' }}
        >
          {face}
        </ButtonBase>
      ) : (
        <Box role="img" aria-label={label} sx={{ position: 'absolute', inset: 0 }}>
          {face}
        </Box>
      )}
      {isDefault && (
        <Box
          sx={{
            position: 'absolute',
            right: 12,
            bottom: 12,
            display: 'flex',
            alignItems: 'center',
            gap: ZA_SPACE.xs,
            px: ZA_SPACE.sm,
            py: ZA_SPACE.xxs,
            borderRadius: '12px',
            bgcolor: PAYMENT_COLORS.defaultBadge,
            pointerEvents: 'none',
          }}
        >
          <StarIcon sx={{ fontSize: ZA_ICON_SIZE[14], color: PAYMENT_COLORS.onCard }} />
          <Typography sx={{ fontSize: ZA_FONT_SIZE[12], fontWeight: 700, color: PAYMENT_COLORS.onCard }}>
            기본
          </Typography>
        </Box>
      )}
      <IconButton
        aria-label="카드 삭제"
        disabled={!onDelete}
        onClick={onDelete}
        sx={{
          position: 'absolute',
          top: 8,
          right: 8,
          width: 36,
          height: 36,
          bgcolor: PAYMENT_COLORS.deleteButton,
          color: PAYMENT_COLORS.onCard,
          zIndex: 4,
          '&:hover': { bgcolor: PAYMENT_COLORS.deleteButton },
          '&.Mui-disabled': { color: PAYMENT_COLORS.onCard },
        }}
      >
        <CloseIcon fontSize="small" />
      </IconButton>
      {status === 'expired' && (
        <StatusOverlay
          text="만료됨"
          color={PAYMENT_COLORS.expiredVeil}
          icon={<ErrorOutlineIcon sx={{ fontSize: ZA_ICON_SIZE[40], color: PAYMENT_COLORS.onCard }} />}
        />
      )}
      {status === 'expiringSoon' && (
        <StatusOverlay
          text="만료 예정"
          color={PAYMENT_COLORS.expiringVeil}
          icon={<WarningAmberIcon sx={{ fontSize: ZA_ICON_SIZE[40], color: PAYMENT_COLORS.onCard }} />}
        />
      )}
    </Box>
  );
}
