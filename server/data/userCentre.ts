// Messages and weekly equipment reports of the seeded accounts (the
// user-centre account has 25 messages and 12 reports; the others none).

import { credentials } from './users';

export interface ShortMessage {
  memo: string;
  dateCreated: number | string;
  message: string;
}

export interface WeeklyItem {
  id: string;
  beginTime: number | string;
  endTime: number | string;
}

const DAY = 86400000;
// Monday 2026-03-02 00:00 in Asia/Shanghai.
const FIRST_MONDAY = Date.UTC(2026, 2, 1, 16);

export function messagesOf(username: string): ShortMessage[] {
  if (username !== credentials.centre.username) return [];
  return Array.from({ length: 25 }, (_, i) => ({
    memo: `设备提醒 ${i + 1}`,
    // Every other date comes as text, as the server sends some.
    dateCreated: i % 2 ? FIRST_MONDAY + i * DAY + 9 * 3600000 : `2026-03-${String((i % 28) + 1).padStart(2, '0')} 08:30:00`,
    message: `空压机 ${i + 1} 号已运行 ${1000 + i} 小时，请安排保养：检查油滤、空滤和油分，记录排气温度与压力，并确认冷却器清洁。保养完成后请在设备详情中填写保养记录，以便下次提醒按时发出。`,
  }));
}

export function weekliesOf(username: string): WeeklyItem[] {
  if (username !== credentials.centre.username) return [];
  return Array.from({ length: 12 }, (_, i) => {
    const begin = FIRST_MONDAY - i * 7 * DAY;
    return { id: `weekly-${i + 1}`, beginTime: begin, endTime: begin + 6 * DAY };
  });
}

/** Every report id any account has, for the report pages. */
export const allWeeklyIds = () => weekliesOf(credentials.centre.username).map(w => w.id);
