// The screen's size in pixels as in portrait (width the shorter side).

import { defineService } from '@/core/context';

export interface ScreenSize {
  width: number;
  height: number;
}

export const screenSize = defineService('screenSize', () => ({
  size(): ScreenSize {
    const w = typeof window === 'undefined' ? 390 : window.innerWidth;
    const h = typeof window === 'undefined' ? 844 : window.innerHeight;
    return { width: Math.min(w, h), height: Math.max(w, h) };
  },
}));
