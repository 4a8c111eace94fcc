/** The scripted stand-in that tests install in place of text recognition; the app never imports it. */
import type { InputImage, RecognizedText, RecognizerOptions, TextRecognition, TextRecognizer } from './textRecognition';

export class FakeTextRecognizer implements TextRecognizer {
  readonly seen: InputImage[] = [];
  /** How many times the engine was asked to start ahead. */
  prepared = 0;
  closed = false;
  /** Answers in turn; the last one repeats. An Error is raised. */
  constructor(public answers: (string | Error)[] = ['']) {}
  async prepare(): Promise<void> {
    this.prepared++;
  }
  async processImage(image: InputImage): Promise<RecognizedText> {
    this.seen.push(image);
    const answer = this.answers.length > 1 ? this.answers.shift()! : this.answers[0]!;
    if (answer instanceof Error) throw answer;
    return { text: answer };
  }
  async close(): Promise<void> {
    this.closed = true;
  }
}

export class FakeTextRecognition implements TextRecognition {
  /** The options of each recognizer made. */
  readonly options: (RecognizerOptions | undefined)[] = [];
  constructor(public recognizer = new FakeTextRecognizer()) {}
  createRecognizer(_script: 'latin', options?: RecognizerOptions): TextRecognizer {
    this.options.push(options);
    return this.recognizer;
  }
}
