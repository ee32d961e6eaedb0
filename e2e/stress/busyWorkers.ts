import { Worker } from 'node:worker_threads';

// Each worker spins until its own deadline, so it stops in time even if nobody stops it.
const SPIN = `
const { deadline } = require('node:worker_threads').workerData;
while (Date.now() < deadline) for (let i = 0; i < 1e6; i += 1);
`;

/**
 * Keeps `count` cores busy for at most `limitMs`. The workers are threads of this process, so they
 * end with it whatever ends it; the returned function stops them earlier.
 */
export function startBusyWorkers(count: number, limitMs: number): () => Promise<void> {
  const deadline = Date.now() + limitMs;
  const workers = Array.from(
    { length: count },
    () => new Worker(SPIN, { eval: true, workerData: { deadline } }),
  );
  let stopped: Promise<void> | undefined;
  return () => (stopped ??= Promise.all(workers.map((worker) => worker.terminate())).then(() => undefined));
}
