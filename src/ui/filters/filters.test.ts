/*
 * Checks the two display filters against fixed results: units split around their superscript, and
 * picture addresses extended by the time stamp. The address test shares one app throughout, so its
 * steps depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../../test/testApp';
import { RefreshImageTimestamp } from '@/core/stores/statistics';
import { filterImgURL } from './imgUrl';
import { unitFormat } from './unitFormat';

describe('display filters', () => {
  // The lookup takes the whole text as its key, so "m3" inside markup is not split, and a missing
  // unit gives three empty parts.
  it.each([
    ['m3', { before: 'm', sup: '3', after: '' }],
    ['m3/min', { before: 'm', sup: '3', after: '/min' }],
    ['kW/(m3/min)', { before: 'kW/(m', sup: '3', after: '/min)' }],
    ['kW', { before: 'kW', sup: '', after: '' }],
    ['<b>m3</b>', { before: '<b>m3</b>', sup: '', after: '' }],
    [undefined, { before: '', sup: '', after: '' }],
  ])('unitFormat(%s)', (unit, parts) => expect(unitFormat(unit)).toEqual(parts));

  it('filterImgURL appends the image time stamp, 0 before the dashboard has loaded', () => {
    const { app } = createTestApp();
    expect(filterImgURL(app, 'http://api.test/a.png')).toBe('http://api.test/a.png?0');
    // The stamp is read anew at each filterImgURL call, so the same address now ends differently.
    app.use(RefreshImageTimestamp).setTimestamp(1712345678901);
    expect(filterImgURL(app, 'http://api.test/a.png')).toBe('http://api.test/a.png?1712345678901');
    expect(filterImgURL(app, 'http://api.test/a.png?w=1')).toBe('http://api.test/a.png?w=1?1712345678901');
    expect([filterImgURL(app, undefined), filterImgURL(app, null), filterImgURL(app, '')]).toEqual(['', '', '']);
    // A picked picture the server has accepted is still shown from the phone.
    expect([filterImgURL(app, 'blob:http://127.0.0.1:8100/3f2a'), filterImgURL(app, 'data:image/png;base64,iVBO')]).toEqual(['blob:http://127.0.0.1:8100/3f2a', 'data:image/png;base64,iVBO']);
  });
});
