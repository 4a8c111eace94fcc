/**
 * The bag tab's menu, with its own code: the toolkit's menu (its popover and list) loads when the
 * menu is first opened, not with the main screen.
 */
import { Menu, MenuItem } from '@mui/material';

export interface BagMenuListProps {
  anchor: HTMLElement | null;
  onClose: () => void;
  /** 0: 회원 정보, 1: 로그아웃. */
  onChoose: (value: 0 | 1) => void;
}

export function BagMenuList({ anchor, onClose, onChoose }: BagMenuListProps) {
  return (
    <Menu
      anchorEl={anchor}
      open={anchor !== null}
      onClose={onClose}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
    >
      <MenuItem onClick={() => onChoose(0)}>회원 정보</MenuItem>
      <MenuItem onClick={() => onChoose(1)}>로그아웃</MenuItem>
    </Menu>
  );
}
