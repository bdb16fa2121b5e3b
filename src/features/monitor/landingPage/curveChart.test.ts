/*
 * Checks the plain option object that is built for the 30-day curve, without creating a chart or
 * needing a page element.
 */
import { describe, expect, it } from 'vitest';
import { curveOption } from './curveChart';

describe('30-day curve options', () => {
  it('draws the points in order on a 0–100 axis with five grid lines, filled below the line', () => {
    // One value comes as a string and one as a number, and both must reach the series as numbers.
    // A max of 100 gives an interval of 100 / 4 = 25, so the lines fall at 0, 25, 50, 75 and 100.
    const o = curveOption({ title: '过去30天满载率(%)', points: [{ date: '03-01', value: '70.5' }, { date: '03-02', value: 80 }], max: 100 }, '暂无数据');
    expect(o.xAxis).toMatchObject({ type: 'category', boundaryGap: false, data: ['03-01', '03-02'] });
    expect(o.yAxis).toMatchObject({ name: '过去30天满载率(%)', min: 0, max: 100, interval: 25 });
    expect(o.series[0]).toMatchObject({ data: [70.5, 80], showSymbol: false, lineStyle: { width: 2 }, areaStyle: { opacity: 0.3 } });
    expect(o.graphic).toEqual([]);
  });

  it('shows the no-data label only once a load brought no points', () => {
    // A null max stands for "nothing loaded yet", so an empty list alone does not bring up the
    // label.
    expect(curveOption({ title: 't', points: [], max: null }, '暂无数据').graphic).toEqual([]);
    expect(curveOption({ title: 't', points: [], max: 100 }, '暂无数据').graphic).toEqual([
      { type: 'text', left: 'center', top: '40%', style: { text: '暂无数据', fontSize: 16, fill: '#999' } },
    ]);
  });
});
