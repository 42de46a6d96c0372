import { FRAME_START, isWholeFrame, MAX_FRAME_BYTES } from './codec';

/**
 * Joins a connection's notifications into whole frames. A chunk that begins with AA 55 starts a new
 * frame and drops what was collected; a buffer longer than any frame can be is dropped as well, so a
 * stream that never passes the CRC cannot grow without end.
 */
export class FrameAssembler {
  private buffer = '';

  /** Takes one notification as hex text; gives the whole frame it completes, if any. */
  push(chunkHex: string): string | null {
    if (chunkHex.slice(0, 4).toLowerCase() === FRAME_START) this.buffer = chunkHex;
    else this.buffer += chunkHex;
    if (this.buffer.length > MAX_FRAME_BYTES * 2) {
      this.buffer = '';
      return null;
    }
    if (!isWholeFrame(this.buffer)) return null;
    const frame = this.buffer;
    this.buffer = '';
    return frame;
  }

  get pending(): string {
    return this.buffer;
  }
}
