/*
 * Pins the exact request each endpoint function sends, using a scripted server and a fake
 * session's client. A catalogue row holds a function's name, a call and the expected method, URL
 * and body; one parameterised test runs the rows, and another compares their names with the
 * functions the groups really offer. The last test covers the paging numbers, which travel outside
 * `data`.
 */
import { createAuthEndpoints } from './authEndpoints';
import { createDeviceDataEndpoints } from './deviceDataEndpoints';
import { createDeviceEndpoints } from './deviceEndpoints';
import { fakeSession } from './testing/fakeSession';
import { json, startScriptedServer, type ScriptedServer } from './testing/scriptedServer';

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
// Clears what earlier rows left behind; without it the check for exactly one received request
// would depend on test order.
beforeEach(() => server.reset());

/**
 * Has to run inside a test, since `server` is set only in `beforeAll`. That is why catalogue rows
 * hold functions taking the groups and not calls already made. Each run gets a new session, with
 * one client shared by its three groups.
 */
function groups() {
  const client = fakeSession(server.url).client();
  return {
    auth: createAuthEndpoints(client),
    device: createDeviceEndpoints(client),
    data: createDeviceDataEndpoints(client),
  };
}
type Groups = ReturnType<typeof groups>;

/**
 * Sample values in the shape `passwordDigest` returns, 32 upper-case hex digits. The endpoints do
 * no hashing, so the same text is expected in the body.
 */
const DIGEST = '5F4DCC3B5AA765D61D8327DEB882CF99';
const NEW_DIGEST = 'D41D8CD98F00B204E9800998ECF8427E';

// Each function with its method, path and fields in the catalogue's order, whatever order the caller
// writes them in.
const catalogue: [
  name: string,
  call: (g: Groups) => Promise<unknown>,
  method: string,
  url: string,
  body: string,
][] = [
  [
    'registerEmailSendCode',
    (g) => g.auth.registerEmailSendCode({ email: 'ann+1@example.com' }),
    'POST',
    '/auth/register/email/sendCode',
    'email=ann%2B1%40example.com',
  ],
  [
    'registerEmail',
    (g) => g.auth.registerEmail({ code: '123456', password: DIGEST, email: 'a@b.co' }),
    'POST',
    '/auth/register/email',
    `email=a%40b.co&password=${DIGEST}&code=123456`,
  ],
  [
    'login',
    (g) => g.auth.login({ password: DIGEST, username: 'a@b.co' }),
    'POST',
    '/auth/login',
    `username=a%40b.co&password=${DIGEST}`,
  ],
  [
    'passwordResetSendCode',
    (g) => g.auth.passwordResetSendCode({ email: 'a@b.co' }),
    'POST',
    '/auth/password/reset/sendCode',
    'email=a%40b.co',
  ],
  [
    'passwordReset',
    (g) => g.auth.passwordReset({ email: 'a@b.co', password: DIGEST, code: '' }),
    'POST',
    '/auth/password/reset',
    `email=a%40b.co&password=${DIGEST}&code=`,
  ],
  [
    'passwordChange',
    (g) => g.auth.passwordChange({ newPassword: NEW_DIGEST, password: DIGEST }),
    'POST',
    '/user/password/change',
    `password=${DIGEST}&newPassword=${NEW_DIGEST}`,
  ],
  ['deleteAccount', (g) => g.auth.deleteAccount(), 'POST', '/user/delete', ''],
  [
    'deviceAdd',
    (g) => g.device.deviceAdd({ name: 'VX Home (1)', timezone: 5.5, sn: 'VX2024A001' }),
    'POST',
    '/device/add',
    'sn=VX2024A001&timezone=5.5&name=VX%20Home%20%281%29',
  ],
  ['devicePage', (g) => g.device.devicePage({ page: 2 }), 'GET', '/device/page?page=2', ''],
  ['deviceRemove', (g) => g.device.deviceRemove({ id: 17 }), 'POST', '/device/remove', 'id=17'],
  [
    'deviceModifyName',
    (g) => g.device.deviceModifyName({ name: 'Garage', id: '17' }),
    'POST',
    '/device/modify/name',
    'id=17&name=Garage',
  ],
  [
    'deviceTimezoneChange',
    (g) => g.device.deviceTimezoneChange({ timezone: -3.5, id: 17 }),
    'POST',
    '/device/timezone/change',
    'id=17&timezone=-3.5',
  ],
  [
    'deviceDataCurrent',
    (g) => g.data.deviceDataCurrent({ deviceId: 17 }),
    'GET',
    '/device/data/current?deviceId=17',
    '',
  ],
  [
    'deviceDataDay',
    (g) => g.data.deviceDataDay({ day: '20240315', deviceId: 17 }),
    'GET',
    '/device/data/hour/day?deviceId=17&day=20240315',
    '',
  ],
  [
    'deviceDataWeek',
    (g) => g.data.deviceDataWeek({ monday: '20240311', deviceId: 17 }),
    'GET',
    '/device/data/day/week?deviceId=17&monday=20240311',
    '',
  ],
  [
    'deviceDataMonth',
    (g) => g.data.deviceDataMonth({ month: '202403', deviceId: '17' }),
    'GET',
    '/device/data/day/month?deviceId=17&month=202403',
    '',
  ],
  [
    'deviceDataYear',
    (g) => g.data.deviceDataYear({ year: '2024', deviceId: 17 }),
    'GET',
    '/device/data/month/year?deviceId=17&year=2024',
    '',
  ],
  [
    'deviceDataCustome',
    (g) => g.data.deviceDataCustome({ end: '20240320', start: '20240301', deviceId: 17 }),
    'GET',
    '/device/data/day/custome?deviceId=17&start=20240301&end=20240320',
    '',
  ],
];

test.each(catalogue)('%s sends %s %s with its fields in order', async (_name, call, method, url, body) => {
  await call(groups());
  // Also fails when a function sends its request twice.
  expect(server.received).toHaveLength(1);
  expect(server.received[0]).toMatchObject({ method, url, body });
  // A GET must carry no content type at all, while `deleteAccount` keeps the form type although
  // its body is empty.
  expect(server.received[0]?.headers['content-type']).toBe(
    method === 'POST' ? 'application/x-www-form-urlencoded' : undefined,
  );
});

test('the catalogue covers every function of the three groups', () => {
  // Reads the names off the built groups, so a new endpoint without a catalogue row fails here.
  // Both lists are sorted because the groups and the catalogue need not agree in order; a name
  // listed twice fails too.
  const offered = Object.values(groups()).flatMap((group) => Object.keys(group));
  expect(offered.sort()).toEqual(catalogue.map(([name]) => name).sort());
});

test('the device page answer carries page and totalPage beside the list', async () => {
  const devices = [{ id: 1, name: 'Home', deviceSn: 'SN1', info: null }];
  // `page` and `totalPage` stand beside `data` in the envelope, where a record reader, given only
  // `data`, would not see them.
  server.reply(json(200, { status: 200, data: devices, page: 1, totalPage: 3 }));
  await expect(groups().device.devicePage({ page: 1 })).resolves.toEqual({
    kind: 'ok',
    data: devices,
    page: 1,
    totalPage: 3,
  });
});
