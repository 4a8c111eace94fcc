import { useEffect, useReducer, useRef } from 'react';
import type { HubPayload } from './hubProtocol';
import { ResourceWatcher, type ResourceWatcherOptions } from './ResourceWatcher';

export interface UseResourceWatcherOptions<T> extends Omit<ResourceWatcherOptions<T>, 'requestRedraw' | 'isShown' | 'initialIds'> {
  /** The ids to watch now; a change of content moves the watches. */
  resourceIds: readonly string[];
}

function sameIds(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

/**
 * `ResourceWatcher` for a React view: set up when the view mounts, ids moved when they change,
 * torn down when it unmounts; a live event draws the view again. The callbacks may change from
 * render to render; the latest ones are called.
 */
export function useResourceWatcher<T = HubPayload>(options: UseResourceWatcherOptions<T>): void {
  const latest = useRef(options);
  latest.current = options;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const watcher = useRef<ResourceWatcher<T> | undefined>(undefined);
  const typesKey = options.resourceTypes.join(',');
  const modeKind = options.mode?.kind ?? 'map';
  const idsKey = JSON.stringify(options.resourceIds);

  useEffect(() => {
    const current = latest.current;
    const fromJson = (data: HubPayload): T => {
      const mode = latest.current.mode;
      if (mode?.kind !== 'data') throw new Error('데이터 모드가 아닌 ResourceWatcher입니다.');
      return mode.fromJson(data);
    };
    const w = new ResourceWatcher<T>({
      hostName: current.hostName,
      resourceTypes: current.resourceTypes,
      mode: current.mode?.kind === 'data' ? { kind: 'data', fromJson } : { kind: 'map' },
      onPayload: (payload) => latest.current.onPayload?.(payload),
      onData: (item, success, action) => latest.current.onData?.(item, success, action),
      requestRedraw: redraw,
      dataCenter: current.dataCenter,
    });
    w.setUp();
    if (current.resourceIds.length > 0) w.updateResourceIds(current.resourceIds);
    watcher.current = w;
    return () => {
      watcher.current = undefined;
      w.tearDown();
    };
    // The watcher is rebuilt only when what fixes its module name or mode changes.
  }, [options.hostName, typesKey, modeKind, options.dataCenter]);

  useEffect(() => {
    const w = watcher.current;
    if (w && !sameIds(w.resourceIds, latest.current.resourceIds)) w.updateResourceIds(latest.current.resourceIds);
  }, [idsKey]);
}
