/*
 * Checks that a crash report never troubles its caller: it is dropped off a phone, sent with
 * parsed stack frames on one, and a rejection from the plugin is swallowed. A fake
 * `recordException` takes the place of the native bridge.
 */
import { Capacitor } from '@capacitor/core';

import { CrashReporter, parseStackFrames } from './crash-reporter';

function withPlugin(recordException: ReturnType<typeof vi.fn>): CrashReporter {
  const reporter = new CrashReporter();
  // The field is protected, so the cast through `unknown` is what allows it to be replaced.
  (reporter as unknown as { plugin: unknown }).plugin = { recordException };
  return reporter;
}

describe('CrashReporter', () => {
  // Undoes the `isNativePlatform` spy, which would otherwise make later tests run as a phone.
  afterEach(() => vi.restoreAllMocks());

  it('drops the report without error on the web', async () => {
    const record = vi.fn();
    await expect(withPlugin(record).logError('line', 'stack')).resolves.toBeUndefined();
    expect(record).not.toHaveBeenCalled();
  });

  it('sends a non-fatal report on a phone and swallows its failure', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const record = vi.fn().mockRejectedValue(new Error('not set up'));
    await expect(withPlugin(record).logError('line', 'Error: x\n    at f (main.js:10:5)')).resolves.toBeUndefined();
    expect(record).toHaveBeenCalledWith({
      message: 'line',
      stacktrace: [{ functionName: 'f', fileName: 'main.js', lineNumber: 10 }],
    });
  });

  it('reads both common stack formats', () => {
    // The frame without parentheses has no name, hence undefined. In the second format the file
    // part stretches past the colon of "http:" until it meets line and column numbers.
    expect(parseStackFrames('Error: x\n    at main.js:3:1\n    g@http://h/app.js:7:2\nnot a frame')).toEqual([
      { functionName: undefined, fileName: 'main.js', lineNumber: 3 },
      { functionName: 'g', fileName: 'http://h/app.js', lineNumber: 7 },
    ]);
  });
});
