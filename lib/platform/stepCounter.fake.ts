/** The scripted stand-in that tests install in place of this facility; the app never imports it. */
import type { StepCounter, StepPermission } from './stepCounter';

export class FakeStepCounter implements StepCounter {
  permission: StepPermission = 'granted';
  /** What a request turns the permission into (the user's answer). */
  answer: StepPermission = 'granted';
  requests = 0;
  private readonly watchers = new Set<{ onTotal: (t: number) => void; onError: (e: unknown) => void }>();

  get watcherCount(): number {
    return this.watchers.size;
  }

  async permissionStatus(): Promise<StepPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<StepPermission> {
    this.requests++;
    this.permission = this.answer;
    return this.permission;
  }

  watchSteps(onTotal: (total: number) => void, onError: (error: unknown) => void): () => void {
    const w = { onTotal, onError };
    this.watchers.add(w);
    return () => this.watchers.delete(w);
  }

  emit(total: number): void {
    for (const w of [...this.watchers]) w.onTotal(total);
  }

  fail(error: unknown): void {
    for (const w of [...this.watchers]) w.onError(error);
  }
}
