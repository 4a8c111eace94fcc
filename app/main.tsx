import { createRoot } from 'react-dom/client';
import { debugLog, errText } from '@lib/util/logger';
import { MyApp } from './MyApp';
import { runStartup } from './startup';

// A failed library start keeps the views from starting.
runStartup().then(
  () => createRoot(document.getElementById('root')!).render(<MyApp />),
  (error: unknown) => debugLog(`❌ 앱 시작 실패: ${errText(error)}`),
);
