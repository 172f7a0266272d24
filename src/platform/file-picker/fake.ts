import type { FilePicker, PickedFile, PickFileOptions } from './index';

/** Answers each pick with the next scripted file (null: the user closed the chooser). */
export class FakeFilePicker implements FilePicker {
  readonly asked: PickFileOptions[] = [];
  private readonly _answers: (PickedFile | null | Error)[] = [];
  private readonly _manyAnswers: (PickedFile[] | null | Error)[] = [];

  /** Queues the answers of the next picks, in order. */
  willPick(...answers: (PickedFile | null | Error)[]): void {
    this._answers.push(...answers);
  }

  /** Queues the answers of the next picks of several files, in order. */
  willPickMany(...answers: (PickedFile[] | null | Error)[]): void {
    this._manyAnswers.push(...answers);
  }

  async pickFiles(options: PickFileOptions = {}): Promise<PickedFile[] | null> {
    this.asked.push(options);
    const answer = this._manyAnswers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async pickFile(options: PickFileOptions = {}): Promise<PickedFile | null> {
    this.asked.push(options);
    const answer = this._answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
