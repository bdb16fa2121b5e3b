import { translateService } from '@/core/i18n/translate';
import { useApp } from './useApp';

/** The texts of several keys as one label: tj('compressor', 'brand') is "压缩机品牌" / "Compressor Brand". */
export function useTJ(): (...keys: string[]) => string {
  const tr = useApp().use(translateService);
  return (...keys) => tr.joined(...keys.map(k => tr.translate(k)));
}

/** Texts (translated or the server's) as one: run together in Chinese, with blanks in English. */
export function useJoin(): (...texts: string[]) => string {
  const tr = useApp().use(translateService);
  return (...texts) => tr.joined(...texts);
}

/** The translation helper layouts bind texts through: t('key', { name: value }). */
export function useT(): (key: string, params?: Record<string, unknown>) => string {
  const tr = useApp().use(translateService);
  return (key, params) => tr.translate(key, params);
}
