/*
 * Runs the feature provider against a fake HTTP backend and in-memory storage, following an answer
 * from the request to the stored text and the `minVersion` flag. The answer reaches the caller
 * before it is stored and parsed, so the tests let pending promises run between steps.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Storage } from '@ionic/storage-angular';

import { memoryStorage, onlineServerAccess } from '../../testing/fakes';
import { ModeType } from '../environment/environment-config';
import { EnvironmentProvider } from '../environment/environment.provider';
import { FeatureProvider } from './feature.provider';

const BASE = 'https://api.example/prod/';

function setup() {
  const storage = memoryStorage();
  TestBed.configureTestingModule({
    providers: [...onlineServerAccess(), { provide: Storage, useValue: storage }],
  });
  // The base must be set before any request, because the feature address is built from it.
  TestBed.inject(EnvironmentProvider).setEnvironment(BASE, ModeType.Prod);
  return { features: TestBed.inject(FeatureProvider), backend: TestBed.inject(HttpTestingController), storage };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so chained `then` steps have
 * run by the time it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FeatureProvider', () => {
  afterEach(() => TestBed.resetTestingModule());

  // `minVersion` turns false only for a JSON list containing filteredMeals. Empty text skips
  // parsing, while broken JSON and a non-list end in the catch branch; both leave it true.
  it.each([
    ['lists filteredMeals and cancelOrder', '["filteredMeals","cancelOrder"]', false],
    ['lists cancelOrder only', '["cancelOrder"]', true],
    ['is empty', '', true],
    ['does not parse', '["filteredMeals"', true],
    ['is not a list', '{"filteredMeals":true}', true],
  ])('an answer that %s is stored as received; minVersion %s', async (_label, text, minVersion) => {
    const { features, backend, storage } = setup();
    await features.clearCache();
    const result = features.setFeatures('enr-1');
    await settle();
    const request = backend.expectOne((r) => r.url === BASE + 'features');
    expect(request.request.params.get('enrollmentId')).toBe('enr-1');
    expect(request.request.responseType).toBe('text');
    request.flush(text);
    await expect(result).resolves.toBe(text);
    // `setFeatures` resolves before it writes to the store, so its promise alone does not show
    // that storing and parsing are done.
    await settle();
    // Storing comes before parsing, so even text that does not parse is kept exactly as received.
    expect(storage.data.get('getFeatures')).toBe(text);
    await expect(features.getFeatures()).resolves.toBe(text);
    expect(features.minVersion).toBe(minVersion);
  });

  it('clearCache resets minVersion and stores null; a failed request rejects and leaves it cleared', async () => {
    const { features, backend, storage } = setup();
    const first = features.setFeatures('e');
    await settle();
    backend.expectOne(() => true).flush('["filteredMeals"]');
    await first;
    await settle();
    // The flag must first leave its initial true, or the reset checked below would prove nothing.
    expect(features.minVersion).toBe(false);

    await features.clearCache();
    expect([features.minVersion, features.features, storage.data.get('getFeatures')]).toEqual([true, null, null]);

    const failing = features.setFeatures('e');
    await settle();
    backend.expectOne(() => true).flush('x', { status: 500, statusText: 'Error' });
    await expect(failing).rejects.toMatchObject({ status: 500 });
    // The error path only rejects and touches neither flag nor storage, so the cleared state
    // remains.
    expect([features.minVersion, storage.data.get('getFeatures')]).toEqual([true, null]);
  });
});
