// The crash reporter: the contract of a phone crash-reporting SDK (initialise, enable collection,
// record an error report, raise a test crash). Reports are kept for the run and logged; when an
// upload address is set they are also posted there.

import { settings } from '../config';
import { describeError, type ErrorReport } from './error_reports';

export interface CrashReport {
  message: string;
  stack?: string;
  context: string;
  time: string;
}

export class CrashReporter {
  private initialized = false;
  private collecting = false;
  private readonly kept: CrashReport[] = [];

  constructor(private readonly uploadUrl: string = settings.crashReportUrl) {}

  get reports(): readonly CrashReport[] {
    return this.kept;
  }

  /** Fails when the upload address is set but is no http(s) address. */
  async initializeApp(): Promise<void> {
    if (this.uploadUrl !== '') {
      const url = new URL(this.uploadUrl, location.href);
      if (url.protocol !== 'https:' && url.protocol !== 'http:') {
        throw new Error(`Crash report address must be http(s): ${this.uploadUrl}`);
      }
    }
    this.initialized = true;
  }

  async setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    if (!this.initialized) throw new Error('Crash reporter used before initializeApp');
    this.collecting = enabled;
  }

  async recordError(report: ErrorReport): Promise<void> {
    if (!this.collecting) return;
    const kept: CrashReport = {
      message: describeError(report.exception),
      stack: report.stack,
      context: report.context,
      time: new Date().toISOString(),
    };
    this.kept.push(kept);
    console.log(`Crash report recorded: ${kept.message}`);
    if (this.uploadUrl === '') return;
    try {
      await fetch(this.uploadUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(kept),
        keepalive: true,
      });
    } catch {
      // Kept locally; a report that cannot be sent must not raise a report of its own.
    }
  }

  /** Raises an uncaught error, as the SDK's test crash does. */
  crash(): void {
    setTimeout(() => {
      throw new Error('Test crash');
    }, 0);
  }
}

export const crashReporter = new CrashReporter();
