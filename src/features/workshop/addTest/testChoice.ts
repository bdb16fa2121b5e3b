// The meter and the compressor last chosen on the new-test screen, with the
// model name typed for that compressor. They stay for the signed-in period, so
// that every opening of the screen shows them; sign-out and sign-in empty them.

import { defineService } from '@/core/context';
import { perUserCaches } from '@/core/stores/resets';
import { emptyCompressor, type CompressorDetail } from './testForms';

export interface TestChoice {
  analysisMeter: { id: unknown; alias: unknown };
  compressor: CompressorDetail;
  typedModel: string;
}

const none = (): TestChoice => ({ analysisMeter: { id: 0, alias: '' }, compressor: emptyCompressor(), typedModel: '' });

export const newTestChoice = defineService('newTestChoice', app => {
  let choice = none();
  app.use(perUserCaches).register(() => {
    choice = none();
  });
  return {
    get: (): TestChoice => choice,
    set(next: TestChoice) {
      choice = next;
    },
  };
});
