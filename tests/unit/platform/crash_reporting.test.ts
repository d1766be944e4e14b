/*
 * Checks the start-up step that connects the crash reporter to the app's error handling. A fake
 * reporter and a fake previous handler write to one event list, which shows the order: initialise,
 * enable collection, then for each report record first and pass on second. The error handler is
 * global to the module, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { _initializeCrashReporting } from '../../../src/app_root';
import { settings } from '../../../src/config';
import type { CrashReporter } from '../../../src/platform/crash_reporter';
import {
  type ErrorReport,
  getErrorReportHandler,
  presentError,
  setErrorReportHandler,
} from '../../../src/platform/error_reports';

afterEach(() => setErrorReportHandler(presentError));

function fakeReporter(events: string[], failAt?: 'initializeApp' | 'enable') {
  return {
    async initializeApp() {
      events.push('initializeApp');
      if (failAt === 'initializeApp') throw new Error('no app');
    },
    async setCrashlyticsCollectionEnabled(enabled: boolean) {
      events.push(`enable ${enabled}`);
    },
    // The event is pushed only after the delay, so a handler that did not await the recording
    // would log "previous" before "record".
    async recordError(report: ErrorReport) {
      // The recording takes a while; the previous handler must wait for it.
      await new Promise((resolve) => setTimeout(resolve, 20));
      events.push(`record ${String(report.exception)}`);
    },
    // Only logs, so the set-up carries on after the test crash instead of ending the run.
    crash() {
      events.push('crash');
    },
  } as unknown as CrashReporter;
}

describe('crash-reporting set-up', () => {
  it('awaits the recording of each report before passing it to the previous handler', async () => {
    const events: string[] = [];
    setErrorReportHandler((report) => {
      events.push(`previous ${String(report.exception)}`);
    });
    await _initializeCrashReporting(fakeReporter(events), settings);
    // Fetches the handler again, because the set-up has replaced the one installed above with its
    // own wrapper.
    await getErrorReportHandler()({ exception: 'boom', context: 'test' });
    expect(events).toEqual(['initializeApp', 'enable true', 'record boom', 'previous boom']);
  });

  it('raises the test crash after enabling collection when the test flag is set', async () => {
    const events: string[] = [];
    await _initializeCrashReporting(fakeReporter(events), {
      ...settings,
      testingCrashlytics: true,
    });
    expect(events).toEqual(['initializeApp', 'enable true', 'crash']);
  });

  it('leaves the handler in place when the set-up fails before installing it', async () => {
    const events: string[] = [];
    const before = getErrorReportHandler();
    await expect(
      _initializeCrashReporting(fakeReporter(events, 'initializeApp'), settings),
    ).rejects.toThrow('no app');
    // Compared by identity: a failed initialisation must not leave a wrapper around the old
    // handler.
    expect(getErrorReportHandler()).toBe(before);
  });
});
