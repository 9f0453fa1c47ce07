import {
  EnvironmentProviders,
  ErrorHandler,
  Injectable,
  Injector,
  Provider,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';

import { Logger } from './logger';

/** The framework's global error handler: every unhandled error goes to the logger, nothing else. */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  // Resolved on first use: the logger's own dependencies need HTTP, which needs the error handler.
  private logger: Logger | undefined;

  constructor(private readonly injector: Injector) {}

  handleError(error: unknown): void {
    try {
      this.logger ??= this.injector.get(Logger);
      this.logger.reportError(error);
    } catch {
      // The handler must never throw.
    }
  }
}

/**
 * The app's error handling: the handler above, and the page's listeners that hand it every
 * uncaught error and rejected promise (without zone.js nothing else does).
 */
export function provideAppErrorHandling(): (Provider | EnvironmentProviders)[] {
  return [{ provide: ErrorHandler, useClass: AppErrorHandler }, provideBrowserGlobalErrorListeners()];
}
