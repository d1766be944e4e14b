// The browser's memory, as a test sees it from outside: the renderer and GPU processes that CDP
// names, their resident memory read from Linux's /proc (peak since a reset).

import { readFileSync, writeFileSync } from 'node:fs';
import type { Browser, CDPSession, Page } from '@playwright/test';

const statusKb = (pid: number, field: 'VmRSS' | 'VmHWM') =>
  Number(readFileSync(`/proc/${pid}/status`, 'utf8').match(new RegExp(`${field}:\\s+(\\d+)`))?.[1]);

/** Collects the page's garbage now, with what it holds outside the script heap (bitmaps, canvases). */
export async function collectGarbage(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.detach();
}

export class ProcessMemory {
  private constructor(
    private readonly cdp: CDPSession,
    private before = new Map<number, number>(),
  ) {}

  static async open(browser: Browser): Promise<ProcessMemory> {
    return new ProcessMemory(await browser.newBrowserCDPSession());
  }

  private async pids(): Promise<number[]> {
    const { processInfo } = (await this.cdp.send('SystemInfo.getProcessInfo')) as {
      processInfo: { id: number; type: string }[];
    };
    return processInfo.filter((p) => p.type === 'renderer' || p.type === 'GPU').map((p) => p.id);
  }

  /** Starts a measurement: each process's peak is set back to what it holds now. */
  async reset(): Promise<void> {
    this.before = new Map();
    for (const pid of await this.pids()) {
      writeFileSync(`/proc/${pid}/clear_refs`, '5');
      this.before.set(pid, statusKb(pid, 'VmRSS'));
    }
  }

  /** MB that the peak rose above what the processes held at the reset. */
  async peakAddedMb(): Promise<number> {
    let added = 0;
    for (const pid of await this.pids()) {
      const start = this.before.get(pid);
      if (start !== undefined) added += Math.max(0, statusKb(pid, 'VmHWM') - start);
    }
    return added / 1024;
  }
}
