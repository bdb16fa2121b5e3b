// The WeChat share service. This build carries no WeChat SDK, so the app uses
// the stand-in, which reports WeChat as not installed; tests script it.

import { defineService } from '@/core/context';

export type WechatScene = 'timeline' | 'session';

export interface WechatShareMessage {
  title: string;
  description: string;
  /** The app's picture shown beside the message. */
  thumb: string;
  media: { type: 'link'; webpageUrl: string };
}

export interface WechatPort {
  /** Whether WeChat is installed; fails when the question cannot be answered. */
  isInstalled(): Promise<boolean>;
  /** Shares to the timeline or to a chat; fails with the service's reason. */
  share(message: WechatShareMessage, scene: WechatScene): Promise<void>;
}

/** A scriptable stand-in: set `installed`, `installedFails` or `shareFails`; read `shared`. */
export class WechatStandIn implements WechatPort {
  installed = false;
  installedFails = false;
  shareFails: string | null = null;
  readonly shared: Array<{ message: WechatShareMessage; scene: WechatScene }> = [];
  async isInstalled() {
    if (this.installedFails) throw new Error('unavailable');
    return this.installed;
  }
  async share(message: WechatShareMessage, scene: WechatScene) {
    if (this.shareFails !== null) throw new Error(this.shareFails);
    this.shared.push({ message, scene });
  }
}

export const wechatPort = defineService<WechatPort>('wechatPort', () => new WechatStandIn());
