import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { CrashReporter } from '../../providers/crash/crash-reporter';
import { BUILD_ENVIRONMENT } from '../../providers/environment/environment-config';
import { LoggerService } from '../../providers/logger/logger.service';

export enum LogLevel {
  Debug = 'Debug',
  Info = 'Info',
  Warn = 'Warn',
  Error = 'Error',
}

export class LogEntry {
  constructor(
    readonly level: LogLevel,
    readonly source: string,
    readonly message: string,
  ) {}
}

const NO_STATUS = 'no status code';
const NO_STACK = 'no stack trace available';

function field(error: unknown, name: string): unknown {
  return error !== null && typeof error === 'object' ? (error as Record<string, unknown>)[name] : undefined;
}

function textOf(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** The stack trace text of an error, or the no-stack text. */
export function stackOf(error: unknown): string {
  const stack = field(error, 'stack');
  return typeof stack === 'string' && stack !== '' ? stack : NO_STACK;
}

/** One line describing an unhandled error: message, status (twice) and stack trace. */
export function buildErrorLine(error: unknown): string {
  const rawMessage = field(error, 'message');
  const message = typeof rawMessage === 'string' && rawMessage !== '' ? rawMessage : textOf(error);
  const rawStatus = field(error, 'status');
  const status =
    rawStatus !== undefined && rawStatus !== null && rawStatus !== 0 && rawStatus !== ''
      ? String(rawStatus)
      : NO_STATUS;
  return `Error caught: ${message} Environment:${status} Status code:${status} Stack Trace: ${stackOf(error)}`;
}

/** Turns unhandled errors into one line: console in debug builds, crash and remote log in release. */
@Injectable({ providedIn: 'root' })
export class Logger {
  private readonly build = inject(BUILD_ENVIRONMENT);
  private readonly sender = inject(LoggerService);
  private readonly crash = inject(CrashReporter);
  /** Guards against an error raised while an error is being reported. */
  private reporting = false;

  reportError(error: unknown): void {
    if (this.reporting) {
      return;
    }
    this.reporting = true;
    try {
      const line = buildErrorLine(error);
      if (this.build.debugBuild) {
        console.log('before error logged');
        console.error(line);
        return;
      }
      this.crash.logError(line, stackOf(error)).catch(() => undefined);
      this.create(LogLevel.Error, 'Logger.reportError', line);
    } catch {
      // Reporting never throws.
    } finally {
      this.reporting = false;
    }
  }

  /** Sends one entry at once; the stream returned repeats the sender's answer (re-subscribing sends again). */
  create(level: LogLevel, source: string, message: string): Observable<unknown> {
    const stream = this.sender.create(new LogEntry(level, source, message));
    stream.subscribe({ error: () => undefined });
    return stream;
  }

  consoleLog(text: unknown): void {
    if (this.build.debugBuild) {
      console.log(text);
    }
  }

  consoleError(text: unknown): void {
    if (this.build.debugBuild) {
      console.error(text);
    }
  }
}
