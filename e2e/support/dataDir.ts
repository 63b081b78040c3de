import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// One temporary database for the whole e2e run, shared by the server and the tests' seed and
// operator calls. The config is loaded in the runner and in each worker, so the folder is made
// once and handed on through the environment.
process.env.E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'cx-e2e-'));
export const e2eDataDir = process.env.E2E_DATA_DIR;
