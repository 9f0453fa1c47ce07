import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';

import { ModeType } from '../environment/environment-config';
import { EnvironmentProvider } from '../environment/environment.provider';
import { ONLINE_STATUS_READER } from '../network/network.service';
import { UtilProvider } from '../util/util.provider';
import { MessageProvider } from './message.provider';

const BASE = 'https://api.example/prod/';

function setup(device: Record<string, unknown> = {}) {
  const data = new Map<string, unknown>(Object.entries(device));
  const storage = {
    create: vi.fn(async () => storage),
    get: vi.fn(async (key: string) => (data.has(key) ? data.get(key) : null)),
    set: vi.fn(async (key: string, value: unknown) => void data.set(key, value)),
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: Storage, useValue: storage },
      { provide: UtilProvider, useValue: { presentNetworkOfflineAlert: vi.fn(async () => undefined) } },
      { provide: ONLINE_STATUS_READER, useValue: async () => true },
    ],
  });
  TestBed.inject(EnvironmentProvider).setEnvironment(BASE, ModeType.Prod);
  return { messages: TestBed.inject(MessageProvider), backend: TestBed.inject(HttpTestingController), data };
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
