/*
 * Replaces the database in the data folder with a fresh one holding demo data, then prints the
 * demo users' phone numbers.
 */
import { openDatabase, removeDatabase } from './db/open';
import { demoUsers, seedDemo } from './db/seed';
import { readSettings } from './settings';

const { dataDir } = readSettings();
removeDatabase(dataDir);
const db = openDatabase(dataDir);
seedDemo(db);
db.close();
console.info(`Database in ${dataDir} reset with demo data.`);
for (const [role, user] of Object.entries(demoUsers)) console.info(`  demo ${role}: phone ${user.phone}`);
