// Unit tests of the performance-test screens: a test app with its translation tables loaded.

import { createTestApp, type TestApp, type TestAppOptions } from '@test/testApp';
import { translateService } from '@/core/i18n/translate';

export async function textApp(options?: TestAppOptions): Promise<TestApp> {
  const t = createTestApp(options);
  await t.app.use(translateService).init();
  return t;
}
