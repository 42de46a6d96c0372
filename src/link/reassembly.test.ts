/*
 * Feeds hex text to the frame assembler piece by piece and checks which push hands a frame back
 * and what stays buffered. Most cases go through one helper that shares an assembler across its
 * chunks, so the result at each index belongs to the chunk at that index. The last two cases hold
 * the assembler themselves because they look at its pending text.
 */
import fc from 'fast-check';

import { assembleFrame, bin2String, stringToHex } from './codec';
import { FrameAssembler } from './reassembly';

const LIST_FRAME = assembleFrame(
  '8004',
  stringToHex('["HomeNet","Office-5G","Guest network"]'),
).toUpperCase();
const STATUS_FRAME = 'AA5500098002001B1E';

/** Feeds chunks in turn; gives what each one completed. */
function feed(chunks: string[]): (string | null)[] {
  const assembler = new FrameAssembler();
  return chunks.map((chunk) => assembler.push(chunk));
}

describe('reassembly of notifications', () => {
  test('a frame split over three notifications is handed on once, after the third', () => {
    const chunks = [LIST_FRAME.slice(0, 40), LIST_FRAME.slice(40, 80), LIST_FRAME.slice(80)];
    // Forty hex digits are 20 bytes. If the frame fitted into 80 digits, the second chunk would
    // complete it and the third would be empty.
    expect(chunks[2]).not.toBe('');
    expect(feed(chunks)).toEqual([null, null, LIST_FRAME]);
  });

  test('a notification beginning with AA 55 drops the half frame collected before it', () => {
    expect(feed([LIST_FRAME.slice(0, 40), STATUS_FRAME])).toEqual([null, STATUS_FRAME]);
  });

  test('a lower-case start marker restarts the buffer as well', () => {
    expect(feed([LIST_FRAME.slice(0, 40), STATUS_FRAME.toLowerCase()])).toEqual([
      null,
      STATUS_FRAME.toLowerCase(),
    ]);
  });

  test('two whole frames in one notification are not split apart', () => {
    // The CRC check sees the buffer as a whole, so the joined pair stays pending until a new start
    // marker or the length limit clears it.
    expect(feed([STATUS_FRAME + STATUS_FRAME])).toEqual([null]);
  });

  test('the buffer starts empty again after each whole frame', () => {
    // A lone 'AA' is too short to count as a start marker and is appended, so it begins a good
    // frame just because the buffer is empty.
    expect(feed([STATUS_FRAME, 'AA', '55000980', '02001B1E'])).toEqual([
      STATUS_FRAME,
      null,
      null,
      'AA55000980' + '02001B1E',
    ]);
  });

  test('a stream that never completes is dropped once it is longer than any frame can be', () => {
    const assembler = new FrameAssembler();
    assembler.push('AA55FFFF');
    const chunk = '00'.repeat(1000);
    // The 66th chunk takes the total from 65,004 to 66,004 bytes, past 65,535, so the last push
    // empties the buffer.
    for (let bytes = 4; bytes <= 0xffff; bytes += 1000) assembler.push(chunk);
    expect(assembler.pending.length).toBeLessThanOrEqual(0xffff * 2);
    expect(assembler.pending.length).toBeLessThan(100);
  });

  test('random byte streams never throw and never leave more than a frame in the buffer', () => {
    fc.assert(
      fc.property(
        fc.array(fc.uint8Array({ minLength: 1, maxLength: 20 }), { maxLength: 60 }),
        (notifications) => {
          const assembler = new FrameAssembler();
          for (const bytes of notifications) {
            const frame = assembler.push(bin2String(bytes));
            if (frame !== null) expect(assembler.pending).toBe('');
            expect(assembler.pending.length).toBeLessThanOrEqual(0xffff * 2);
          }
        },
      ),
    );
  });
});
