// The search's own cost per keystroke, outside any browser: the searchable
// list of a generated menu is built as the search screen builds it, then
// every prefix of a few typed words is searched many times over.
//
//   node --import tsx bench/menu-compute.ts --db FILE [--rounds N]
//
// FILE is a stand-in database holding the menu (npm run menu:large makes one);
// its answers are read through the stand-in itself, so the records are the
// ones the app receives.
import { buildApp } from '../server/src/app';
import { buildSearchItems, categoryIdsOf, search, searchIndex } from '../src/menu/menu';
import { parseClientItems, parseClientMenus } from '../src/menu/records';

const WORDS = ['pizza', 'chicken', 'sal', 'x', 'garlic bread', 'ta'];

function argsOf(argv: string[]) {
  const opts = { db: '', rounds: 200, clientId: 1511 };
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--db') opts.db = argv[++i];
    else if (argv[i] === '--rounds') opts.rounds = Number(argv[++i]);
    else if (argv[i] === '--location') opts.clientId = Number(argv[++i]);
    else throw new Error(`Unknown option ${argv[i]} (known: --db FILE, --rounds N, --location ID)`);
  }
  if (!opts.db) throw new Error('--db FILE is needed');
  return opts;
}

async function main() {
  const opts = argsOf(process.argv.slice(2));
  const app = buildApp({ dbPath: opts.db });
  const post = async (url: string, body: object) => (await app.inject({ method: 'POST', url, payload: body })).json<unknown>();
  const items = parseClientItems(await post('/ZestaroMobile/FetchClientItems', { clientId: opts.clientId }));
  const menus = parseClientMenus(await post('/ZestaroMobile/FetchMenuWithCategories', { clientId: opts.clientId }));
  await app.close();
  if (!items || !menus) throw new Error('the stand-in gave no usable menu');

  const t0 = performance.now();
  const catIdArr = categoryIdsOf(items);
  const searchable = buildSearchItems(menus, catIdArr, items);
  const index = searchIndex(searchable);
  const buildMs = performance.now() - t0;

  // Every prefix of every word is one keystroke.
  const keystrokes = WORDS.flatMap((w) => [...w].map((_, i) => w.slice(0, i + 1)));
  const perKey: number[] = [];
  let found = 0;
  for (let round = 0; round < opts.rounds; round++) {
    for (const text of keystrokes) {
      const s = performance.now();
      found += search(index, text).length;
      perKey.push(performance.now() - s);
    }
  }
  perKey.sort((a, b) => a - b);
  const at = (q: number) => perKey[Math.min(perKey.length - 1, Math.floor(q * perKey.length))];
  console.log(
    JSON.stringify({
      items: items.length,
      searchable: searchable.length,
      buildMs,
      keystrokes: perKey.length,
      medianMs: at(0.5),
      p95Ms: at(0.95),
      maxMs: perKey[perKey.length - 1],
      found,
    }),
  );
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exitCode = 1;
});
