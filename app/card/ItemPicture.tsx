/**
 * An item's picture in the vouchers' item lists (a claim's ticket, a voucher's ticket, the
 * claim's voucher list): a square on a faint tint, with a bag mark for an item without a
 * picture and a picture mark for one that cannot be shown; with `onOpen`, a button that opens it.
 */
import ImageIcon from '@mui/icons-material/Image';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import { Box, ButtonBase, alpha, useTheme } from '@mui/material';
import { useState } from 'react';
import { ZA_ICON_SIZE } from '@lib/theme/themeTokens';
import { checkedSrc } from '@lib/widgets/checkedSrc';

export interface ItemPictureProps {
  url: string | undefined;
  /** The side of the square, in pixels. */
  size: 48 | 64;
  /** Opens the picture; the square is then a button named after the item. */
  onOpen?: () => void;
  /** The item's name, for the button's label. */
  name?: string;
}

export function ItemPicture({ url, size, onOpen, name }: ItemPictureProps) {
  const theme = useTheme();
  const [failedUrl, setFailedUrl] = useState<string>();
  const src = checkedSrc(url);
  const box = {
    width: size,
    height: size,
    borderRadius: '8px',
    flex: 'none',
    overflow: 'hidden',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    bgcolor: alpha(theme.palette.scheme.onSurface, 0.08),
  } as const;
  const mark = { fontSize: ZA_ICON_SIZE[20], color: alpha(theme.palette.scheme.onSurface, 0.3) };
  const picture = !url ? (
    <ShoppingBagOutlinedIcon sx={mark} />
  ) : !src || failedUrl === src ? (
    <ImageIcon sx={mark} />
  ) : (
    <Box
      component="img"
      src={src}
      alt=""
      onError={() => setFailedUrl(src)}
      sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
  if (!onOpen) return <Box sx={box}>{picture}</Box>;
  return (
    <ButtonBase aria-label={`${name ?? ''} 사진 보기`.trim()} onClick={onOpen} sx={box}>
      {picture}
    </ButtonBase>
  );
}
