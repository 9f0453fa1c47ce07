/*
 * Drives the patient provider against a fake HTTP backend and checks the people list, the
 * published admission and the values read from it. A test subscribes first, waits for the request
 * to reach the backend, then flushes an answer and looks at what was emitted and what the provider
 * now holds. The last block needs no backend: it checks which parts of an admission record are
 * copied and which stay shared.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { onlineServerAccess } from '../../testing/fakes';
import { GuestAdmission } from '../../models/person/guest-admission';
import { PatientUser } from '../../models/person/patient-user';
import { PatronAdmission } from '../../models/person/patron-admission';
import { ModeType } from '../environment/environment-config';
import { EnvironmentProvider } from '../environment/environment.provider';
import { PatientProvider } from './patient.provider';

const BASE = 'https://api.example/prod/';
const ADMISSION = BASE + 'plovari/patronadmission';

/**
 * The environment is set before the provider is injected, and the URLs the tests expect start with
 * the same BASE.
 */
function setup() {
  TestBed.configureTestingModule({
    providers: [...onlineServerAccess()],
  });
  TestBed.inject(EnvironmentProvider).setEnvironment(BASE, ModeType.Prod);
  return { provider: TestBed.inject(PatientProvider), backend: TestBed.inject(HttpTestingController) };
}

/**
 * NetworkService awaits the online flag before sending, so right after subscribing no request is
 * there yet and expectOne would throw. A zero timeout runs after the pending promise callbacks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The extra fields are spread last, so they can replace a default such as isBillable or add an oid
 * or name of the guest's own.
 */
const guest = (
  admissionOid: number,
  firstName: string,
  isActive: boolean,
  extra: Partial<GuestAdmission> = {},
): GuestAdmission => ({
  admissionOid,
  firstName,
  lastName: 'Guest',
  isActive,
  isBillable: false,
  ...extra,
});

/**
 * An extra key holding undefined still overrides its default, which is how a test gets an
 * admission without a status.
 */
const admission = (guests: GuestAdmission[], extra: Partial<PatronAdmission> = {}): PatronAdmission => ({
  oid: 500,
  firstName: 'Pat',
  lastName: 'Ient',
  admitStatus: 'Admitted',
  allergyText: 'nuts',
  guests,
  ...extra,
});

describe('PatientProvider people list', () => {
  afterEach(() => TestBed.resetTestingModule());

  it("lists the patient, then the active guests in the admission order; a record's own fields win", async () => {
    const { provider, backend } = setup();
    const emitted: unknown[] = [];
    let completed = false;
    provider.refreshPatient().subscribe({ next: (a) => emitted.push(a), complete: () => (completed = true) });
    await settle();
    // Guest 12 is inactive and drops out. Guest 13 shows its own oid 99 instead of its
    // admissionOid, and guest 14 keeps its own isGuest of false.
    const record = admission(
      [
        guest(11, 'A', true, { isBillable: true }),
        guest(12, 'B', false),
        guest(13, 'C', true, { oid: 99, name: 'Own name' }),
        guest(14, 'D', true, { isGuest: false }),
      ],
      { name: 'Patient own name' },
    );
    backend.expectOne(ADMISSION).flush(record);

    const users = provider.getEveryUser();
    expect(users.map((u) => [u.oid, u.name, u.isGuest])).toEqual([
      [500, 'Patient own name', undefined],
      [11, 'A Guest', true],
      [99, 'Own name', true],
      [14, 'D Guest', false],
    ]);
    // The mapped rows read undefined whether the key is absent or merely unset, so the key itself
    // is checked here.
    expect('isGuest' in users[0]).toBe(false);
    expect(users[1]).toMatchObject({ admissionOid: 11, isBillable: true, firstName: 'A', lastName: 'Guest' });
    expect(emitted).toEqual([record]);
    expect(completed).toBe(true);
    expect(provider.getPatientInstance()).toEqual(record);
  });

  it('builds the patient name from first and last name when the record has none', () => {
    const { provider } = setup();
    provider.setEveryUser(new PatientUser().createNewUser(admission([])));
    expect(provider.getEveryUser()).toEqual([expect.objectContaining({ oid: 500, name: 'Pat Ient', guests: [] })]);
  });

  it('keeps the previous admission and list when a load fails, emitting null', async () => {
    const { provider, backend } = setup();
    provider.refreshPatient().subscribe();
    await settle();
    backend.expectOne(ADMISSION).flush(admission([guest(11, 'A', true)]));
    const published: unknown[] = [];
    // The subscription receives the loaded admission at once, so a length of 1 at the end means
    // the failed load published nothing.
    provider.getPatient().subscribe((p) => published.push(p));

    const emitted: unknown[] = [];
    provider.refreshPatient().subscribe((a) => emitted.push(a));
    await settle();
    // The 404 reaches the subscriber as a null value, not as an error.
    backend.expectOne(ADMISSION).flush('x', { status: 404, statusText: 'Not Found' });
    expect(emitted).toEqual([null]);
    expect(provider.getEveryUser()).toHaveLength(2);
    expect(published).toHaveLength(1);
  });

  it('clearCache empties the list and starts a new published admission at null', async () => {
    const { provider, backend } = setup();
    const before: unknown[] = [];
    provider.getPatient().subscribe((p) => before.push(p));
    provider.refreshPatient().subscribe();
    await settle();
    backend.expectOne(ADMISSION).flush(admission([]));
    provider.clearCache();
    const after: unknown[] = [];
    provider.getPatient().subscribe((p) => after.push(p));
    expect(provider.getEveryUser()).toEqual([]);
    expect(after).toEqual([null]);
    // One value came at subscription and one from the load. Clearing adds no third, because the
    // new null goes to a fresh stream that earlier subscribers do not follow.
    expect(before).toHaveLength(2);
  });

  // The status is lowercased, and a missing one reads as an empty string.
  it.each([
    ['DisCharged', 'discharged'],
    ['ADMITTED', 'admitted'],
    [undefined, ''],
  ])('reads the admission status %s as %j', async (status, expected) => {
    const { provider, backend } = setup();
    let read: unknown;
    provider.getPatientAdmitStatus().subscribe((s) => (read = s));
    await settle();
    backend.expectOne(ADMISSION).flush(admission([], { admitStatus: status }));
    expect(read).toBe(expected);
  });

  // A record without allergy text and a null answer both read as an empty string.
  it.each([
    [{ allergyText: 'shellfish' }, 'shellfish'],
    [{}, ''],
    [null, ''],
  ])("reads a guest's allergies from %j as %j", async (answer, expected) => {
    const { provider, backend } = setup();
    let read: unknown;
    provider.getGuestAllergies(13).subscribe((s) => (read = s));
    await settle();
    backend.expectOne(ADMISSION + '?gaOid=13').flush(answer);
    expect(read).toBe(expected);
  });
});

describe('PatientUser.createNewUser', () => {
  it('copies nested records, but keeps the same guest records in a new list', () => {
    const g = guest(11, 'A', true);
    const source = admission([g], { readOnlyFields: ['dob'], extra: { nested: { deep: 1 } } });
    const copy = new PatientUser().createNewUser(source);
    expect(copy).toBeInstanceOf(PatientUser);
    expect(copy.guests).not.toBe(source.guests);
    // Sharing the guest objects means a change to a guest through the copy shows in the source
    // too, while adding or removing guests in the copy's list does not.
    expect(copy.guests![0]).toBe(g);
    expect(copy.readOnlyFields).toEqual(['dob']);
    expect(copy.readOnlyFields).not.toBe(source.readOnlyFields);
    expect(copy['extra']).toEqual({ nested: { deep: 1 } });
    expect((copy['extra'] as { nested: object }).nested).not.toBe((source['extra'] as { nested: object }).nested);
  });
});
