import { debugLog, errText } from '@lib/util/logger';
import { watchPageLaunchScreen } from './launchScreenDom';
import { beginLaunchGate } from './screens/launchGate';
import { runStartup } from './startup';

// The page already shows the launch screen. The views' code is fetched from the first moment,
// the main screen's too, while the library starts and the launch gate holds.
watchPageLaunchScreen();
const appRoot = import('./appRoot');
void import('./screens/mainView');

// A failed library start keeps the views from starting.
runStartup().then(
  async () => {
    beginLaunchGate();
    (await appRoot).mountApp(document.getElementById('root')!);
  },
  (error: unknown) => debugLog(`❌ 앱 시작 실패: ${errText(error)}`),
);
