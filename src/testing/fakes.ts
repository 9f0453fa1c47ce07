import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectorRef, EnvironmentProviders, Provider } from '@angular/core';
import type { AlertOptions } from '@ionic/core/components';

import type { AlertController } from '../providers/ionic/ionic-controllers';
import { ONLINE_STATUS_READER } from '../providers/network/network.service';
import { UtilProvider } from '../providers/util/util.provider';

/** The device store in memory; `data` lets a test see or seed what was written. */
export function memoryStorage(initial: Record<string, unknown> = {}) {
  const data = new Map<string, unknown>(Object.entries(initial));
  const store = {
    data,
    create: vi.fn(async () => store),
    get: vi.fn(async (key: string) => (data.has(key) ? data.get(key) : null)),
    set: vi.fn(async (key: string, value: unknown) => void data.set(key, value)),
  };
  return store;
}

/** Server access against Angular's testing backend, with the device online. */
export function onlineServerAccess(): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: UtilProvider, useValue: { presentNetworkOfflineAlert: vi.fn(async () => undefined) } },
    { provide: ONLINE_STATUS_READER, useValue: async () => true },
  ];
}

/** A screen's change detector for screens built by hand: records what the screen asked for. */
export function changeDetectorFake() {
  return { markForCheck: vi.fn(), detectChanges: vi.fn() } as unknown as ChangeDetectorRef & {
    markForCheck: ReturnType<typeof vi.fn>;
    detectChanges: ReturnType<typeof vi.fn>;
  };
}

/** An alert as the fake controller made it: its options, and a way to close it with a role. */
export interface ShownAlert {
  options: AlertOptions;
  close(role?: string): void;
}

/** An alert controller that records each alert; an alert is dismissed when the test closes it. */
export function alertsFake() {
  const alerts: ShownAlert[] = [];
  const alertCtrl = {
    create: vi.fn(async (options: AlertOptions) => {
      let close: (role?: string) => void = () => undefined;
      const dismissed = new Promise<{ role?: string }>((resolve) => (close = (role) => resolve({ role })));
      alerts.push({ options, close: (role) => close(role) });
      return { present: vi.fn(async () => undefined), onDidDismiss: () => dismissed };
    }),
  };
  return { alerts, alertCtrl: alertCtrl as unknown as AlertController };
}

/** Lets pending promise chains and zero timers run. */
export async function flushPromises(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
}
