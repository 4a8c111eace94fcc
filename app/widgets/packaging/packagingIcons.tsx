/** The pictures of the order states and the trust grades, by the names their tables give them. */
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import CelebrationIcon from '@mui/icons-material/Celebration';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutline';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import SpaIcon from '@mui/icons-material/Spa';
import GrainIcon from '@mui/icons-material/Grain';
import GrassIcon from '@mui/icons-material/Grass';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import TakeoutDiningIcon from '@mui/icons-material/TakeoutDining';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import type { SvgIconProps } from '@mui/material';
import type { ComponentType } from 'react';
import type { PackagingStatusIcon } from '../../services/PackagingOrderService';
import type { TrustGradeIcon } from './trustGrade';

/**
 * Typing the table as a Record over PackagingStatusIcon makes the compiler reject it when a name
 * of that union has no picture. The values are component types, not drawn elements, so the code
 * that looks one up renders it with its own size and colour.
 */
export const STATUS_ICONS: Record<PackagingStatusIcon, ComponentType<SvgIconProps>> = {
  cancel: CancelOutlinedIcon,
  hourglass: HourglassTopIcon,
  accepted: CheckCircleOutlineIcon,
  restaurant: RestaurantIcon,
  takeout: TakeoutDiningIcon,
  doneAll: DoneAllIcon,
  info: InfoOutlinedIcon,
};

/**
 * Looked up with the `icon` of a TrustGrade: a score of 150 gets the grade whose icon is 'leaf',
 * which draws SpaIcon. A new name in TrustGradeIcon needs an entry here before the code compiles.
 */
export const GRADE_ICONS: Record<TrustGradeIcon, ComponentType<SvgIconProps>> = {
  sparkles: AutoAwesomeIcon,
  celebration: CelebrationIcon,
  leaf: SpaIcon,
  grass: GrassIcon,
  grain: GrainIcon,
  warning: WarningAmberIcon,
};
