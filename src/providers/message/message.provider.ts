import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, take } from 'rxjs';

import { MessageList, MessageService } from './message.service';
import { DeviceStore } from '../device-store/device-store.provider';

/** The messages of the account, kept on the device under "message". */
@Injectable({ providedIn: 'root' })
export class MessageProvider {
  readonly STORAGE_KEY_MESSAGE = 'message';
  readonly messageItems = new BehaviorSubject<MessageList>([]);

  constructor(
    private readonly messageService: MessageService,
    private readonly device: DeviceStore,
  ) {}

  /** Forgets the stored messages and loads them from the server again. Never rejects. */
  async initialize(): Promise<void> {
    try {
      const store = await this.device.ready();
      await store.set(this.STORAGE_KEY_MESSAGE, []);
    } catch {
      // A store that cannot be written just means the list is requested again below.
    }
    this.getMessages();
  }

  /** The current list first; a load from the device, else from the server, starts behind it. */
  getMessages(): Observable<MessageList> {
    this.load().catch(() => undefined);
    return this.messageItems.asObservable();
  }

  initMessages(): Observable<MessageList> {
    return this.messageService.getMessages();
  }

  private async load(): Promise<void> {
    let stored: unknown;
    try {
      stored = await (await this.device.ready()).get(this.STORAGE_KEY_MESSAGE);
    } catch {
      stored = undefined;
    }
    if (Array.isArray(stored) && stored.length > 0) {
      this.messageItems.next(stored);
      return;
    }
    // Failed requests are not reported; the list keeps what it held.
    this.initMessages()
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          const list = Array.isArray(answer) ? answer : [];
          this.device
            .ready()
            .then((store) => store.set(this.STORAGE_KEY_MESSAGE, answer))
            .catch(() => undefined);
          this.messageItems.next(list);
        },
        error: () => undefined,
      });
  }
}
