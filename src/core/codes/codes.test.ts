/*
 * Pins the fixed codes and lists that screens share, so that a changed number, text or order fails
 * here. The values are compared literally, and the province lookups are tried in both directions.
 */
import { describe, expect, it } from 'vitest';
import { Constant, invoiceContentData, WorkOrderStatus, WorkOrderType } from '.';

describe('fixed codes and lists', () => {
  it('numbers the work-order types and statuses', () => {
    expect(Object.values(WorkOrderType)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(WorkOrderType.SERVICE_AINTENANCE).toBe(4);
    // The spread gives 0 to 15. Object.values follows declaration order, so moving an entry fails
    // as well as renumbering it.
    expect(Object.values(WorkOrderStatus)).toEqual([...Array(16).keys()]);
    expect([WorkOrderStatus.WS_PAID, WorkOrderStatus.WS_CUSTOMER_SIGNATURE, WorkOrderStatus.WS_CANCEL_COMPLETE]).toEqual([14, 15, 13]);
  });

  it('holds the 34 provinces in picker order, the last two reversed', () => {
    const keys = [...Constant.provinceMap.keys()];
    expect(keys).toHaveLength(34);
    expect(keys.slice(0, 5)).toEqual(['北京', '天津', '上海', '重庆', '河北']);
    expect(keys.slice(-3)).toEqual(['台湾', '香港特别行政区', '澳门特别行政区']);
    expect(Constant.province('新疆')).toBe('新疆维吾尔自治区');
    expect(Constant.province('香港特别行政区')).toBe('香港');
    // Only the long name is a key for this region, so its short name finds nothing, unlike 新疆
    // above.
    expect(Constant.province('香港')).toBeUndefined();
    expect(Constant.province('浙江省')).toBeUndefined();
    // The reverse lookup goes from value to key: 浙江省 is no key, but it is the value stored under
    // 浙江.
    expect(Constant.provinceKeyOf('浙江省')).toBe('浙江');
    expect(Constant.provinceKeyOf('')).toBeUndefined();
  });

  it('lists the cooling types and invoice contents', () => {
    expect(Constant.coolTypes).toEqual(['风冷', '水冷']);
    expect(invoiceContentData.get()).toEqual(['明细', '压缩机备件', '服务费']);
  });
});
