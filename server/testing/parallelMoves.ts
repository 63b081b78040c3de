import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { WorkerMove } from './moveWorker';

const run = promisify(execFile);
const worker = fileURLToPath(new URL('./moveWorker.ts', import.meta.url));

/**
 * Makes `perProcess` identical moves in each of `processes` processes on the database of
 * `dataDir`, all starting together; answers the accepted and refused counts summed.
 */
export async function movesInProcesses(
  dataDir: string,
  move: WorkerMove,
  {
    userId,
    processes,
    perProcess,
    extra = 0,
  }: { userId: number; processes: number; perProcess: number; extra?: number },
): Promise<{ accepted: number; refused: number }> {
  const startAt = Date.now() + 2000;
  const args = [dataDir, move, userId, perProcess, startAt, extra].map(String);
  const outputs = await Promise.all(
    Array.from({ length: processes }, () => run(process.execPath, ['--import', 'tsx', worker, ...args])),
  );
  return outputs
    .map(({ stdout }) => JSON.parse(stdout) as { accepted: number; refused: number })
    .reduce((sum, tally) => ({
      accepted: sum.accepted + tally.accepted,
      refused: sum.refused + tally.refused,
    }));
}
