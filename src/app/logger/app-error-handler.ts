import { ErrorHandler, Injectable } from '@angular/core';

// Placeholder: forwards to the console until the logger exists.
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    console.error(error);
  }
}
