import { useEffect, useState } from 'react';
import { getMirrorStore, onMirrorsChanged } from '@lib/platform/deviceMirrors';
import { debugLog, errText } from '@lib/util/logger';

/**
 * A hidden element for diagnostics and the browser tests: what a phone's home-screen widget and
 * live activity would show (the device mirrors, also as the service worker wrote them).
 */
export function DeviceMirrorDiagnostics() {
  const [values, setValues] = useState('{}');
  useEffect(() => {
    let live = true;
    const read = () => {
      getMirrorStore()
        .entries()
        .then((entries) => live && setValues(JSON.stringify(entries)))
        .catch((e: unknown) => debugLog(`⚠️ [DeviceMirrorDiagnostics] 읽기 실패: ${errText(e)}`));
    };
    read();
    const stop = onMirrorsChanged(read);
    // The worker's writes of a background push land while no page is listening: read again on return.
    const onVisible = () => document.visibilityState === 'visible' && read();
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      live = false;
      stop();
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, []);
  return <div hidden data-testid="device-mirrors" data-values={values} />;
}
