// The list of engineering tools.

import { reactive } from 'vue';
import type { AppContext } from '@/core/context';
import type { ScreenHooks } from '@/core/screen';
import { TOOL_ENTRIES, TOOL_PAGE_STATES, type ToolEntry } from '../services/toolPages';

export interface ToolPageCtrl extends ScreenHooks {
  entries: readonly ToolEntry[];
  redirect(path: string): void;
  open(entry: ToolEntry): void;
}

export function createToolPageCtrl(app: AppContext): ToolPageCtrl {
  /** Opens the frame state of one of the tool page paths; any other path does nothing. */
  function redirect(path: string): void {
    if (!Object.prototype.hasOwnProperty.call(TOOL_PAGE_STATES, path)) return;
    void app.nav.go(TOOL_PAGE_STATES[path], { url: path });
  }

  return reactive({
    entries: TOOL_ENTRIES,
    redirect,
    open(entry: ToolEntry): void {
      if ('path' in entry) redirect(entry.path);
      else void app.nav.go(entry.state);
    },
  });
}
