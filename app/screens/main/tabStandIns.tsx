/** What the main screen hands each of its tab screens. */
import type { TabScreenKey } from './MainScreenState';

export interface TabScreenProps {
  screenKey?: TabScreenKey;
  /** The nearby tab reports the title the main screen shows for it. */
  onTitleChanged?: (title: string) => void;
}
