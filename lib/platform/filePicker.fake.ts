/** The scripted stand-in that tests install in place of this facility; the app never imports it. */
import type { ZAFile } from './localFile';
import type { FilePicker, PickOptions } from './filePicker';

/** Answers scripted picks in order (none once they run out) and records what was asked. */
export class FakeFilePicker implements FilePicker {
  readonly asked: PickOptions[] = [];
  constructor(private readonly answers: (ZAFile[] | Error)[] = []) {}

  async pick(options: PickOptions): Promise<ZAFile[]> {
    this.asked.push(options);
    const next = this.answers.shift() ?? [];
    if (next instanceof Error) throw next;
    return next;
  }
}
