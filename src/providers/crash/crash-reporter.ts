import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FirebaseCrashlytics, FirebaseCrashlyticsPlugin, StackFrame } from '@capacitor-firebase/crashlytics';

/** "at fn (file:line:col)" and "fn@file:line:col" frames of a stack text. */
export function parseStackFrames(stack: string): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const raw of (stack ?? '').split('\n')) {
    const line = raw.trim();
    const m = /^at (?:(.*?) \()?(.*?):(\d+):\d+\)?$/.exec(line) ?? /^(.*?)@(.*?):(\d+):\d+$/.exec(line);
    if (m) {
      frames.push({ functionName: m[1] || undefined, fileName: m[2], lineNumber: Number(m[3]) });
    }
  }
  return frames;
}

/** Firebase crash reporting on a phone; on the web there is no such facility and calls are dropped. */
@Injectable({ providedIn: 'root' })
export class CrashReporter {
  /** The native plugin (a bridge proxy); a field so that tests can stand in for it. */
  protected plugin: Pick<FirebaseCrashlyticsPlugin, 'recordException'> = FirebaseCrashlytics;

  isAvailable(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** Non-fatal error report. Never fails. */
  async logError(message: string, stack: string): Promise<void> {
    if (!this.isAvailable()) {
      return;
    }
    try {
      await this.plugin.recordException({ message, stacktrace: parseStackFrames(stack) });
    } catch {
      // A report that cannot be sent is not worth a second error.
    }
  }
}
