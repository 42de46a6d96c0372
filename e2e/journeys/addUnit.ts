import type { ApiEnvelope, DeviceSummaryJson } from '../../src/api/records';
import { WRONG_PASSWORD_DELAY_MS } from '../../src/link/exchange';
import { newEmail } from '../cloudKit';
import type { Journey, JourneyKit } from '../journey';
import { WAIT_MS } from '../ui';
import { atDeviceList, atSignIn, signIn } from '../steps';

const ACCOUNT_PASSWORD = 'install-Pass 1';

/** The quick demo unit of the web build's simulated units, and what it reports over the link. */
const UNIT = { id: 'sim-4a21', name: 'VELTRINO-4A21', sn: 'VT2404A21' };
/** The demo units in range; the list refreshes once a second, so they may come in one by one. */
const UNITS_IN_RANGE = ['VELTRINO-4A21', 'VELTRINO-7C03', 'VELTRINO-9E5B'];
/** The networks every demo unit sees, in the order it reports them, and the one password they take. */
const NETWORKS = ['HomeNet', 'HomeNet-5G', 'Office', 'Guest'];
const NETWORK = 'HomeNet';
const WIFI_PASSWORD = 'veltrino123';
const WRONG_WIFI_PASSWORD = 'veltrino12';

const DIALOG_TITLE = `WIFI：${NETWORK}`;
const SUCCESS_TOAST = 'The network was successfully configured';
const PASSWORD_FIELD = 'Please enter the wifi password';

async function openAddDevice(kit: JourneyKit): Promise<void> {
  const { ui } = kit;
  await ui.label('Add device').click();
  await kit.screen('add device', ui.text('ADD DEVICE'));
  await ui.see(ui.text('Searching Device'), 'the scan\'s "Searching Device"');
  for (const name of UNITS_IN_RANGE) await ui.see(ui.text(name), `the simulated unit ${name} in the list`);
  await kit.screen('units found', ui.text(UNIT.name));
}

/** Taps the unit: the modal says it is connecting, then lists the networks the unit sees. */
async function linkUnit(kit: JourneyKit): Promise<void> {
  const { ui } = kit;
  await ui.testId(`unit-row-${UNIT.id}`).click();
  // The demo unit takes 0.6 s to connect: long enough to see the modal's first state.
  await ui.see(ui.text('connecting...'), 'the modal\'s "connecting..."');
  await kit.screen('wifi list', ui.testId(`wifi-row-${NETWORKS[NETWORKS.length - 1] ?? ''}`));
  await ui.see(ui.text('WIFI'), 'the modal\'s heading "WIFI"');
  const listed = await ui
    .testId('wifiModal')
    .locator('[data-testid^="wifi-row-"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')?.slice('wifi-row-'.length)));
  if (JSON.stringify(listed) !== JSON.stringify(NETWORKS)) {
    throw new Error(
      `the modal lists the networks ${JSON.stringify(listed)}, not ${JSON.stringify(NETWORKS)}`,
    );
  }
}

/** Picks the network: the modal gives way to the password dialog titled with its SSID. */
async function pickNetwork(kit: JourneyKit): Promise<void> {
  const { ui } = kit;
  await ui.testId(`wifi-row-${NETWORK}`).click();
  await ui.gone(ui.testId('wifiModal'), 'the Wi-Fi modal');
  await kit.screen('password dialog', ui.text(DIALOG_TITLE));
  await ui.see(ui.placeholder(PASSWORD_FIELD), 'the Wi-Fi password field');
}

/**
 * A wrong password: the unit joins for a while, the overlay shows, then the "Wrong password" toast,
 * and only once it has gone the dialog again, holding what was typed.
 */
async function wrongPassword(kit: JourneyKit): Promise<void> {
  const { ui } = kit;
  await ui.type(ui.placeholder(PASSWORD_FIELD), WRONG_WIFI_PASSWORD);
  await ui.button('OK').click();
  await kit.screen('joining overlay', ui.label('wifi is connecting'));
  await ui.gone(ui.text(DIALOG_TITLE), 'the password dialog while joining');
  await kit.screen('wrong password toast', ui.text('Wrong password'));
  if ((await ui.text(DIALOG_TITLE).count()) > 0) {
    throw new Error('the password dialog shows again before the "Wrong password" toast has gone');
  }
  await ui.gone(ui.label('wifi is connecting'), 'the joining overlay after the wrong password');
  await ui.gone(ui.text('Wrong password'), 'the toast "Wrong password"');
  await kit.screen('dialog again', ui.text(DIALOG_TITLE));
  // The dialog that opens again takes the focus, as it did the first time.
  const inside = await kit.page.evaluate(
    (title) => document.activeElement?.closest(`[role="dialog"][aria-label="${title}"]`) != null,
    DIALOG_TITLE,
  );
  if (!inside) throw new Error('the password dialog opened again without the focus');
  const held = await ui.placeholder(PASSWORD_FIELD).inputValue();
  if (held !== WRONG_WIFI_PASSWORD) {
    throw new Error(`the dialog opens again holding "${held}", not the password typed before`);
  }
}

/** The right password: the unit joins, reports its serial number and the app binds it. */
async function rightPassword(kit: JourneyKit): Promise<URLSearchParams> {
  const { ui } = kit;
  await ui.type(ui.placeholder(PASSWORD_FIELD), WIFI_PASSWORD);
  const bind = kit.page.waitForRequest((request) => kit.cloudPath(request.url()) === '/device/add');
  await ui.button('OK').click();
  return new URLSearchParams((await bind).postData() ?? '');
}

/**
 * From now on, counts the toasts of `text` that appear and the binding requests sent: one press of
 * "OK" must lead to one of each, however many polls the attempts before it made.
 */
async function countFromNow(
  kit: JourneyKit,
  text: string,
): Promise<() => Promise<{ toasts: number; binds: number }>> {
  let binds = 0;
  kit.page.on('request', (request) => {
    if (request.method() === 'POST' && kit.cloudPath(request.url()) === '/device/add') binds += 1;
  });
  await kit.page.evaluate((wanted) => {
    const seen = window as unknown as { toastsSeen: number };
    seen.toastsSeen = 0;
    new MutationObserver((records) => {
      for (const record of records) {
        record.addedNodes.forEach((node) => {
          if (node.textContent?.includes(wanted)) seen.toastsSeen += 1;
        });
      }
    }).observe(document.body, { childList: true, subtree: true });
  }, text);
  return async () => ({
    toasts: await kit.page.evaluate(() => (window as unknown as { toastsSeen: number }).toastsSeen),
    binds,
  });
}

function checkBinding(fields: URLSearchParams, timezone: number): void {
  const sent = { sn: fields.get('sn'), name: fields.get('name'), timezone: fields.get('timezone') };
  const wanted = { sn: UNIT.sn, name: UNIT.name, timezone: String(timezone) };
  if (JSON.stringify(sent) !== JSON.stringify(wanted)) {
    throw new Error(`the binding sent ${JSON.stringify(sent)}, not ${JSON.stringify(wanted)}`);
  }
}

/** The row of the new unit against the record the list was given: name, serial number and badge. */
async function checkNewRow(kit: JourneyKit, listed: DeviceSummaryJson[]): Promise<void> {
  const { ui } = kit;
  const unit = listed.find((summary) => summary.deviceSn === UNIT.sn);
  if (!unit || listed.length !== 1) {
    throw new Error(`the list got ${JSON.stringify(listed)}, not the one new unit ${UNIT.sn}`);
  }
  const row = ui.testId(`deviceListItem-${unit.id}`);
  await ui.see(row, `the row of the new unit ${UNIT.sn}`);
  const name = await ui.testId(`deviceListItem-${unit.id}-name`).innerText();
  const sn = await ui.testId(`deviceListItem-${unit.id}-sn`).innerText();
  if (name !== UNIT.name || sn !== UNIT.sn) {
    throw new Error(`the new row reads "${name}" / "${sn}", not "${UNIT.name}" / "${UNIT.sn}"`);
  }
  const info = unit.info;
  if (!info) throw new Error(`the cloud gives no status for the new unit: ${JSON.stringify(unit)}`);
  await ui.see(row.getByTestId('battery'), 'the badge of the new unit');
  const label = !info.online
    ? 'Offline'
    : ({ 1: 'Charging', 2: 'Idle', 3: 'Discharge' } as Record<number, string>)[info.state];
  const shown = {
    label: await row.getByTestId('battery-label').innerText(),
    soc: await row.getByTestId('battery-soc').innerText(),
  };
  const wanted = { label, soc: `${info.soc ?? 0}%` };
  if (JSON.stringify(shown) !== JSON.stringify(wanted)) {
    throw new Error(`the new unit's badge reads ${JSON.stringify(shown)}, not ${JSON.stringify(wanted)}`);
  }
}

/**
 * An installer's first unit, over the simulated Bluetooth link of the web build: signs in to an
 * empty list, finds the demo units, links one, picks a network, gets the password wrong once, then
 * right, and is back on the list with the new unit and its badge, bound on the cloud.
 */
export const addUnit: Journey = {
  name: 'add a unit over Bluetooth after a wrong Wi-Fi password',
  async run(kit) {
    const { ui } = kit;
    const email = newEmail('installer');
    await kit.cloud.register(email, ACCOUNT_PASSWORD);
    await kit.open();
    await atSignIn(kit);
    await signIn(kit, email, ACCOUNT_PASSWORD, 'empty device list');
    await ui.see(ui.text('You have not bound the device!'), 'the empty state');

    await openAddDevice(kit);
    await linkUnit(kit);
    await pickNetwork(kit);
    await wrongPassword(kit);

    const reload = kit.page.waitForResponse((response) => kit.cloudPath(response.url()) === '/device/page');
    const counted = await countFromNow(kit, SUCCESS_TOAST);
    const fields = await rightPassword(kit);
    // The app sends the phone's offset from UTC in hours: the page's own clock says what it is.
    checkBinding(fields, await kit.page.evaluate(() => -new Date().getTimezoneOffset() / 60));
    await ui.see(ui.text(SUCCESS_TOAST), 'the toast of the joined network');
    const page = (await (await reload).json()) as ApiEnvelope<DeviceSummaryJson[]>;
    await atDeviceList(kit, 'device list with the new unit');
    await ui.gone(ui.text('You have not bound the device!'), 'the empty state');
    await checkNewRow(kit, page.data ?? []);
    // Landing on the list closes the Add Device screen: it is not merely covered.
    await kit.page
      .getByTestId('deviceAdd')
      .waitFor({ state: 'detached', timeout: WAIT_MS })
      .catch(() => {
        throw new Error(`the Add Device screen is still in the page ${WAIT_MS} ms after the list showed`);
      });

    // A second polling chain left from the wrong password's attempt would bind or toast within the app's
    // own wrong-password window: wait that window once, then count.
    await kit.page.waitForTimeout(WRONG_PASSWORD_DELAY_MS);
    const happened = await counted();
    if (happened.binds !== 1 || happened.toasts !== 1) {
      throw new Error(
        `one "OK" led to ${happened.binds} binding requests and ${happened.toasts} success toasts, not one of each`,
      );
    }

    const bound = await kit.cloud.units(await kit.storedToken());
    const held = bound.map((unit) => ({ sn: unit.deviceSn, name: unit.name }));
    if (JSON.stringify(held) !== JSON.stringify([{ sn: UNIT.sn, name: UNIT.name }])) {
      throw new Error(`the cloud holds ${JSON.stringify(held)} for the account after the binding`);
    }
  },
};
