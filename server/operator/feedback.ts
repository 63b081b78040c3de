/*
 * Turns the newest feedback rows into text: one header line per row, then its picture addresses
 * indented below.
 */
import { dateTimeText } from '../db/dateText';
import { latestFeedback } from '../db/feedback';
import { intArg, OperatorError, type OperatorAction } from './action';

const usage = 'list-feedback [count]';

/** The latest feedback of the app's users, with their screenshots' addresses. */
export const listFeedback: OperatorAction = {
  usage,
  run(db, args) {
    if (args.length > 1) throw new OperatorError(`Usage: ${usage}`);
    // Without an argument 20 rows are asked for; `0` passes the integer parsing and is refused by
    // the next check.
    const count = args[0] === undefined ? 20 : intArg(args[0], 'count', usage);
    if (count < 1) throw new OperatorError(`count must be at least 1.\nUsage: ${usage}`);
    const rows = latestFeedback(db, count);
    if (rows.length === 0) return 'No feedback yet.';
    return rows
      .map((row) => {
        // The column holds a JSON array as text; `[]` leaves just the header line.
        const photos = JSON.parse(row.photos) as string[];
        const head = `#${row.id} user ${row.user_id} at ${dateTimeText(row.created_at)}: ${row.content}`;
        return [head, ...photos.map((url) => `    ${url}`)].join('\n');
      })
      .join('\n');
  },
};
