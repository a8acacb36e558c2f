/*
 * Runs inside a worker thread: it takes the job list from `workerData`, turns each job into MP3 or
 * cover bytes in order, and writes them to its path.
 */
import { writeFileSync } from 'node:fs';
import { workerData } from 'node:worker_threads';
import { drawCover } from './covers';
import { encodeMp3 } from './mp3';
import type { RenderJob } from './renderFiles';
import { SAMPLE_RATE, synthesizeRecording } from './synth';

const { jobs } = workerData as { jobs: RenderJob[] };
for (const job of jobs) {
  const bytes =
    job.kind === 'recording'
      ? encodeMp3(synthesizeRecording(job.seed, job.seconds), SAMPLE_RATE)
      : await drawCover(job.seed, job.style);
  writeFileSync(job.path, bytes);
}
