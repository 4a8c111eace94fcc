/**
 * One Korean label, icon and colour per live operating state, shared by the store card and the
 * store page so that a state always looks the same.
 */
import AcUnitIcon from '@mui/icons-material/AcUnit';
import BeachAccessIcon from '@mui/icons-material/BeachAccess';
import BuildIcon from '@mui/icons-material/Build';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CoffeeIcon from '@mui/icons-material/Coffee';
import DinnerDiningIcon from '@mui/icons-material/DinnerDining';
import EmergencyIcon from '@mui/icons-material/Emergency';
import EventBusyIcon from '@mui/icons-material/EventBusy';
import HelpOutlineIcon from '@mui/icons-material/HelpOutline';
import LunchDiningIcon from '@mui/icons-material/LunchDining';
import PauseCircleOutlineIcon from '@mui/icons-material/PauseCircleOutline';
import ScheduleIcon from '@mui/icons-material/Schedule';
import ScheduleSendIcon from '@mui/icons-material/ScheduleSend';
import StoreIcon from '@mui/icons-material/Store';
import StoreMallDirectoryOutlinedIcon from '@mui/icons-material/StoreMallDirectoryOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { StoreOperatingStatus } from '../src/models/StoreOperatingStatus';
import { singleton } from '../util/singleton';

/**
 * What a screen needs to draw one state. The icon is the component itself, not a rendered element,
 * so the caller creates it and picks its size.
 */
interface Presentation {
  readonly label: string;
  readonly icon: SvgIconComponent;
  /** 32-bit ARGB. */
  readonly color: number;
}

/**
 * A status added to the enumeration needs a row here as well: a Map is not checked for missing
 * keys, so without one the code still compiles and the status is shown as UNKNOWN. The colours
 * carry the alpha in the top byte: 0xffff9800 is alpha ff, red ff, green 98, blue 00.
 */
const TABLE: ReadonlyMap<StoreOperatingStatus, Presentation> = new Map<StoreOperatingStatus, Presentation>([
  [StoreOperatingStatus.PREPARING, { label: '운영준비', icon: ScheduleIcon, color: 0xffff9800 }],
  [StoreOperatingStatus.OPEN, { label: '운영중', icon: StoreIcon, color: 0xff4caf50 }],
  [StoreOperatingStatus.CLOSED_NOW, { label: '마감', icon: StoreMallDirectoryOutlinedIcon, color: 0xfff44336 }],
  [StoreOperatingStatus.CLOSED_SOON, { label: '마감예정', icon: ScheduleSendIcon, color: 0xffffc107 }],
  [StoreOperatingStatus.ON_VACATION, { label: '휴가중', icon: BeachAccessIcon, color: 0xff2196f3 }],
  [StoreOperatingStatus.BREAK_TIME, { label: '브레이크', icon: CoffeeIcon, color: 0xff9c27b0 }],
  [StoreOperatingStatus.LUNCH_TIME, { label: '점심시간', icon: LunchDiningIcon, color: 0xffffb300 }],
  [StoreOperatingStatus.DINNER_TIME, { label: '저녁시간', icon: DinnerDiningIcon, color: 0xffffa000 }],
  [StoreOperatingStatus.FULL_BOOKED, { label: '예약만료', icon: EventBusyIcon, color: 0xffe53935 }],
  [StoreOperatingStatus.EMERGENCY_CLOSED, { label: '긴급마감', icon: EmergencyIcon, color: 0xffc62828 }],
  [StoreOperatingStatus.SEASONAL_CLOSED, { label: '계절휴업', icon: AcUnitIcon, color: 0xff1565c0 }],
  [StoreOperatingStatus.RENOVATION, { label: '리모델링', icon: BuildIcon, color: 0xff6d4c41 }],
  [StoreOperatingStatus.TEMPORARY_CLOSED, { label: '임시휴업', icon: PauseCircleOutlineIcon, color: 0xfffb8c00 }],
  [StoreOperatingStatus.REGULAR_CLOSED, { label: '정기휴무', icon: CalendarTodayIcon, color: 0xff3949ab }],
]);

/**
 * Grey fallback for a value without a row in TABLE, which keeps the getters from answering
 * undefined.
 */
const UNKNOWN: Presentation = { label: '알 수 없음', icon: HelpOutlineIcon, color: 0xff9e9e9e };

export class StoreOperatingStatusService {
  /**
   * The service holds no state of its own, so callers that share this instance cannot affect one
   * another.
   */
  private static readonly shared = singleton(() => new StoreOperatingStatusService());

  static get instance(): StoreOperatingStatusService {
    return StoreOperatingStatusService.shared.instance;
  }

  /**
   * The getters go through this one lookup, so the label, icon and colour of a status come from
   * the same row and fall back together.
   */
  private of(status: StoreOperatingStatus): Presentation {
    return TABLE.get(status) ?? UNKNOWN;
  }

  getStatusLabel(status: StoreOperatingStatus): string {
    return this.of(status).label;
  }

  getStatusIcon(status: StoreOperatingStatus): SvgIconComponent {
    return this.of(status).icon;
  }

  /**
   * With an alpha of ff the number is above 2^31, so a bitwise operation on it can come out
   * negative unless an unsigned shift by 0 follows. CSS hex notation wants the alpha last, so the
   * value has to be rearranged for it: 0xff4caf50 becomes 4caf50ff.
   */
  getStatusColor(status: StoreOperatingStatus): number {
    return this.of(status).color;
  }
}
