import { translateService } from '@/core/i18n/translate';
import { useApp } from './useApp';

/** The translation helper layouts bind texts through: t('key', { name: value }). */
export function useT(): (key: string, params?: Record<string, unknown>) => string {
  const tr = useApp().use(translateService);
  return (key, params) => tr.translate(key, params);
}
