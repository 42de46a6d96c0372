import { bytesOfHex, decodeFrame, frameText, hexOfBytes, scanFrame, textOfUtf8, utf8Bytes } from './frames';

/**
 * The provisioning firmware of a simulated storage unit: it takes the bytes written to its write
 * characteristic, finds whole frames by their length field and answers on its read characteristic,
 * with notifications of at most `notifyBytes` bytes. Everything runs on the global timers, so a test's
 * fake timers drive it.
 */

/** Which services the unit offers, in the order it lists them. */
export const SERVICE_LAYOUTS = ['fffe', 'a002', 'a002-before-fffe', 'fffe-before-a002', 'none'] as const;
export type ServiceLayout = (typeof SERVICE_LAYOUTS)[number];

export type JoinStatus = '00' | '01' | '02';

export type UnitKnobs = {
  /** Wi-Fi networks in range, in the order reported; repeats are sent as they stand. */
  networks: string[];
  /** How many "8004" frames the list is spread over (the networks are divided evenly). */
  listFrames: number;
  /** The password of every network; a different one is answered with "02" (wrong password). */
  password: string;
  /** How many "01" (still joining) answers come before "00" with the right password. */
  joinPolls: number;
  /** Replaces the join answers: one status per "0002", the last one repeated. */
  joinScript: JoinStatus[] | null;
  /** Once the credentials are in, the unit stops answering (it hangs while joining). */
  silentWhileJoining: boolean;
  /** Data of the "8001" answer. */
  credentialsAck: string;
  serialNumber: string;
  /** How many "0003" are answered with the not-ready serial FF FF FF FF first. */
  serialNotReady: number;
  services: ServiceLayout;
  /** 'expanded': the Bluetooth base UUID form; 'vendor': a 128-bit UUID with the key inside it. */
  uuidStyle: 'expanded' | 'vendor';
  connectFails: boolean;
  discoveryFails: boolean;
  /** Service discovery never ends. */
  discoveryHangs: boolean;
  /** The unit drops the link when it takes in a frame of this command (null: never). */
  dropOn: string | null;
  characteristicsFail: boolean;
  /** Advertisements sent without a local name before the named ones. */
  namelessAdverts: number;
  connectDelayMs: number;
  replyDelayMs: number;
  notifyBytes: number;
};

export type UnitOptions = { id: string; localName: string | null } & Partial<UnitKnobs>;

export const DEFAULT_KNOBS: UnitKnobs = {
  networks: ['HomeNet'],
  listFrames: 1,
  password: 'veltrino123',
  joinPolls: 0,
  joinScript: null,
  silentWhileJoining: false,
  credentialsAck: '01',
  serialNumber: 'VT00000001',
  serialNotReady: 0,
  services: 'fffe',
  uuidStyle: 'expanded',
  connectFails: false,
  discoveryFails: false,
  discoveryHangs: false,
  dropOn: null,
  characteristicsFail: false,
  namelessAdverts: 0,
  connectDelayMs: 0,
  replyDelayMs: 0,
  notifyBytes: 20,
};

export type ReceivedFrame = { cmd: string; data: string };
export type Credentials = { ssid: string; password: string };

const NOT_READY_SERIAL = 'FFFFFFFF';

export class UnitFirmware {
  readonly knobs: UnitKnobs;
  /** Every whole frame the unit has taken in, across connections. */
  readonly received: ReceivedFrame[] = [];
  /** The credentials of each "0001", in order. */
  readonly credentials: Credentials[] = [];
  /** Every frame refused for a CRC that is not that of its bytes, as hex text; none is answered. */
  readonly refused: string[] = [];

  private rx: Uint8Array = new Uint8Array(0);
  private polls = 0;
  private serialAsks = 0;
  private joinedPassword: string | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private outbox: string[] = [];
  private notify: ((hex: string) => void) | null = null;
  private drop: (() => void) | null = null;
  /** Counts connections, so that answers due to an ended connection are not sent. */
  private connection = 0;

  constructor(knobs: Partial<UnitKnobs> = {}) {
    this.knobs = { ...DEFAULT_KNOBS, ...knobs };
  }

  /** A connection begins: notifications go to `notify` until `disconnect`; `drop` ends it from this side. */
  connect(notify: (hex: string) => void, drop: () => void = () => undefined): void {
    this.disconnect();
    this.notify = notify;
    this.drop = drop;
  }

  /** The connection ends: partial input, pending answers and the join progress are dropped. */
  disconnect(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.outbox = [];
    this.rx = new Uint8Array(0);
    this.polls = 0;
    this.joinedPassword = null;
    this.notify = null;
    this.drop = null;
    this.connection++;
  }

  /** Bytes written to the write characteristic, as hex text. */
  receive(hex: string): void {
    const written = bytesOfHex(hex);
    const buffer = new Uint8Array(this.rx.length + written.length);
    buffer.set(this.rx);
    buffer.set(written, this.rx.length);
    this.rx = buffer;
    for (;;) {
      const scan = scanFrame(this.rx);
      if (scan.kind === 'need-more') return;
      this.rx = scan.rest;
      if (scan.kind === 'skip') continue;
      const frame = decodeFrame(scan.frame);
      if (frame === null) {
        this.refused.push(hexOfBytes(scan.frame));
        continue;
      }
      this.handle({
        cmd: hexOfBytes([frame.command >> 8, frame.command & 0xff]),
        data: hexOfBytes(frame.data),
      });
    }
  }

  private handle(frame: ReceivedFrame): void {
    this.received.push(frame);
    if (frame.cmd === this.knobs.dropOn) {
      const drop = this.drop;
      // In a task of its own, as a radio reports it, not inside the write that caused it.
      void Promise.resolve().then(() => drop?.());
      return;
    }
    switch (frame.cmd) {
      case '0001':
        this.takeCredentials(frame.data);
        return;
      case '0002':
        this.answerJoinStatus();
        return;
      case '0003':
        this.answerSerialNumber();
        return;
      case '0004':
        this.answerNetworks();
        return;
      default:
        return;
    }
  }

  private takeCredentials(data: string): void {
    const bytes = bytesOfHex(data);
    const ssidLength = bytes[0] ?? 0;
    const ssidBytes = bytes.slice(1, 1 + ssidLength);
    const passwordLength = bytes[1 + ssidLength] ?? 0;
    const passwordBytes = bytes.slice(2 + ssidLength, 2 + ssidLength + passwordLength);
    const emptyPassword = passwordLength === 1 && passwordBytes[0] === 0;
    const credentials = {
      ssid: textOfUtf8(ssidBytes),
      password: emptyPassword ? '' : textOfUtf8(passwordBytes),
    };
    this.credentials.push(credentials);
    this.joinedPassword = credentials.password;
    this.polls = 0;
    this.reply('8001', this.knobs.credentialsAck);
  }

  private answerJoinStatus(): void {
    if (this.knobs.silentWhileJoining && this.joinedPassword !== null) return;
    const poll = this.polls++;
    this.reply('8002', this.joinStatus(poll));
  }

  private joinStatus(poll: number): JoinStatus {
    const script = this.knobs.joinScript;
    if (script && script.length > 0) return script[Math.min(poll, script.length - 1)] ?? '00';
    if (this.joinedPassword === null) return '01';
    if (this.joinedPassword !== this.knobs.password) return '02';
    return poll < this.knobs.joinPolls ? '01' : '00';
  }

  private answerSerialNumber(): void {
    const notReady = this.serialAsks++ < this.knobs.serialNotReady;
    this.reply('8003', notReady ? NOT_READY_SERIAL : hexOfBytes(utf8Bytes(this.knobs.serialNumber)));
  }

  private answerNetworks(): void {
    const { networks, listFrames } = this.knobs;
    const frames = Math.max(1, listFrames);
    const perFrame = Math.ceil(networks.length / frames);
    for (let i = 0; i < frames; i++) {
      const part = networks.slice(i * perFrame, (i + 1) * perFrame);
      this.reply('8004', hexOfBytes(utf8Bytes(JSON.stringify(part))));
    }
  }

  /** Answers go out in order: each frame, cut into notifications, after `replyDelayMs`. */
  private reply(cmd: string, data: string): void {
    const frame = frameText(cmd, data);
    const size = Math.max(1, this.knobs.notifyBytes) * 2;
    const chunks: string[] = [];
    for (let i = 0; i < frame.length; i += size) chunks.push(frame.slice(i, i + size));
    const idle = this.outbox.length === 0;
    this.outbox.push(...chunks);
    if (idle) this.schedule(this.knobs.replyDelayMs);
  }

  /** Sends the next notification after `delay`; an answer "at once" comes in a task of its own, but takes no time. */
  private schedule(delay: number): void {
    const connection = this.connection;
    const deliver = () => {
      if (connection !== this.connection) return;
      const chunk = this.outbox.shift();
      if (chunk !== undefined) this.notify?.(chunk);
      if (this.outbox.length > 0) this.schedule(0);
    };
    if (delay <= 0) {
      void Promise.resolve().then(deliver);
      return;
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      deliver();
    }, delay);
    this.timers.add(timer);
  }
}
