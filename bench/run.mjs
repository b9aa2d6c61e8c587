// Every benchmark in one go (npm run bench): builds the app and the bare Expo
// page once, prints both builds' JS sizes, the start-up times, then the
// menu's search and item list figures.
//
//   node bench/run.mjs [--runs N] [--no-build]
import { measureBundle, printBundle } from './bundle-size.mjs';
import { printMenus, timeMenus } from './menu.mjs';
import { parseArgs, prepareBuilds, printStartup, timeStartup } from './startup.mjs';

let builds;
try {
  const opts = parseArgs(process.argv.slice(2));
  builds = await prepareBuilds(opts);
  const app = measureBundle(builds.appDir);
  const bare = measureBundle(builds.bareDir);
  const timing = await timeStartup({ appDir: builds.appDir, bareDir: builds.bareDir, runs: opts.runs });

  const kb = (n) => `${(n / 1000).toFixed(1)} KB`;
  console.log('');
  printBundle(app, 'App browser build JS');
  console.log(
    `  bare Expo page, for comparison: ${kb(bare.total.gzip)} gzip (${kb(bare.total.raw)} raw); ` +
      `the app loads ${(app.initial.gzip / bare.total.gzip).toFixed(2)}x that before its first screen`,
  );
  console.log('');
  printStartup(timing);
  console.log('');
  printMenus(await timeMenus({ appDir: builds.appDir, runs: Math.min(opts.runs, 5) }));
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exitCode = 1;
} finally {
  builds?.cleanup();
}
