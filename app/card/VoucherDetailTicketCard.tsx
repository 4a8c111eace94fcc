/**
 * One voucher of a claimed discount as a ticket: its name, prices with the discount rate, the
 * estimated preparation time and the items it includes, grouped with their counts.
 */
import ImageIcon from '@mui/icons-material/Image';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import LocalOfferOutlinedIcon from '@mui/icons-material/LocalOfferOutlined';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import { Box, Typography, alpha, useTheme } from '@mui/material';
import { useState } from 'react';
import { CLAIM_COLORS } from '@lib/theme/claimTokens';
import type { MenuInfo, VoucherInfo } from '../models/NearbyStore';
import { truncatedAmount } from '../utils/claimFormat';
import { getZunaroCardBackground } from './storeCardLogic';
import { DashedDivider, TicketBackgroundCard } from './TicketBackgroundCard';
import { groupItems } from './voucherItemGroups';
import { PreparationTimeChip, TicketPriceRow } from './voucherTicketParts';

/** The longest preparation time of the items; none below a minute. */
export function preparationMinutesOf(items: readonly MenuInfo[] | undefined): number | undefined {
  if (!items || items.length === 0) return undefined;
  const longest = items.reduce((max, i) => Math.max(max, i.preparationTime ?? 0), 0);
  return longest < 1 ? undefined : longest;
}

export interface VoucherDetailTicketCardProps {
  voucherInfo: VoucherInfo;
  items: readonly MenuInfo[] | undefined;
  showHeader: boolean;
}

export function VoucherDetailTicketCard({ voucherInfo: v, items, showHeader }: VoucherDetailTicketCardProps) {
  const theme = useTheme();
  const background = getZunaroCardBackground(theme);
  const onSurface = theme.palette.scheme.onSurface;
  const prep = preparationMinutesOf(items);
  const groups = items && items.length > 0 ? groupItems(items, (i) => i.id) : [];
  return (
    <Box data-testid={`voucher-ticket-${v.id ?? ''}`} sx={{ mb: 1.5 }}>
      <TicketBackgroundCard
        fill={background.color}
        gradient={background.gradient}
        borderColor={alpha(theme.palette.scheme.onBackground, 0.15)}
        borderWidth={1.5}
        cornerRadius={16}
        notchRadius={10}
        holeRadius={4.8}
        holeGap={14}
        shadows={[`0 4px 10px ${alpha(CLAIM_COLORS.black, 0.08)}`]}
      >
        <Box sx={{ pl: 2, pt: 1.75, pr: 2, pb: 2 }}>
          {showHeader && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <LocalOfferOutlinedIcon sx={{ fontSize: 22, color: 'primary.main' }} />
              <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 800 }}>
                {v.name || '행사 상품'}
              </Typography>
            </Box>
          )}
          <TicketPriceRow price={v.price} priceOrg={v.priceOrg} mt={1.25} />
          {prep !== undefined && (
            <PreparationTimeChip minutes={prep} mt={1.25} />
          )}
          {groups.length > 0 && (
            <>
              <Box sx={{ my: 1.5 }}>
                <DashedDivider color={alpha(onSurface, 0.18)} />
              </Box>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mb: 1.25 }}>
                <Inventory2OutlinedIcon sx={{ fontSize: 16 }} />
                <Typography sx={{ fontSize: 11, fontWeight: 700 }}>포함된 상품 ({items!.length}개)</Typography>
              </Box>
              {groups.map(({ item, count }, k) => (
                <Box key={`${item.id}-${k}`} sx={{ display: 'flex', gap: 1.25, mb: 1.25 }}>
                  <ItemPicture url={item.thumbnailImageUrl ?? item.imageUrl} />
                  <Box sx={{ minWidth: 0, flex: 1 }}>
                    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
                      <Typography sx={{ fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{item.name}</Typography>
                      {count > 1 && (
                        <Box component="span" sx={{ px: 0.75, borderRadius: '8px', bgcolor: 'primary.main', color: 'primary.contrastText', fontSize: 12, fontWeight: 900, flex: 'none' }}>
                          x{count}
                        </Box>
                      )}
                    </Box>
                    {item.description && (
                      <Typography sx={{ fontSize: 12, color: 'text.secondary', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{item.description}</Typography>
                    )}
                    {item.price > 0 && <Typography sx={{ mt: 0.25, fontSize: 14, fontWeight: 700, color: 'primary.main' }}>{truncatedAmount(item.price)}원</Typography>}
                  </Box>
                </Box>
              ))}
            </>
          )}
        </Box>
      </TicketBackgroundCard>
    </Box>
  );
}

function ItemPicture({ url }: { url: string | undefined }) {
  const theme = useTheme();
  const [failed, setFailed] = useState(false);
  const box = { width: 64, height: 64, borderRadius: '8px', flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: alpha(theme.palette.scheme.onSurface, 0.08) } as const;
  const mark = { fontSize: 20, color: alpha(theme.palette.scheme.onSurface, 0.3) };
  if (!url) return <Box sx={box}><ShoppingBagOutlinedIcon sx={mark} /></Box>;
  if (failed) return <Box sx={box}><ImageIcon sx={mark} /></Box>;
  return <Box component="img" src={url} alt="" onError={() => setFailed(true)} sx={{ ...box, objectFit: 'cover' }} />;
}
