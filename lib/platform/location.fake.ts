/** The scripted stand-in that tests install in place of this facility; the app never imports it. */
import {
  type LocationPermission,
  type LocationPlatform,
  LocationUnavailableError,
  type Position,
  type PositionRequest,
  type PositionStreamRequest,
} from './location';
import { DEFAULT_POSITION } from '../util/geo';

/** A scripted platform: set the fields, then read what was asked in `calls`. */
export class FakeLocationPlatform implements LocationPlatform {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What a permission request turns a merely denied permission into. */
  permissionAfterRequest: LocationPermission = 'whileInUse';
  /** The current fix; an Error value makes the request fail with it. */
  current: Position | Error | undefined = { ...DEFAULT_POSITION };
  /** Holds a current-position request open until the test resolves it (`releaseCurrent`). */
  holdCurrent = false;
  lastKnown: Position | Error | undefined = undefined;
  readonly calls: string[] = [];
  private held: { resolve: (p: Position) => void; reject: (e: unknown) => void }[] = [];
  private readonly watchers = new Set<{ onPosition: (p: Position) => void; onError: (e: unknown) => void }>();

  async isLocationServiceEnabled(): Promise<boolean> {
    this.calls.push('isLocationServiceEnabled');
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    if (this.permission === 'denied') this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  getCurrentPosition(request: PositionRequest): Promise<Position> {
    this.calls.push(`getCurrentPosition:${request.timeLimitMs ?? ''}`);
    if (this.holdCurrent) return new Promise((resolve, reject) => this.held.push({ resolve, reject }));
    const c = this.current;
    if (c instanceof Error) return Promise.reject(c);
    if (c === undefined) return Promise.reject(new LocationUnavailableError('no fix'));
    return Promise.resolve(c);
  }

  /** Settles every held current-position request with the current script. */
  releaseCurrent(): void {
    const held = this.held;
    this.held = [];
    const c = this.current;
    for (const h of held) {
      if (c instanceof Error) h.reject(c);
      else if (c === undefined) h.reject(new LocationUnavailableError('no fix'));
      else h.resolve(c);
    }
  }

  async getLastKnownPosition(): Promise<Position | undefined> {
    this.calls.push('getLastKnownPosition');
    if (this.lastKnown instanceof Error) throw this.lastKnown;
    return this.lastKnown;
  }

  watchPosition(
    _request: PositionStreamRequest,
    onPosition: (p: Position) => void,
    onError: (e: unknown) => void,
  ): () => void {
    this.calls.push('watchPosition');
    const w = { onPosition, onError };
    this.watchers.add(w);
    return () => this.watchers.delete(w);
  }

  /** Sends a fix to every open stream. */
  emit(position: Position): void {
    for (const w of [...this.watchers]) w.onPosition(position);
  }

  get watcherCount(): number {
    return this.watchers.size;
  }
}
