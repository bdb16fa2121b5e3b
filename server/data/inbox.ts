// Seeded inbox messages, snapshots, statistics, maintenance records and faults.

import { seededEquipment } from './equipment';

/**
 * The equipment ids are optional because account, organisation and weather messages concern no
 * equipment; `sourceId` is set on alarms only.
 */
export interface SeedMessage {
  sourceLabel: string;
  title: string | null;
  date: string;
  content: string;
  sourceId?: string;
  eqId?: string;
  sid?: string;
  eid?: string;
}

/**
 * The ids become text here because the messages carry them as strings, while the seeds hold
 * numbers.
 */
const EQUIPMENT = seededEquipment.slice(0, 3).map(e => ({ eqId: String(e.id), sid: String(e.sid), eid: String(e.eid), esn: e.esn }));

/**
 * Three consecutive `n` share a day, three hours apart, and each further three go one day back:
 * `n` 4 gives 2026-12-26 12:28:00. Building in UTC and cutting the ISO text keeps the result the
 * same in every time zone.
 */
const day = (n: number, hour = 9) => {
  const d = new Date(Date.UTC(2026, 11, 27 - Math.floor(n / 3), hour + (n % 3) * 3, (n * 7) % 60, 0));
  return d.toISOString().replace('T', ' ').slice(0, 19);
};

const ALARM_TEXTS = ['排气温度过高', '主电机过载', '油气分离器压差高', '供气压力低'];

/** The whole inbox of the user, newest first: every type the server sends. */
export function seedInbox(): SeedMessage[] {
  const out: SeedMessage[] = [];
  for (let i = 0; i < 26; i++) {
    // The compressor cycles with 3 and the message type with 8, so one type turns up on different
    // compressors. For `i` 11 that is an alarm on the third one, with source id `al-11`.
    const eq = EQUIPMENT[i % EQUIPMENT.length];
    const ids = { eqId: eq.eqId, sid: eq.sid, eid: eq.eid };
    const date = day(i);
    switch (i % 8) {
      // With remainders 0 and 3 the text index `i % 4` is also 0 or 3, so the inbox uses only the
      // first and last alarm text.
      case 0:
      case 3:
        out.push({ sourceLabel: 'alarm', title: eq.esn, date, content: `${eq.esn} ${ALARM_TEXTS[i % ALARM_TEXTS.length]}`, sourceId: `al-${i}`, ...ids });
        break;
      case 1:
        out.push({ sourceLabel: 'equipmentMeter', title: eq.esn, date, content: `${eq.esn} 需要更换油滤`, ...ids });
        // Only `i` 2 lacks a title; the same type at 10 and 18 has the serial number, so both
        // cases occur.
        break;
      case 2:
        // an equipment message without a serial number cannot be opened
        out.push({ sourceLabel: 'equipment', title: i === 2 ? null : eq.esn, date, content: '设备已上线', ...ids });
        break;
      case 4:
        out.push({ sourceLabel: 'sampler', title: eq.esn, date, content: '采集器离线', ...ids });
        break;
      case 5:
        out.push({ sourceLabel: 'user', title: 'server title', date, content: '您的账户信息已更新' });
        break;
      // One branch serves two labels: `organization` once, at `i` 6, and `operationRecords` at 14
      // and 22.
      case 6:
        out.push({ sourceLabel: i === 6 ? 'organization' : 'operationRecords', title: 'server title', date, content: '张工 加入了组织' });
        break;
      default:
        out.push({ sourceLabel: 'weather', title: '天气', date, content: '明日降温,注意防冻' });
    }
  }
  return out;
}

/** One equipment's own messages. */
export function seedEquipmentInbox(eqId: string): SeedMessage[] {
  // An unknown id still gets its 14 messages, with `SN-` and the id as title and empty `sid` and
  // `eid`. The comparison is strict, so the id must arrive as text.
  const eq = seededEquipment.find(e => String(e.id) === eqId);
  const out: SeedMessage[] = [];
  for (let i = 0; i < 14; i++) {
    // Every third message is an alarm, five of the 14. Its source id contains the equipment id,
    // which keeps it distinct from the `al-` ids of the whole inbox.
    const alarm = i % 3 === 0;
    out.push({
      sourceLabel: alarm ? 'alarm' : i % 3 === 1 ? 'equipmentMeter' : 'equipment',
      title: eq?.esn ?? `SN-${eqId}`,
      date: day(i, 8),
      content: alarm ? `报警 ${ALARM_TEXTS[i % ALARM_TEXTS.length]}` : `记录 ${i + 1}`,
      sourceId: alarm ? `al-${eqId}-${i}` : undefined,
      eqId,
      sid: String(eq?.sid ?? ''),
      eid: String(eq?.eid ?? ''),
    });
  }
  return out;
}

/** The user's equipment counts, from the seeded equipment. */
export const equipmentCounts = {
  all: seededEquipment.length,
  alarm: seededEquipment.filter(e => e.status.alarmStatus !== 0).length,
  maintenance: seededEquipment.filter(e => e.status.maintainStatus === 1).length,
};

/**
 * The readings are the same for every alarm; only the last row changes and echoes the id, which
 * shows which alarm was asked for. An unknown id is not refused.
 */
export function snapshotOf(alarmId: string) {
  return [
    { name: '排气温度', value: '108.5', unit: '℃' },
    { name: '排气压力', value: '0.78', unit: 'MPa' },
    { name: '运行时间', value: '12034', unit: '' },
    { name: '主机电流', value: 'N/A', unit: 'A' },
    { name: '报警编号', value: alarmId, unit: '' },
  ];
}

/**
 * Some `count` values are texts and some numbers, so a reader has to convert before adding or
 * rounding. The last day of each series repeats the matching total above: 1234.5, 3 and 2. Keep
 * them equal when editing.
 */
export const statistics = {
  powerConsumption: 1234.5,
  newAlarm: 3,
  restoreAlarm: 2,
  summaryWeeklyOfPowerConsumption: [
    { date: '2026-12-21', count: 1.234 },
    { date: '2026-12-22', count: '2.346' },
    { date: '2026-12-23', count: 0.125 },
    { date: '2026-12-24', count: 180.4 },
    { date: '2026-12-25', count: '175.555' },
    { date: '2026-12-26', count: 190 },
    { date: '2026-12-27', count: 1234.5 },
  ],
  summaryWeeklyOfAlarmUntreated: [
    { date: '2026-12-21', count: 1 },
    { date: '2026-12-22', count: 0 },
    { date: '2026-12-23', count: 4 },
    { date: '2026-12-24', count: 2 },
    { date: '2026-12-25', count: 0 },
    { date: '2026-12-26', count: 1 },
    { date: '2026-12-27', count: 3 },
  ],
  summaryWeeklyOfAlarmTreated: [
    { date: '2026-12-21', count: 1 },
    { date: '2026-12-22', count: 1 },
    { date: '2026-12-23', count: 2 },
    { date: '2026-12-24', count: 3 },
    { date: '2026-12-25', count: 0 },
    { date: '2026-12-26', count: 0 },
    { date: '2026-12-27', count: 2 },
  ],
};

const ITEMS = ['更换油滤', '更换空滤', '更换油气分离器', '更换润滑油', '检查皮带'];

/**
 * Each record takes the first one to five entries of `ITEMS`, so none is empty: `i` 6 gives 1 + 6
 * % 5 = 2 entries.
 */
export const maintenanceRecords = Array.from({ length: 13 }, (_, i) => ({
  name: `${['螺杆', '离心', '活塞'][i % 3]}压缩机 ${i + 1}`,
  alarms: ITEMS.slice(0, 1 + (i % ITEMS.length)).map(name => ({ name })),
}));

export interface SeedFault {
  id: string;
  name: string;
  reason: string;
  solution: string;
  brandNameList: string[];
}

/**
 * The empty list gives faults without a brand, `f4` being the first. The generated faults share
 * these arrays by reference, so changing one fault's list would change the others too.
 */
const BRANDS = [['阿特拉'], ['阿特拉', '寿力'], [], ['英格索兰']];

/** Faults, newest first. The first one carries raw HTML and an unsafe link. */
export const faults: SeedFault[] = [
  {
    id: 'f1',
    name: '排气温度过高',
    reason:
      '## 可能原因\n\n- **润滑油**不足\n- *油冷却器*堵塞\n\n<img src="x" onerror="window.__xss=1"><script>window.__xss=2</script>\n\n[查看说明](javascript:window.__xss=3) · [厂家手册](https://example.com/manual)',
    solution: '1. 补充润滑油\n2. 清洗油冷却器\n\n<b onclick="window.__xss=4">加粗的HTML</b>',
    brandNameList: ['阿特拉', '寿力'],
  },
  ...Array.from({ length: 22 }, (_, i): SeedFault => ({
    id: `f${i + 2}`,
    name: `${['供气压力低', '主电机过载', '油耗过大', '安全阀泄漏'][i % 4]} ${i + 2}`,
    reason: `${['进气阀', '电机轴承', '油气分离芯', '安全阀'][i % 4]}故障`,
    solution: `检查并更换${['进气阀', '轴承', '油气分离芯', '安全阀'][i % 4]}`,
    brandNameList: BRANDS[i % BRANDS.length],
  })),
];
