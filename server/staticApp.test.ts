/*
 * Runs movedPage on a one-line page whose policy names ports set through the environment, and
 * checks the rewritten text exactly. The environment is set before each test because the ports
 * that count as movable are read from it at call time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { movedPage } from './staticApp';

describe('the test page as a moved stand-in serves it', () => {
  const saved = { ...process.env };
  beforeEach(() => {
    Object.assign(process.env, { STANDIN_APP_PORT: '9100', STANDIN_API_PORT: '9180', STANDIN_RT_PORT: '4180', STANDIN_AUCTION_PORT: '4181' });
    delete process.env.STANDIN_PORT_SHIFT;
  });
  afterEach(() => {
    // Puts back the copy taken when the suite was defined, so these ports do not reach later
    // tests.
    process.env = { ...saved };
  });

  const page = (policy: string) => `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />\n</head>`;
  // Port 5000 is none of the ports set above, so it must stay, while 9180 becomes 9184 and 4181
  // becomes 4185 for a shift of 4.
  const built = page('img-src &#39;self&#39; http://127.0.0.1:9180 data:; connect-src http://127.0.0.1:9180 ws://127.0.0.1:4180 ws://127.0.0.1:4181 http://127.0.0.1:5000; frame-src http://127.0.0.1:9180');

  it('moves the API and bus ports of its policy, leaves any other host, and names the shift', () => {
    expect(movedPage(built, 4)).toBe(
      '<head>\n    <meta http-equiv="Content-Security-Policy" content="img-src &#39;self&#39; http://127.0.0.1:9184 data:; connect-src http://127.0.0.1:9184 ws://127.0.0.1:4184 ws://127.0.0.1:4185 http://127.0.0.1:5000; frame-src http://127.0.0.1:9184" />\n    <meta name="standin-port-shift" content="4" />\n</head>',
    );
  });

  it('serves the page as built for the unmoved layout, and refuses a page without a policy', () => {
    expect(movedPage(built, 0)).toBe(built);
    expect(() => movedPage('<head></head>', 2)).toThrow(/Content-Security-Policy/);
  });
});
