import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';

import { memoryStorage, onlineServerAccess } from '../../testing/fakes';
import { ModeType } from '../environment/environment-config';
import { EnvironmentProvider } from '../environment/environment.provider';
import { MessageProvider } from './message.provider';

const BASE = 'https://api.example/prod/';

function setup(device: Record<string, unknown> = {}) {
  const storage = memoryStorage(device);
  TestBed.configureTestingModule({
    providers: [...onlineServerAccess(), { provide: Storage, useValue: storage }],
  });
  TestBed.inject(EnvironmentProvider).setEnvironment(BASE, ModeType.Prod);
  return {
    messages: TestBed.inject(MessageProvider),
    backend: TestBed.inject(HttpTestingController),
    data: storage.data,
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MessageProvider', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('initialize forgets the stored list and loads it from the server', async () => {
    const { messages, backend, data } = setup({ message: [{ id: 'old' }] });
    const seen: unknown[] = [];
    messages.messageItems.subscribe((m) => seen.push(m));
    await messages.initialize();
    await settle();
    backend.expectOne(BASE + 'messages').flush([{ id: 'new' }]);
    await settle();
    expect(data.get('message')).toEqual([{ id: 'new' }]);
    expect(seen).toEqual([[], [{ id: 'new' }]]);
  });

  it('getMessages publishes a stored non-empty list without asking the server', async () => {
    const { messages, backend } = setup({ message: [{ id: 'kept' }] });
    const seen: unknown[] = [];
    messages.getMessages().subscribe((m) => seen.push(m));
    await settle();
    backend.expectNone(() => true);
    expect(seen).toEqual([[], [{ id: 'kept' }]]);
  });

  it('a failed request keeps the list it held', async () => {
    const { messages, backend } = setup();
    messages.messageItems.next([{ id: 'held' }]);
    const seen: unknown[] = [];
    messages.getMessages().subscribe((m) => seen.push(m));
    await settle();
    backend.expectOne(BASE + 'messages').flush('x', { status: 500, statusText: 'Error' });
    await settle();
    expect(seen).toEqual([[{ id: 'held' }]]);
  });
});
