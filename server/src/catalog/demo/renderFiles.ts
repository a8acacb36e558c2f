import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { CoverStyle } from './covers';

/** A file of the catalogue to draw or synthesise from its seed and write to `path`. */
export type RenderJob =
  | { kind: 'recording'; seed: number; seconds: number; path: string }
  | { kind: 'cover'; seed: number; style: CoverStyle; path: string };

/** Rough cost of a job in seconds of recorded audio; a cover takes about as long as three. */
const costOf = (job: RenderJob): number => (job.kind === 'recording' ? job.seconds : 3);

/** Dearest jobs first, each to the least loaded worker, so the workers finish close together. */
function shareOut(jobs: readonly RenderJob[], workers: number): RenderJob[][] {
  const groups = Array.from({ length: workers }, () => ({ cost: 0, jobs: [] as RenderJob[] }));
  for (const job of [...jobs].sort((a, b) => costOf(b) - costOf(a))) {
    const lightest = groups.reduce((best, group) => (group.cost < best.cost ? group : best));
    lightest.jobs.push(job);
    lightest.cost += costOf(job);
  }
  return groups.map((group) => group.jobs).filter((group) => group.length > 0);
}

function runWorker(jobs: RenderJob[]): Promise<void> {
  const worker = new Worker(new URL('./workerBootstrap.mjs', import.meta.url), {
    workerData: { entry: new URL('./renderWorker.ts', import.meta.url).href, jobs },
  });
  return new Promise((resolve, reject) => {
    worker.once('error', reject);
    worker.once('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`Catalogue worker stopped with exit code ${code}`));
    });
  });
}

/** Synthesis, MP3 encoding and drawing take most of the seeding time, so they run in parallel. */
export async function renderFiles(jobs: readonly RenderJob[], maxWorkers: number): Promise<void> {
  const workers = Math.max(1, Math.min(jobs.length, maxWorkers, availableParallelism() - 1));
  await Promise.all(shareOut(jobs, workers).map(runWorker));
}
