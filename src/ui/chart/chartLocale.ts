// The Chinese month and day names of the charts (month names long and short
// alike, day names Sunday first), the zoom-out text and the half-day names.
// English charts use the chart facility's own names.

export const CHART_ZH = {
  months: ['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月'],
  days: ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'],
  zoomOut: '显示所有',
  amPm: ['上午', '下午'],
} as const;
