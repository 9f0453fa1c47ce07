// Server answers are untyped JSON; the tests read them as such.
/* eslint-disable @typescript-eslint/no-explicit-any */
import assert from 'node:assert/strict';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, it } from 'node:test';
import { issueToken } from '../identity/tokens';
import { startFoodServer } from './server';
import type { PaymentResult } from './store';

// Drives the stand-in through HTTP only, as the app does.

const payments = new Map<string, PaymentResult>();
const fakeVerify = (token: string) => (token.startsWith('tok:') ? { sub: token, username: token.slice(4) } : null);

/**
 * Set in the before hook, as is base; the helpers below work only once that hook has run.
 */
let server: Server;
let base: string;

/**
 * A registered account: the tests read its enrollment and admission without sending a session
 * header.
 */
const DEMO = 'tok:demo@example.com';
/**
 * The guest account holds no enrollment of its own; it reaches one only by sending the identifier
 * from POST enrollment as its session.
 */
const GUEST = 'tok:ZudirOviduz';

/**
 * Sends one request and returns status, raw text and parsed JSON without judging the status, so
 * refusals can be asserted like successes. It rejects only when the exchange itself breaks, which
 * the dropped-connection tests rely on.
 */
async function call(method: string, path: string, opts: { token?: string; session?: string; body?: unknown } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // Compared with undefined so that an empty token still sends an Authorization header; the 401
  // test needs both the missing and the empty case.
  if (opts.token !== undefined) headers['Authorization'] = opts.token;
  if (opts.session) headers['quarn-sessionid'] = opts.session;
  const res = await fetch(base + path, {
    method,
    headers,
    body: opts.body === undefined ? undefined : typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body),
  });
  // Read as text first because a response body can be consumed only once and some tests assert on
  // the raw text.
  const text = await res.text();
  let json: any;
  try {
    json = JSON.parse(text);
  } catch {
    // Plain answers such as an enrollment identifier, an image or an empty setting leave json
    // undefined instead of failing the call.
    json = undefined;
  }
  return { status: res.status, text, json, headers: res.headers };
}

/**
 * Takes a local date-time without zone, as todayAt builds it. Tests that depend on cut-offs call
 * it before reading meals.
 */
const setClock = (now: string) => call('POST', '/__test/clock', { body: { now } });

function pad(n: number) {
  return String(n).padStart(2, '0');
}
/**
 * Takes the date from the real clock, not the shifted one, so moving the server's clock within a
 * test stays on the same day.
 */
function todayAt(hhmm: string): string {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${hhmm}:00`;
}

/**
 * The tests index the result by position: without a date, 0 to 2 are today's breakfast, lunch and
 * dinner, and 3 to 5 are tomorrow's.
 */
async function meals(token: string, query = '', session?: string): Promise<any[]> {
  const r = await call('GET', `/prod/plovari/patronmealmenu${query}`, { token, session });
  assert.equal(r.status, 200, r.text);
  return r.json;
}

/** An order body for the first food of the named course, as the app builds it. */
function orderFor(
  meal: any,
  picks: [courseName: string, foodIndex: number, quantity: number][],
  extra: Record<string, unknown> = {},
) {
  // Rebuilds the nesting of group, course and food from the flat picks. Picks sharing a group or a
  // course are merged, so ['Sides', 0, 1] and ['Sides', 1, 2] give one course entry with two
  // foods.
  const courseGroups: any[] = [];
  for (const [courseName, foodIndex, quantity] of picks) {
    // Picks name only the course, so its group is found by search. A name the meal does not have
    // makes the next line throw, which shows a changed menu at once.
    const group = meal.courseGroups.find((g: any) => g.courses.some((c: any) => c.name === courseName));
    const course = group.courses.find((c: any) => c.name === courseName);
    let g = courseGroups.find((x) => x.oid === group.oid);
    // The new object is pushed and kept in g at the same time, so courses added to g later appear
    // in the body.
    if (!g) courseGroups.push((g = { oid: group.oid, courses: [] }));
    let c = g.courses.find((x: any) => x.oid === course.oid);
    if (!c) g.courses.push((c = { oid: course.oid, foods: [] }));
    c.foods.push({ oid: course.foods[foodIndex].oid, patronSelected: true, quantity });
  }
  // extra is spread before the fixed fields and cannot replace them. It suits payment fields; a
  // delivery time has to be set on the returned object, as the tests below do.
  return { displayEarliestPrintTime: null, ...extra, oid: meal.oid, selectedDeliveryTime: null, courseGroups };
}

before(async () => {
  // Port 0 lets the system pick a free port, so the tests do not collide with a running server.
  server = await startFoodServer(0, '127.0.0.1', {
    verifyToken: fakeVerify,
    // Looks the payment up at the moment the server asks, so a test can change the gateway's
    // outcome between two requests.
    getPaymentResult: (guid) => payments.get(guid),
  });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

after(() => server.close());

beforeEach(async () => {
  // The payments map lives in this process, outside the server's own state, and is therefore
  // cleared separately from the reset.
  payments.clear();
  await call('POST', '/__test/reset');
});

describe('routing, CORS and identity', () => {
  it('answers preflight with 204 and the allowed headers', async () => {
    const res = await fetch(base + '/prod/plovari/patronmealmenu', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8100' },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    // Header names are case-insensitive, so the list is lowered before comparing; method names are
    // compared as they are.
    const allowed = res.headers.get('access-control-allow-headers')!.toLowerCase();
    for (const h of ['authorization', 'quarn-sessionid', 'accept-language', 'content-type'])
      assert.ok(allowed.includes(h), h);
    for (const m of ['GET', 'POST', 'PUT', 'DELETE'])
      assert.ok(res.headers.get('access-control-allow-methods')!.includes(m));
  });

  // The same facility ID leads to the same institution under each listed prefix, 'region-west'
  // included, although that is the prefix in the other institution's apiUrl.
  it('serves the API under every environment prefix', async () => {
    for (const prefix of [
      '/prod/',
      '/dev/',
      '/demo/',
      '/qa/',
      '/feature1/',
      '/staging/',
      '/custom/',
      '/region-west/',
    ]) {
      const r = await call('GET', `${prefix}institution?institutionId=DEMO1`, { token: DEMO });
      assert.equal(r.status, 200, prefix);
      assert.equal(r.json.institution_key, 'demo-inst', prefix);
    }
  });

  // Here the slash between base and resource is missing. The token is a valid one, so the 404
  // comes from the path and not from identity.
  it('answers 404 to a path glued onto its base, as a real server does', async () => {
    for (const path of [
      '/feature1institution?institutionId=DEMO1',
      '/prodenrollment',
      '/feature1plovari/patronadmission',
    ]) {
      const r = await call('GET', path, { token: DEMO });
      assert.equal(r.status, 404, path);
    }
  });

  it('refuses requests without a valid identity token with 401 and a JSON body', async () => {
    // No header, an empty header, and a token the verifier turns down. The JSON body repeats the
    // status, which the last assertion checks.
    for (const token of [undefined, '', 'forged']) {
      const r = await call('GET', '/prod/enrollment', { token });
      assert.equal(r.status, 401);
      assert.equal(r.json.status, 401);
    }
  });

  it('accepts a token signed by the identity stand-in when no verifier is injected', async () => {
    // A second server, started without options, so that its default verifier is the one reading
    // the issued token. fakeVerify would refuse that token for lacking the "tok:" prefix.
    const real = await startFoodServer(0, '127.0.0.1');
    try {
      const token = issueToken({ sub: 's-1', username: 'demo@example.com', clientId: 'c', poolId: 'p', use: 'id' });
      const res = await fetch(`http://127.0.0.1:${(real.address() as AddressInfo).port}/prod/enrollment`, {
        headers: { Authorization: token },
      });
      assert.equal(res.status, 200);
      assert.equal((await res.json()).institution, 'demo-inst');
    } finally {
      // Closed in finally because a listening server would keep the test process alive after a
      // failed assertion.
      real.close();
    }
  });
});

describe('institution, options, account resources', () => {
  it('looks institutions up by facility ID in any case or by FHIR id, and 404s unknown ones', async () => {
    // Query, expected status, expected institution key; the key is undefined where a 404 leaves
    // nothing to compare.
    const cases: [string, number, string | undefined][] = [
      ['institutionId=demo1', 200, 'demo-inst'],
      ['institutionId=Demo1', 200, 'demo-inst'],
      ['fhirId=fhir-west', 200, 'west-inst'],
      ['institutionId=NOPE9', 404, undefined],
      ['fhirId=unknown', 404, undefined],
    ];
    for (const [query, status, key] of cases) {
      const r = await call('GET', `/prod/institution?${query}`, { token: GUEST });
      assert.equal(r.status, status, query);
      if (key) {
        // Compares the full set of keys, so an additional field in the answer fails the test as
        // much as a missing one.
        assert.deepEqual(Object.keys(r.json).sort(), ['apiUrl', 'fhirClientId', 'institution_key']);
        assert.equal(r.json.institution_key, key);
      }
    }
    const west = await call('GET', '/prod/institution?institutionId=west2', { token: GUEST });
    // The address carries the institution's own prefix and ends in a slash, which a resource name
    // can be appended to directly.
    assert.equal(west.json.apiUrl, 'http://localhost:8101/region-west/');
  });

  it('answers options through the double-slash address, with the wristband and billing options for the regional institution', async () => {
    // The double slash is intended: base and path are joined as plain text, so the server receives
    // it unchanged. The 404 check at the end covers the single-slash form.
    const demo = await call('GET', '/prod//options/demo-inst', { token: GUEST });
    assert.equal(demo.status, 200);
    assert.equal(demo.json.mealOptionPatientapp, 'TodayAndTomorrow');
    assert.equal(demo.json.enableGuestPayment, 'Y');
    const west = await call('GET', '/region-west//options/west-inst', { token: GUEST });
    // Lowered because the test fixes the meaning of these options, not their letter case.
    assert.equal(west.json.enableWristBandScanning.toLowerCase(), 'y');
    assert.notEqual(west.json.scanType.toLowerCase(), 'mrn');
    assert.equal((await call('GET', '/prod/options/none', { token: GUEST })).status, 404);
  });

  it('serves features, messages, terms and images in the forms the app reads', async () => {
    const enr = await call('GET', '/prod/enrollment', { token: DEMO });
    // The identifier is server-made text, so it is encoded to arrive as one parameter whatever
    // characters it holds.
    const features = await call('GET', `/prod/features?enrollmentId=${encodeURIComponent(enr.json.enrollment)}`, {
      token: DEMO,
    });
    assert.ok(
      Array.isArray(features.json) && features.json.includes('filteredMeals') && features.json.includes('cancelOrder'),
    );
    assert.ok(Array.isArray((await call('GET', '/prod/messages', { token: DEMO })).json));

    // Requested without a token and with the environment after the resource name, unlike the API
    // paths.
    const terms = await call('GET', '/terms/prod');
    assert.equal(terms.status, 200);
    assert.match(terms.headers.get('content-type')!, /text\/html/);

    const image = await call('GET', '/prod/image/101', { token: DEMO });
    // The body is base64 text, not binary. Decoded, it must start with 89 50 4E 47, the first four
    // bytes of the PNG signature.
    assert.deepEqual([...Buffer.from(image.text, 'base64').subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
    assert.equal((await call('GET', '/prod/image/999', { token: DEMO })).status, 404);
  });

  it('keeps user settings: empty read, then POST, then PUT merging one key', async () => {
    // Nothing stored yet is a 200 with an empty body rather than a 404, so json would be undefined
    // and the test looks at text.
    const first = await call('GET', '/prod/usersettings/patient', { token: DEMO });
    assert.equal(first.status, 200);
    assert.equal(first.text, '');
    await call('POST', '/prod/usersettings/patient', { token: DEMO, body: { lang: 'es' } });
    await call('PUT', '/prod/usersettings/patient', { token: DEMO, body: { other: 1 } });
    // The PUT sent only `other`, so `lang` surviving shows a merge and not a replacement. The
    // 'global' settings read next stay empty, being kept apart from 'patient'.
    assert.deepEqual((await call('GET', '/prod/usersettings/patient', { token: DEMO })).json, { lang: 'es', other: 1 });
    assert.equal((await call('GET', '/prod/usersettings/global', { token: DEMO })).text, '');
  });
});

describe('enrollment', () => {
  // A form that enrolls successfully. The refusal cases below start from it and change only what
  // they are about.
  const typed = { institutionId: 'DEMO1', mrn: '10203040', personEnrolling: 'patient', dob: '1980-04-15' };

  it('enrolls the guest account, answering the identifier as raw text that then works as its session', async () => {
    const r = await call('POST', '/prod/enrollment', { token: GUEST, body: typed });
    assert.equal(r.status, 200);
    assert.match(r.headers.get('content-type')!, /text\/plain/);
    const session = r.text;
    // Raw text means no JSON quotes around it; an opening quote would become part of the session
    // header sent next.
    assert.ok(session.length > 0 && !session.startsWith('"'));
    const read = await call('GET', '/prod/enrollment', { token: GUEST, session });
    assert.deepEqual(read.json, { enrollment: session, institution: 'demo-inst' });
    const admission = await call('GET', '/prod/plovari/patronadmission', { token: GUEST, session });
    assert.equal(admission.json.oid, 1001);
    // Without the session header the guest account holds no enrollment.
    assert.deepEqual((await call('GET', '/prod/enrollment', { token: GUEST })).json, {
      enrollment: null,
      institution: null,
    });
    assert.equal((await call('GET', '/prod/plovari/patronadmission', { token: GUEST })).status, 404);
  });

  // This institution is given billingId in place of mrn. The follow-up read sends no session
  // header, so it succeeds only if the enrollment was tied to the user.
  it('links a registered user to the new enrollment, by billing ID for the regional institution', async () => {
    const r = await call('POST', '/region-west/enrollment', {
      token: 'tok:new@example.com',
      body: { institutionId: 'WEST2', billingId: '44556677', personEnrolling: 'family', dob: '1975-09-30' },
    });
    assert.equal(r.status, 200);
    const read = await call('GET', '/region-west/enrollment', { token: 'tok:new@example.com' });
    assert.deepEqual(read.json, { enrollment: r.text, institution: 'west-inst' });
  });

  it('refuses by type: no match does not end in 9, a patient under 13 does, with the age detail', async () => {
    // Name, body, and whether the refusal is the under-age one. The child born on 2019-03-10 turns
    // 13 on 2032-03-10, so that row holds only while the server's date is earlier.
    const cases: [string, Record<string, string>, boolean][] = [
      ['wrong mrn', { ...typed, mrn: '99999999' }, false],
      ['wrong dob', { ...typed, dob: '1981-04-15' }, false],
      ['wrong facility', { ...typed, institutionId: 'WEST2' }, false],
      ['discharged patient', { ...typed, mrn: '50607080', dob: '1962-11-02' }, false],
      ['child enrolling as patient', { ...typed, mrn: '30405060', dob: '2019-03-10' }, true],
    ];
    for (const [name, body, underAge] of cases) {
      const r = await call('POST', '/prod/enrollment', { token: GUEST, body });
      // The no-match rows pin only an error status and the last character of the type; the exact
      // 400 is required for the under-age row alone.
      assert.ok(r.status >= 400, name);
      const type: string = r.json.type;
      assert.equal(type.endsWith('9'), underAge, `${name}: ${type}`);
      if (underAge) {
        assert.equal(r.status, 400);
        assert.equal(r.json.detail.length, 1);
        assert.ok(r.json.detail[0].includes('dob indicates age'));
      }
    }
    // The same child is accepted when a family member enrolls, so the age limit applies to
    // personEnrolling 'patient' and not to the patient's record.
    const family = await call('POST', '/prod/enrollment', {
      token: GUEST,
      body: { ...typed, mrn: '30405060', dob: '2019-03-10', personEnrolling: 'family' },
    });
    assert.equal(family.status, 200);
  });
});

describe('admission and meals', () => {
  it('answers the admission with every guest, and the single-guest read', async () => {
    const r = await call('GET', '/prod/plovari/patronadmission', { token: DEMO });
    assert.equal(r.json.mrn, '10203040');
    // Each row is admissionOid, isActive, isBillable. Guest 2003 is listed although inactive, and
    // 2001 is the one both active and billable, which is why the payment tests use it.
    assert.deepEqual(
      r.json.guests.map((g: any) => [g.admissionOid, g.isActive, g.isBillable]),
      [
        [2001, true, true],
        [2002, true, false],
        [2003, false, true],
      ],
    );
    const guest = await call('GET', '/prod/plovari/patronadmission?gaOid=2001', { token: DEMO });
    assert.equal(guest.json.allergyText, 'Gluten');
    // An unknown guest gives 404 rather than falling back to the patient's own admission.
    assert.equal((await call('GET', '/prod/plovari/patronadmission?gaOid=4242', { token: DEMO })).status, 404);
  });

  it('answers meal records with the fields the app reads, for every address form', async () => {
    // At 11:00 today's breakfast is past and lunch is current, so the meal inspected below can
    // still be ordered.
    await setClock(todayAt('11:00'));
    const all = await meals(DEMO);
    assert.deepEqual(
      all.map((m) => m.mealName),
      ['Breakfast', 'Lunch', 'Dinner', 'Breakfast', 'Lunch', 'Dinner'],
    );
    const lunch = all[1];
    for (const field of [
      'oid',
      'serviceDate',
      'mealName',
      'mealOid',
      'dietText',
      'latestOrderTime',
      'alreadySelected',
      'canOrder',
      'reasonText',
      'deliveryTimes',
      'selectedDeliveryTime',
      'courseGroups',
      'mealCutoffState',
      'earliestPrintTime',
      'nutritionGoals',
      'flatFee',
      'taxRate',
      'guestIsBillable',
    ]) {
      assert.ok(field in lunch, field);
    }
    assert.match(lunch.serviceDate, /^\d{4}-\d\d-\d\dT00:00:00$/);
    // Two fields share the name latestOrderTime but not the form: on the meal it is display text
    // such as "1:30 PM", on a delivery time it is a full local date-time.
    assert.match(lunch.latestOrderTime, /^\d{1,2}:\d\d (AM|PM)$/);
    assert.match(lunch.deliveryTimes[0].latestOrderTime, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    const groups = lunch.courseGroups;
    assert.ok(groups.some((g: any) => g.name === 'none'));
    assert.ok(groups.some((g: any) => g.maxSelections > 0));
    const courses = groups.flatMap((g: any) => g.courses);
    // The menu must offer both a course without a limit and one with a limit, since the order
    // rules treat them differently.
    assert.ok(courses.some((c: any) => !c.maxSelections) && courses.some((c: any) => c.maxSelections > 0));
    const food = courses[0].foods[0];
    for (const field of ['oid', 'name', 'portion', 'quantity', 'price', 'patronSelected', 'nutrition', 'image'])
      assert.ok(field in food, field);
    assert.deepEqual(Object.keys(food.nutrition[0]).sort(), [
      'amount',
      'displayDecimals',
      'id',
      'name',
      'roundedAmount',
      'unit',
    ]);
    // Collects course and food images together and drops the absent ones, then requires both
    // source types to occur somewhere in the meal.
    const images = courses.flatMap((c: any) => [c.image, ...c.foods.map((f: any) => f.image)]).filter(Boolean);
    assert.ok(images.some((i: any) => i.sourceType === 'Base64') && images.some((i: any) => i.sourceType === 'Url'));

    // The first ten characters of serviceDate are the yyyy-MM-dd form that the date parameter
    // takes.
    const date = lunch.serviceDate.slice(0, 10);
    assert.deepEqual(
      (await meals(DEMO, `?date=${date}`)).map((m) => m.oid),
      all.slice(0, 3).map((m) => m.oid),
    );
    // The meal parameter takes mealOid, the kind of meal, while the result is checked by oid, the
    // record for that day.
    assert.deepEqual(
      (await meals(DEMO, `?date=${date}&meal=${lunch.mealOid}`)).map((m) => m.oid),
      [lunch.oid],
    );

    // The trailing "&" is part of the address form under test, and the server must accept it.
    const guestAll = await meals(DEMO, '?gaOid=2001&');
    assert.equal(guestAll.length, 6);
    assert.ok(guestAll.every((m) => m.guestIsBillable && m.nutritionGoals.length === 0));
    assert.ok(
      guestAll.some((m) => Number(m.flatFee) > 0),
      'a flat fee on one meal',
    );
    assert.ok(
      guestAll[0].courseGroups[0].courses[0].foods.some((f: any) => f.price !== ''),
      'itemized prices',
    );
    assert.deepEqual((await meals(DEMO, `?gaOid=2001&date=${date}&meal=${lunch.mealOid}`)).length, 1);
    // Guest 2002 is active but not billable, so the price is the empty string on each food, in
    // contrast to guest 2001 above.
    assert.ok(
      (await meals(DEMO, '?gaOid=2002&')).every((m) =>
        m.courseGroups.every((g: any) => g.courses.every((c: any) => c.foods.every((f: any) => f.price === ''))),
      ),
    );
  });

  it('derives cut-off states and order permission from the clock', async () => {
    // A local time and the expected states of today's breakfast, lunch and dinner. At 05:00 even
    // breakfast is still 'Future'; by 20:00 the whole day is 'Past'.
    const cases: [string, string[]][] = [
      ['05:00', ['Future', 'Future', 'Future']],
      ['11:00', ['Past', 'Current', 'Future']],
      ['15:00', ['Past', 'Past', 'Current']],
      ['20:00', ['Past', 'Past', 'Past']],
    ];
    for (const [time, states] of cases) {
      await setClock(todayAt(time));
      const all = await meals(DEMO);
      assert.deepEqual(
        all.slice(0, 3).map((m) => m.mealCutoffState),
        states,
        time,
      );
      // 'Future' and 'Current' both allow ordering; only 'Past' closes a meal. At 11:00 that gives
      // false, true, true.
      assert.deepEqual(
        all.slice(0, 3).map((m) => m.canOrder),
        states.map((s) => s !== 'Past'),
        time,
      );
      // Tomorrow's meals stay 'Future' at each tested time, so the cut-off compares the date as
      // well as the hour.
      assert.deepEqual(
        all.slice(3).map((m) => m.mealCutoffState),
        ['Future', 'Future', 'Future'],
        time,
      );
      // A closed meal must say why, as canOrder alone gives the patient no explanation.
      for (const m of all.slice(0, 3).filter((x) => x.mealCutoffState === 'Past')) assert.ok(m.reasonText.length > 0);
    }
  });

  it('grows one meal to the asked number of foods for the benchmark', async () => {
    await call('POST', '/__test/large-menu', { body: { foods: 1000 } });
    const lunch = (await meals(DEMO))[1];
    const count = lunch.courseGroups
      .flatMap((g: any) => g.courses)
      .reduce((n: number, c: any) => n + c.foods.length, 0);
    // The menu's regular foods may come on top of the requested 1000, so the count may run up to
    // 1099.
    assert.ok(count >= 1000 && count < 1100, String(count));
  });
});

describe('injected failures', () => {
  it('answers an injected failure once, then serves normally', async () => {
    // The switch matches on method and resource without prefix or query, so the request below,
    // with its gaOid, still triggers it. times: 1 lets the second request through.
    await call('POST', '/__test/fail', {
      body: { method: 'GET', resource: 'plovari/patronmealmenu', status: 500, body: { detail: ['boom'] }, times: 1 },
    });
    const failed = await call('GET', '/prod/plovari/patronmealmenu?gaOid=2001&', { token: DEMO });
    assert.equal(failed.status, 500);
    assert.deepEqual(failed.json, { detail: ['boom'] });
    assert.equal((await call('GET', '/prod/plovari/patronmealmenu?gaOid=2001&', { token: DEMO })).status, 200);
  });
});

describe('lost answers', () => {
  beforeEach(async () => {
    await call('POST', '/__test/reset');
    await setClock(todayAt('09:00'));
  });

  /** The order PUT of the patient's lunch, as the app sends it. */
  async function orderLunch() {
    // Reads the meals first to get valid oids. Switches set for PUT leave this GET alone, so only
    // the order itself meets the failure.
    const lunch = (await meals(DEMO))[1];
    const put = await call('PUT', '/prod/plovari/patronmealmenu', {
      token: DEMO,
      body: orderFor(lunch, [['Entrees', 0, 1]]),
    });
    // The status of put is left unchecked, because some callers expect it to be an injected
    // failure.
    return { lunch, put };
  }

  // Test name, switch settings, and the status expected both by the caller and in the request
  // list; 0 stands for an answer that did not arrive complete.
  for (const [name, failure, status] of [
    ['a 500', { status: 500 }, 500],
    ['a connection cut mid-answer', { drop: true }, 0],
  ] as const) {
    it(`stores the order, then answers with ${name}, once`, async () => {
      await call('POST', '/__test/fail', {
        body: { method: 'PUT', resource: 'plovari/patronmealmenu', after: true, ...failure },
      });
      // A cut connection rejects instead of returning a status. The second handler maps that to 0,
      // so both variants share the assertion that follows.
      const first = await orderLunch().then(
        ({ lunch, put }) => ({ lunch, status: put.status }),
        (error: unknown) => ({ lunch: null, status: 0, error }),
      );
      assert.equal(first.status, status);
      const lunch = (await meals(DEMO))[1];
      // The point of `after`: the caller saw a failure, yet the order is in place.
      assert.equal(lunch.alreadySelected, true);
      // The order log keeps the outcome of serving, 200, while the request list below keeps what
      // was sent to the caller. The two differ on purpose here.
      assert.deepEqual(
        (await call('GET', '/__test/orders')).json.map((o: any) => [o.kind, o.status]),
        [['order', 200]],
      );
      const received = (await call('GET', '/__test/requests')).json.filter((r: any) => r.method === 'PUT');
      assert.deepEqual(
        received.map((r: any) => r.status),
        [status],
      );
      // The next order is answered as usual.
      assert.equal((await orderLunch()).put.status, 200);
    });
  }

  // Without `after` the drop happens before the order is handled, so the caller sees the same
  // broken connection but neither the meal nor the order log has changed.
  it('cuts the connection before serving when not asked to serve first', async () => {
    await call('POST', '/__test/fail', { body: { method: 'PUT', resource: 'plovari/patronmealmenu', drop: true } });
    await assert.rejects(orderLunch());
    assert.equal((await meals(DEMO))[1].alreadySelected, false);
    assert.deepEqual((await call('GET', '/__test/orders')).json, []);
  });

  it('refuses a switch with neither status nor drop', async () => {
    // `after` only says when to fail, not how, so on its own it is refused with 400.
    const r = await call('POST', '/__test/fail', { body: { resource: 'plovari/patronmealmenu', after: true } });
    assert.equal(r.status, 400);
  });
});

describe('injected slowness', () => {
  it('answers the next request of that method and resource as usual, that much later', async () => {
    // Delays one request by 300 ms without changing its answer. The check allows 290 ms, since
    // timers and the clock can differ by a few milliseconds.
    await call('POST', '/__test/slow', { body: { method: 'GET', resource: 'features', ms: 300, times: 1 } });
    const started = Date.now();
    const slow = await call('GET', '/prod/features', { token: DEMO });
    assert.equal(slow.status, 200);
    assert.ok(Date.now() - started >= 290);
    const again = Date.now();
    await call('GET', '/prod/features', { token: DEMO });
    // The second request has to be faster than the bound, which shows that the delay was used up
    // by the first.
    assert.ok(Date.now() - again < 290);
  });
});

describe('what the stand-in received', () => {
  it('lists every API request as answered, injected failures included, until the reset', async () => {
    await call('POST', '/__test/fail', {
      body: { method: 'PUT', resource: 'plovari/patronmealmenu', status: 500, times: 1 },
    });
    await call('PUT', '/prod/plovari/patronmealmenu', { token: DEMO, body: {} });
    await call('GET', '/prod/features', { token: DEMO });
    const received = (await call('GET', '/__test/requests')).json;
    // An exact comparison: the injected 500 is listed like any other answer, and the /__test/
    // calls made in between do not appear.
    assert.deepEqual(received, [
      { method: 'PUT', path: '/prod/plovari/patronmealmenu', status: 500 },
      { method: 'GET', path: '/prod/features', status: 200 },
    ]);
    await call('POST', '/__test/reset');
    assert.deepEqual((await call('GET', '/__test/requests')).json, []);
  });

  it('answers payment redirects with a form address a test gives, until the reset', async () => {
    const lunch = (await meals(DEMO))[1];
    // A function because it runs twice, once with the given address and once after the reset,
    // where the default form address must be back.
    const redirect = () =>
      call('POST', '/prod/guestPayment/redirect/demo-inst/1001', {
        token: DEMO,
        body: { mealOid: lunch.oid, mealDate: todayAt('00:00').slice(0, 10) },
      });
    await call('POST', '/__test/payment-form', { body: { url: 'javascript:alert(1)//' } });
    // The given address comes back unchanged, even with a scheme other than http, so a test can
    // see how the app treats it.
    assert.equal((await redirect()).json.redirectUrl, 'javascript:alert(1)//');
    await call('POST', '/__test/reset');
    assert.equal((await redirect()).json.redirectUrl, 'http://localhost:8104/interface/epayform/');
  });
});

describe('orders and cancellation', () => {
  it('shows an accepted order as ordered with its delivery time, and a cancellation clears it', async () => {
    // At 09:00 the lunch slots are still open, for ordering as well as for cancelling.
    await setClock(todayAt('09:00'));
    const lunch = (await meals(DEMO))[1];
    const slot = lunch.deliveryTimes[1];
    const body = {
      ...orderFor(lunch, [
        ['Entrees', 0, 1],
        ['Desserts', 0, 2],
      ]),
      selectedDeliveryTime: slot.oid,
    };
    // selectedDeliveryTime is written after the spread because orderFor sets it to null itself.
    const put = await call('PUT', '/prod/plovari/patronmealmenu', { token: DEMO, body });
    assert.equal(put.status, 200, put.text);
    assert.ok(put.json.transactionId);

    const ordered = (await meals(DEMO))[1];
    assert.equal(ordered.alreadySelected, true);
    // The order sends the slot's oid as it came, but the meal record returns it as a string, hence
    // the conversion.
    assert.equal(ordered.selectedDeliveryTime, String(slot.oid));
    // The meal lists its whole menu again; a quantity above 0 marks what was ordered. The names
    // below are the first foods of the Entrees and Desserts courses.
    const picked = ordered.courseGroups
      .flatMap((g: any) => g.courses)
      .flatMap((c: any) => c.foods)
      .filter((f: any) => f.quantity > 0);
    assert.deepEqual(
      picked.map((f: any) => [f.name, f.quantity, f.patronSelected]),
      [
        ['Grilled Chicken Breast', 1, true],
        ['Oatmeal Cookie', 2, true],
      ],
    );

    const del = await call('DELETE', `/prod/plovari/patronmealmenu/${lunch.oid}`, { token: DEMO });
    assert.equal(del.status, 200);
    // A refused cancellation also has status 200 and differs only by a messageCode in the body, so
    // its absence is what proves success.
    assert.equal(del.json.messageCode, undefined);
    const cleared = (await meals(DEMO))[1];
    assert.equal(cleared.alreadySelected, false);
    assert.equal(cleared.selectedDeliveryTime, null);

    const log = (await call('GET', '/__test/orders')).json;
    assert.deepEqual(
      log.map((e: any) => [e.kind, e.status, e.mealOid, e.prefix]),
      [
        ['order', 200, lunch.oid, 'prod'],
        ['cancel', 200, lunch.oid, 'prod'],
      ],
    );
    // The log keeps the body as sent, so a test can check exactly what a client submitted.
    assert.deepEqual(log[0].body, body);
  });

  it('refuses a cancellation inside a 2xx answer once its slot has closed, or when injected', async () => {
    await setClock(todayAt('09:00'));
    const lunch = (await meals(DEMO))[1];
    const slot = lunch.deliveryTimes[0]; // latest order time 11:00
    await call('PUT', '/prod/plovari/patronmealmenu', {
      token: DEMO,
      body: { ...orderFor(lunch, [['Entrees', 0, 1]]), selectedDeliveryTime: slot.oid },
    });

    // Plays a refusal for one DELETE. The order is not touched, so the real late cancellation
    // below still has something to act on.
    await call('POST', '/__test/fail', {
      body: { method: 'DELETE', resource: 'plovari/patronmealmenu', status: 200, body: { messageCode: 30 } },
    });
    const injected = await call('DELETE', `/prod/plovari/patronmealmenu/${lunch.oid}`, { token: DEMO });
    assert.equal(injected.json.messageCode, 30);

    // Half an hour after the chosen slot's latest order time of 11:00, so the server itself
    // refuses. The test asks only for a numeric code, not a particular one.
    await setClock(todayAt('11:30'));
    const late = await call('DELETE', `/prod/plovari/patronmealmenu/${lunch.oid}`, { token: DEMO });
    assert.equal(late.status, 200);
    assert.equal(typeof late.json.messageCode, 'number');
    // Neither refusal may have removed the order.
    assert.equal((await meals(DEMO))[1].alreadySelected, true);
  });

  it('refuses orders over a nutrition goal with messageCode 14, and against the diet with its detail', async () => {
    await setClock(todayAt('09:00'));
    const lunch = (await meals(DEMO))[1];
    // Six of one dessert stay below the limit of 10 per food that the next test checks, so it is
    // the nutrition goal that refuses this order.
    const over = await call('PUT', '/prod/plovari/patronmealmenu', {
      token: DEMO,
      body: orderFor(lunch, [
        ['Entrees', 0, 1],
        ['Desserts', 0, 6],
      ]),
    });
    assert.equal(over.status, 400);
    assert.equal(over.json.messageCode, 14);

    const salty = await call('PUT', '/prod/plovari/patronmealmenu', {
      token: DEMO,
      body: orderFor(lunch, [['Sides', 2, 1]]),
    });
    assert.equal(salty.status, 400);
    assert.ok(salty.json.detail.some((d: string) => d.includes('Place order action failed due to diet restriction')));
    // The same pick is fine for a guest, who has no diet order.
    const guestLunch = (await meals(DEMO, '?gaOid=2002&'))[1];
    assert.equal(
      (
        await call('PUT', '/prod/plovari/patronmealmenu?gaOid=2002&', {
          token: DEMO,
          body: orderFor(guestLunch, [['Sides', 2, 1]]),
        })
      ).status,
      200,
    );
    // The refused orders left nothing behind, and the guest's accepted order does not mark the
    // patient's own lunch.
    assert.equal((await meals(DEMO))[1].alreadySelected, false);
  });

  it("refuses orders beyond course and group limits, for closed meals and for another person's meal", async () => {
    // At 11:00 breakfast has closed while lunch is open, which gives one meal for the 'closed'
    // case and one for the limits.
    await setClock(todayAt('11:00'));
    const all = await meals(DEMO);
    const [breakfast, lunch] = all;
    const guestLunch = (await meals(DEMO, '?gaOid=2002&'))[1];
    // Name, body, expected status, and a text the first detail must contain. The course case asks
    // for 1 + 2 = 3 where Sides allows 2. The group case keeps Sides at 2 but adds two soups,
    // making 4 where the group allows 3.
    const cases: [string, unknown, number, string][] = [
      [
        'course limit',
        orderFor(lunch, [
          ['Sides', 0, 1],
          ['Sides', 1, 2],
        ]),
        400,
        'At most 2 from Sides',
      ],
      [
        'group limit',
        orderFor(guestLunch, [
          ['Sides', 0, 2],
          ['Soups', 0, 1],
          ['Soups', 1, 1],
        ]),
        400,
        'At most 3 from Sides',
      ],
      ['unlimited course above 10 of one food', orderFor(lunch, [['Desserts', 1, 11]]), 400, 'At most 10'],
      ['closed meal', orderFor(breakfast, [['Fruit', 0, 1]]), 400, 'closed'],
      ['guest meal sent as the patient', orderFor(guestLunch, [['Entrees', 0, 1]]), 404, 'meal'],
      ['empty order', { oid: lunch.oid, courseGroups: [] }, 400, 'no items'],
    ];
    for (const [name, body, status, detail] of cases) {
      // Only the group-limit case goes out in the guest's name. The guest meal in another row is
      // deliberately sent without gaOid, so the server looks for it among the patient's meals and
      // answers 404.
      const query = name === 'group limit' ? '?gaOid=2002&' : '';
      const r = await call('PUT', `/prod/plovari/patronmealmenu${query}`, { token: DEMO, body });
      assert.equal(r.status, status, `${name}: ${r.text}`);
      assert.ok(r.json.detail[0].includes(detail), `${name}: ${r.json.detail[0]}`);
    }
    // Within the group limit of 3 across its two courses the order stands.
    const fine = await call('PUT', '/prod/plovari/patronmealmenu?gaOid=2002&', {
      token: DEMO,
      body: orderFor(guestLunch, [
        ['Sides', 0, 2],
        ['Soups', 1, 1],
      ]),
    });
    assert.equal(fine.status, 200, fine.text);
  });
});

describe('guest payment', () => {
  // Sets the clock to 09:00 and prepares a payment for dinner, position 2 for today or 5 for
  // tomorrow. The meal sent is the patient's, although the payment is later used for a guest's
  // order.
  async function prepare(day: 'today' | 'tomorrow' = 'today') {
    await setClock(todayAt('09:00'));
    const patientMeals = await meals(DEMO);
    const dinner = patientMeals[day === 'today' ? 2 : 5];
    const r = await call('POST', '/prod/guestPayment/redirect/demo-inst/1001', {
      token: DEMO,
      body: { mealOid: dinner.oid, mealDate: dinner.serviceDate.slice(0, 10) },
    });
    assert.equal(r.status, 200, r.text);
    return { redirect: r.json, dinner };
  }

  it('prepares a payment and reports the gateway outcome, checking the amount against the flat fee', async () => {
    const { redirect } = await prepare();
    assert.deepEqual(Object.keys(redirect).sort(), ['invoiceNumber', 'redirectUrl', 'transLogGuid']);
    assert.match(redirect.redirectUrl, /^http:\/\/localhost:8104\//);
    // Asks the server anew each time, so the assertions below follow the changes made to the
    // payments map.
    const status = () => call('GET', `/prod/guestPayment/status/${redirect.transLogGuid}`, { token: DEMO });
    // A guid without an entry in the map counts as not approved, not as an error; a guid the
    // server did not issue gives 404 further down.
    assert.equal((await status()).json.isApproved, false, 'nothing paid yet');
    // Dinner has a flat fee of 8.50. An approved payment of 3 is therefore still reported as not
    // approved, 8.5 is approved, and a declined 8.5 is not.
    payments.set(redirect.transLogGuid, { approved: true, amount: 3 });
    assert.equal((await status()).json.isApproved, false, 'not a whole flat fee');
    payments.set(redirect.transLogGuid, { approved: true, amount: 8.5 });
    assert.equal((await status()).json.isApproved, true);
    payments.set(redirect.transLogGuid, { approved: false, amount: 8.5 });
    assert.equal((await status()).json.isApproved, false);
    assert.equal((await call('GET', '/prod/guestPayment/status/unknown', { token: DEMO })).status, 404);
    assert.equal(
      (await call('POST', '/prod/guestPayment/redirect/demo-inst/1101', { token: DEMO, body: {} })).status,
      404,
    );
  });

  it('bills a paid guest order with reference and amount, and refuses an unpaid one', async () => {
    const { redirect } = await prepare();
    // Position 2 again, the same dinner the payment was prepared for, but from the guest's list,
    // since a guest's meal has its own oid.
    const guestDinner = (await meals(DEMO, '?gaOid=2001&'))[2];
    const body = orderFor(guestDinner, [['Entrees', 0, 1]], { transLogGuid: redirect.transLogGuid, amount: 8.5 });

    // The body already names the payment, but the gateway has no result for it yet. The same body
    // passes below once the result exists, so payment alone decides.
    const unpaid = await call('PUT', '/prod/plovari/patronmealmenu?gaOid=2001&', { token: DEMO, body });
    assert.equal(unpaid.status, 400);

    payments.set(redirect.transLogGuid, { approved: true, amount: 8.5 });
    const paid = await call('PUT', '/prod/plovari/patronmealmenu?gaOid=2001&', { token: DEMO, body });
    assert.equal(paid.status, 200, paid.text);
    assert.equal(paid.json.transactionId, redirect.transLogGuid);

    const ordered = (await meals(DEMO, '?gaOid=2001&'))[2];
    assert.equal(ordered.alreadySelected, true);
    // 8.5 comes back as the text '8.50', with two decimals.
    assert.equal(ordered.amount, '8.50');
    assert.ok(ordered.referenceNumber);
    assert.equal(ordered.transactionId, redirect.transLogGuid);

    // The patient's order carries the same payment fields and is not charged.
    const patientDinner = (await meals(DEMO))[2];
    const patient = await call('PUT', '/prod/plovari/patronmealmenu', {
      token: DEMO,
      body: orderFor(patientDinner, [['Entrees', 0, 1]], { transLogGuid: redirect.transLogGuid, amount: 8.5 }),
    });
    assert.equal(patient.status, 200, patient.text);

    // A cancellation must name the transaction that paid for the order. The refusal leaves the
    // order in place for the correct one that follows.
    const wrongTx = await call('DELETE', `/prod/plovari/patronmealmenu/${ordered.oid}?gaOid=2001&transId=other`, {
      token: DEMO,
    });
    assert.equal(typeof wrongTx.json.messageCode, 'number');
    const cancel = await call(
      'DELETE',
      `/prod/plovari/patronmealmenu/${ordered.oid}?gaOid=2001&transId=${redirect.transLogGuid}`,
      { token: DEMO },
    );
    assert.equal(cancel.json.messageCode, undefined);
    assert.equal((await meals(DEMO, '?gaOid=2001&'))[2].alreadySelected, false);
  });

  // Lunch is priced by food rather than by a flat fee, so what is due depends on the picks, tax
  // included.
  it('refuses itemized guest orders that cost more than was paid', async () => {
    await setClock(todayAt('09:00'));
    const lunch = (await meals(DEMO))[1];
    const { json: redirect } = await call('POST', '/prod/guestPayment/redirect/demo-inst/1001', {
      token: DEMO,
      body: { mealOid: lunch.oid, mealDate: lunch.serviceDate.slice(0, 10) },
    });
    const guestLunch = (await meals(DEMO, '?gaOid=2001&'))[1];
    // Grilled chicken 6.50 + 6 % tax = 6.89
    payments.set(redirect.transLogGuid, { approved: true, amount: 5 });
    // Paid 5 against 6.89 due, so the order is refused. The refusal does not use up the payment
    // reference: the same guid is accepted below.
    const short = await call('PUT', '/prod/plovari/patronmealmenu?gaOid=2001&', {
      token: DEMO,
      body: orderFor(guestLunch, [['Entrees', 0, 1]], { transLogGuid: redirect.transLogGuid, amount: 5 }),
    });
    assert.equal(short.status, 400);
    // Exactly the amount due is enough, so the comparison has to be made on cents after rounding.
    payments.set(redirect.transLogGuid, { approved: true, amount: 6.89 });
    const ok = await call('PUT', '/prod/plovari/patronmealmenu?gaOid=2001&', {
      token: DEMO,
      body: orderFor(guestLunch, [['Entrees', 0, 1]], { transLogGuid: redirect.transLogGuid, amount: 6.89 }),
    });
    assert.equal(ok.status, 200, ok.text);
    assert.equal((await meals(DEMO, '?gaOid=2001&'))[1].amount, '6.89');
  });
});
