// A tab frame's layout glue: the frame's own channel, given to the tab pages
// below it, with the frame's view events passed on to them.

import { provide } from 'vue';
import { createFrameChannel } from '@/core/frameChannel';
import type { AppContext } from '@/core/context';
import { viewEventRunner, type ScreenHooks, type ScreenParams, type ScreenScope } from '@/core/screen';
import { FRAME_KEY, wireScreen, type ScreenFactory } from './screen';

/** A tab frame's controller: as `useScreen`, its `scope.frame` the channel to its pages. */
export function useFrame<C extends object>(create: (app: AppContext, params: ScreenParams, scope: Required<ScreenScope>) => C & ScreenHooks): C {
  const channel = createFrameChannel();
  provide(FRAME_KEY, {
    channel,
    join(hooks, isCurrent) {
      const page = channel.attach(hooks, isCurrent);
      return { run: viewEventRunner(hooks, { page }), detach: page.detach };
    },
  });
  return wireScreen(create as ScreenFactory<C>, { channel, join: hooks => ({ run: viewEventRunner(hooks, { frame: channel }), detach: () => undefined }) });
}
