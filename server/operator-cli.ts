/*
 * Runs the operator action named on the command line and prints its text; an OperatorError prints
 * only its message and sets exit code 1.
 */
import { openDatabase } from './db/open';
import { OperatorError } from './operator/action';
import { runOperatorAction } from './operator/index';
import { readSettings } from './settings';

const [name, ...args] = process.argv.slice(2);
const db = openDatabase(readSettings().dataDir);
try {
  console.info(runOperatorAction(db, name, args));
} catch (error) {
  if (!(error instanceof OperatorError)) throw error;
  console.error(error.message);
  process.exitCode = 1;
} finally {
  db.close();
}
