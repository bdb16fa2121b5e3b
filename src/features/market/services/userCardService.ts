// The public card of a market user, and the rules every card applies to it.

import { defineService, type AppContext } from '@/core/context';
import { recordOf, recordsOf } from '@/core/http/api';
import { translateService } from '@/core/i18n/translate';
import { Config } from '@/core/session/config';
import { marketGet } from './marketRequest';

export type CardRole = 'worker' | 'client';

export interface CardSkill {
  series?: unknown;
  compressorPart?: unknown;
  serviceType?: unknown;
  hourlyWage?: unknown;
  price?: unknown;
  [field: string]: unknown;
}

export interface BrandGroup {
  name?: unknown;
  imgURL?: unknown;
  skillList: CardSkill[];
  /** The group's skills are unfolded. */
  isShow: boolean;
  [field: string]: unknown;
}

export interface UserCard {
  userInfo: Record<string, unknown>;
  masterSkillList: BrandGroup[];
  workOrderList: Array<Record<string, unknown>>;
  [field: string]: unknown;
}

/** The card record of `showCard_url`; every brand group arrives folded. */
async function showCard(app: AppContext, id: string, showRole: CardRole): Promise<UserCard> {
  const reply = await marketGet(app, 'showCard_url', { id, showRole });
  const records = recordOf(reply.records);
  return {
    ...records,
    userInfo: recordOf(records.userInfo),
    masterSkillList: recordsOf<Record<string, unknown>>(records.masterSkillList).map(g => ({ ...recordOf(g), skillList: recordsOf<CardSkill>(recordOf(g).skillList), isShow: false })),
    workOrderList: recordsOf<Record<string, unknown>>(records.workOrderList).map(e => recordOf(e)),
  };
}

/** The card's one request, offered by the master card's service and the shop's user service alike. */
export const masterAndSkillsService = defineService('masterAndSkillsService', app => ({
  showCard: (id: string, showRole: CardRole) => showCard(app, id, showRole),
}));

export const INTRODUCTION_LIMIT = 30;

/** Over 30 UTF-16 units: the first 30 and "..."; shorter texts stay whole. */
export function shortIntroduction(text: unknown): string {
  const s = typeof text === 'string' ? text : text === null || text === undefined ? '' : String(text);
  return s.length > INTRODUCTION_LIMIT ? `${s.slice(0, INTRODUCTION_LIMIT)}...` : s;
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The fee of a skill: "面议" without an hourly wage, else the wage per hour or the fixed price. */
export function feeLine(app: AppContext, skill: CardSkill): string {
  const t = (key: string) => app.use(translateService).translate(key);
  const wage = text(skill.hourlyWage);
  if (wage === '') return `${t('service_pay')}: 面议`;
  return `${t('service_pay')}: ${wage}${t('service_payunit')} ${t('or')} ${t('service_fixedprice')}${text(skill.price)}${t('rmb')}`;
}

/** The certified mark: certified as a master or as a client. */
export const isCertifiedCard = (userInfo: Record<string, unknown>): boolean => userInfo.isMaster === true || userInfo.isClient === true;

/** The signed-in user's own card, ids compared as text. */
export const isOwnCard = (app: AppContext, id: unknown): boolean => {
  const me = text(app.use(Config).getUserId());
  return me !== '' && me === text(id);
};

/** A count as the server sends it; 0 when it is no number. */
export const countOf = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** Above 4 evaluated work orders the card offers the full list. */
export const offersAllEvaluations = (workOrderCount: unknown): boolean => countOf(workOrderCount) > 4;
