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

interface DumpEvent {
  ph: string;
  pid: number;
  args?: { dumps?: { allocators?: Record<string, { attrs?: { size?: { value: string } } }> } };
}

/**
 * MB each renderer holds in one allocator (`discardable`: the browser's image decodes and Skia's
 * mipmap chains, whose memory stays mapped after they have gone), from the browser's own account
 * of its memory: a detailed memory-infra dump.
 */
export async function rendererAllocatorMb(browser: Browser, allocator: string): Promise<number[]> {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
      processInfo: { id: number; type: string }[];
    };
    const renderers = new Set(processInfo.filter((p) => p.type === 'renderer').map((p) => p.id));
    const events: DumpEvent[] = [];
    cdp.on('Tracing.dataCollected', ({ value }) =>
      events.push(...(value as unknown as DumpEvent[])),
    );
    await cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: {
        includedCategories: ['disabled-by-default-memory-infra'],
        excludedCategories: ['*'],
        memoryDumpConfig: { triggers: [] } as never,
      },
    });
    const dumped = await cdp.send('Tracing.requestMemoryDump', {
      deterministic: true,
      levelOfDetail: 'detailed',
    });
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    if (!dumped.success) throw new Error('The browser made no memory dump');
    return events
      .filter((e) => e.ph === 'v' && renderers.has(e.pid))
      .map(
        (e) =>
          Number.parseInt(e.args?.dumps?.allocators?.[allocator]?.attrs?.size?.value ?? '0', 16) /
          2 ** 20,
      );
  } finally {
    await cdp.detach();
  }
}
