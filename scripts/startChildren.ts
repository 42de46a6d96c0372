// How `npm start` tells that one of its two processes ended, and what it exits with then.

export type ChildName = 'the local cloud' | 'the dev server';

export type ChildEnd = { name: ChildName; code: number | null; signal: NodeJS.Signals | null };

const otherOf = (name: ChildName): ChildName =>
  name === 'the local cloud' ? 'the dev server' : 'the local cloud';

/**
 * In a terminal Expo's dev server reads the keys itself, Ctrl-C included (no SIGINT reaches `npm
 * start` then), and ends with code 0: that end is the user's stop. Any other end is a failure.
 */
export const isUsersStop = (end: ChildEnd, interactive: boolean): boolean =>
  interactive && end.name === 'the dev server' && end.code === 0 && end.signal === null;

/** The line said when a child ends, before the other one is stopped. */
export function endedLine(end: ChildEnd, usersStop: boolean): string {
  const how = usersStop
    ? 'was stopped (Ctrl-C)'
    : end.signal
      ? `was ended by ${end.signal}`
      : `exited with code ${end.code ?? 'unknown'}`;
  return `${end.name} ${how}; stopping ${otherOf(end.name)}.`;
}

/** The user's stop ends cleanly; a child that ends on its own is a failure, even with code 0. */
export function exitCodeAfter(end: ChildEnd | 'ctrl-c', usersStop = false): number {
  if (end === 'ctrl-c' || usersStop) return 0;
  return end.code !== null && end.code !== 0 ? end.code : 1;
}

/** The dev server's port from the arguments given to `npm start` (Expo's default otherwise). */
export function devServerPort(args: readonly string[]): string {
  for (const [i, arg] of args.entries()) {
    if (arg === '--port' || arg === '-p') return args[i + 1] ?? '8081';
    if (arg.startsWith('--port=')) return arg.slice('--port='.length);
  }
  return '8081';
}

/**
 * The processes below `root` in a process table as `ps -A -o pid=,ppid=` prints it, children before
 * their own children. The dev server starts helpers of its own (a download of its debugger shell, for
 * one) that outlive it when it is stopped: these are stopped by their ids too.
 */
export function descendantsIn(table: string, root: number): number[] {
  const childrenOf = new Map<number, number[]>();
  for (const line of table.split('\n')) {
    const [pid, ppid] = line.trim().split(/\s+/).map(Number);
    if (!Number.isInteger(pid) || !Number.isInteger(ppid)) continue;
    childrenOf.set(ppid ?? 0, [...(childrenOf.get(ppid ?? 0) ?? []), pid ?? 0]);
  }
  const found: number[] = [];
  for (let at = 0, queue = [root]; at < queue.length; at++) {
    for (const child of childrenOf.get(queue[at] ?? 0) ?? []) {
      if (child === root || found.includes(child)) continue;
      found.push(child);
      queue.push(child);
    }
  }
  return found;
}
