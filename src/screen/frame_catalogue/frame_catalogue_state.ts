// The catalogue's state: its 51 frames, the native ad's controller and the reachability answer.
// `check` runs on every build of the screen; the body redraws when an answer arrives, reading
// `isOnline` (the last answer), not the check's own result.

import { type Frames, makeFrameList } from '../../models/frame_catalogue';
import { NativeAdmobController } from '../../platform/ad_network';
import { checkReachability } from '../../platform/reachability';

export class FramesState {
  readonly frameList: readonly Frames[] = makeFrameList();
  readonly nativeAdController = new NativeAdmobController();
  isOnline: boolean | undefined;
  private answers = 0;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly reachability: () => Promise<boolean> = checkReachability) {}

  async check(): Promise<void> {
    const online = await this.reachability();
    if (this.disposed) return;
    this.isOnline = online;
    this.answers++;
    for (const listener of [...this.listeners]) listener();
  }

  /** For the body: changes with every answer. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  version = (): number => this.answers;

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.nativeAdController.dispose();
  }
}
