import type { BenchFigure } from './figure';

export async function runMemoryBench(): Promise<BenchFigure[]> {
  return [];
}
