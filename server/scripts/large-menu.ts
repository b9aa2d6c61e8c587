// Loads a generated large menu into the stand-in's database, replacing one location's menu:
//   npm run menu:large -- --db data/standin.sqlite --location 1511 [--items 10000 --categories 200]
// Start (or restart) the stand-in on the same file afterwards; it keeps the menu.
import path from 'node:path';
import { parseArgs } from 'node:util';
import { openDb } from '../src/db';
import { defaultDbPath } from '../src/paths';
import { generateLargeMenu } from '../seed/largeMenu';

/**
 * The relative path comes out empty when both paths are the same, and the full path is printed
 * then. The other defaults are typed out here and again in main's options, so change both
 * together.
 */
const usage =
  'usage: npm run menu:large -- [--db FILE] [--location CLIENT_ID] [--items N] [--categories N]\n' +
  `  defaults: --db ${path.relative(process.cwd(), defaultDbPath) || defaultDbPath} --location 1511 --items 10000 --categories 200`;

/**
 * Accepts digits only, so '10000' becomes 10000 while '-5', '2.5', '1e3' and an empty text end the
 * process with code 2. Zero passes. The option's name is taken only for the message.
 */
function wholeNumber(name: string, value: string): number {
  if (!/^[0-9]+$/.test(value)) {
    console.error(`--${name} must be a whole number, not "${value}"\n${usage}`);
    process.exit(2);
  }
  return Number(value);
}

function main(): void {
  let values;
  try {
    // parseArgs is strict by default and throws on an unknown option, a missing value or a stray
    // positional, which the catch turns into the usage text and exit code 2.
    ({ values } = parseArgs({
      options: {
        db: { type: 'string', default: defaultDbPath },
        location: { type: 'string', default: '1511' },
        items: { type: 'string', default: '10000' },
        categories: { type: 'string', default: '200' },
        help: { type: 'boolean', short: 'h', default: false },
      },
    }));
  } catch (err) {
    console.error(`${(err as Error).message}\n${usage}`);
    process.exit(2);
  }
  if (values.help) {
    console.log(usage);
    return;
  }
  // SQLite's in-memory name must stay as it is, since resolving it would turn it into a file path
  // under the working directory.
  const dbPath = values.db === ':memory:' ? values.db : path.resolve(values.db);
  const clientId = wholeNumber('location', values.location);
  const items = wholeNumber('items', values.items);
  const categories = wholeNumber('categories', values.categories);

  const started = Date.now();
  const db = openDb(dbPath);
  try {
    const s = generateLargeMenu(db, { clientId, items, categories });
    console.log(`Wrote a large menu for location ${s.clientId} into ${dbPath} in ${Date.now() - started} ms:`);
    console.log(`  ${s.items} items in ${s.categories} categories`);
    console.log(`  "${s.bigCategory.title}" (CategoryId ${s.bigCategory.CategoryId}): ${s.bigCategory.items} items`);
    for (const m of s.menus) console.log(`  menu "${m.title}": ${m.categories} categories`);
    console.log(`  ${s.withPicture} with a picture, ${s.soldOut} sold out, ${s.withGroups} with modifier groups`);
  } catch (err) {
    console.error((err as Error).message);
    // Sets the code instead of calling process.exit, which would end the process before the
    // finally block closes the database.
    process.exitCode = 1;
  } finally {
    db.close();
  }
}

main();
