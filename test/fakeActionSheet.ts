// An action sheet answered by the test: `nextAnswers` in order (an index, or undefined for cancel).

import type { ActionSheet } from '@/core/uiPorts';

export class FakeActionSheet implements ActionSheet {
  readonly calls: Array<{ title: string; buttons: string[]; cancelText: string }> = [];
  nextAnswers: Array<number | undefined> = [];
  async show(title: string, buttons: string[], cancelText: string) {
    this.calls.push({ title, buttons, cancelText });
    return this.nextAnswers.shift();
  }
  get last() {
    return this.calls.at(-1);
  }
}
