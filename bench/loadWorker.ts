// A process of the load's clients: each client searches, resolves and reads media ranges one
// request after another for the given time, or, as the attacker, sends capped-size resolves.
import { createLoadClient, type Answer, type LoadClient } from './loadClient';

export type LoadTrack = { artist: string; title: string; streamUrl: string };

export type LoadJob = {
  url: string;
  clients: { address: string; token: string }[];
  durationMs: number;
  /** Listeners' requests draw from these. */
  tracks: LoadTrack[];
  words: string[];
  /** When set, every client sends this resolve body instead. */
  attack?: { artist: string; title: string; query: string };
};

export type LoadResult = {
  latenciesMs: number[];
  errors: number;
  statuses: Record<string, number>;
};

const RANGE_BYTES = 64 * 1024;

function pick<T>(items: readonly T[], seed: number): T {
  const item = items[seed % items.length];
  if (item === undefined) throw new Error('Nothing to pick from');
  return item;
}

function listenerRequest(job: LoadJob, client: LoadClient, token: string, step: number) {
  const track = pick(job.tracks, step * 7919 + client.address.length);
  switch (step % 3) {
    case 0:
      return client.send(
        'GET',
        `/tracks/search?q=${encodeURIComponent(pick(job.words, step))}&limit=12`,
        {
          token,
        },
      );
    case 1:
      return client.send('POST', '/tracks/resolve', {
        token,
        body: { artist: track.artist, title: track.title },
      });
    default: {
      const start = (step * 4099) % (128 * 1024);
      return client.send('GET', new URL(track.streamUrl).pathname, {
        headers: { Range: `bytes=${start}-${start + RANGE_BYTES - 1}` },
      });
    }
  }
}

const answered = (answer: Answer) => answer.status === 200 || answer.status === 206;

async function run(job: LoadJob): Promise<LoadResult> {
  const result: LoadResult = { latenciesMs: [], errors: 0, statuses: {} };
  const until = Date.now() + job.durationMs;
  await Promise.all(
    job.clients.map(async ({ address, token }, index) => {
      const client = createLoadClient(job.url, address);
      for (let step = index; Date.now() < until; step += 1) {
        const startedAt = performance.now();
        try {
          const answer = job.attack
            ? await client.send('POST', '/tracks/resolve', { token, body: job.attack })
            : await listenerRequest(job, client, token, step);
          result.statuses[answer.status] = (result.statuses[answer.status] ?? 0) + 1;
          // A capped resolve finds nothing: its 404 is the answer the attacker gets.
          if (!answered(answer) && !(job.attack && answer.status === 404)) result.errors += 1;
        } catch {
          result.errors += 1;
        }
        result.latenciesMs.push(performance.now() - startedAt);
      }
      client.close();
    }),
  );
  return result;
}

process.once('message', (job: LoadJob) => {
  void run(job).then((result) => {
    process.send?.(result, () => process.exit(0));
  });
});
