import { Avatar, type AvatarProps } from '@mui/material';
import { checkedSrc } from './checkedSrc';

export type ZAAvatarProps = Omit<AvatarProps, 'srcSet'>;

/**
 * The app's avatar circle: MUI's `Avatar`, whose picture address passes the outside-address
 * rule (`checkedSrc`) first. A refused or missing picture shows the children (initials, an icon).
 */
export function ZAAvatar({ src, ...props }: ZAAvatarProps) {
  return <Avatar src={checkedSrc(src)} {...props} />;
}
