// The import arrows of eslint.config.mjs, checked against imports written for
// the purpose: each case names a file (it need not exist) and one import, and
// says whether the rooms allow it. Run: npm run test:lint-config
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';

// The probe files are not on disk, so no TypeScript program holds them: lint
// them without type information (the boundaries rule needs none).
const eslint = new ESLint({
  cwd: import.meta.dirname,
  overrideConfig: [{ files: ['**/*.{ts,tsx}'], ...tseslint.configs.disableTypeChecked }],
});

async function boundaryProblems(filePath, code) {
  const [result] = await eslint.lintText(code, { filePath });
  const fatal = result.messages.filter((m) => m.fatal);
  assert.deepEqual(fatal, [], `${filePath} does not parse`);
  return result.messages.filter((m) => m.ruleId?.startsWith('boundaries/'));
}

const allowed = [
  ['index.ts', "import App from './src/app/App';"],
  ['index.ts', "import { hand } from './src/platform/signIn/popupReturn';"],
  ['src/app/App.tsx', "import HomeScreen from '../setup/HomeScreen';"],
  ['src/menu/MenuScreen.tsx', "import ScreenHeader from '../shell/ScreenHeader';"],
  ['src/menu/MenuScreen.tsx', "import { commonData } from '../core/session';"],
  ['src/menu/MenuScreen.tsx', "import { alert } from '../platform/alert';"],
  ['src/menu/MenuScreen.tsx', "import { config } from '../config';"],
  ['src/menu/MenuScreen.tsx', "import { colors } from '../colors';"],
  ['src/menu/MenuScreen.tsx', "const picture = require('../assets/images/avatar.png');"],
  ['src/menu/MenuScreen.tsx', "import { useItemSelection } from './useItemSelection';"],
  // Another room's plain logic.
  ['src/checkout/cart.ts', "import { price } from '../menu/modifiers';"],
  ['src/history/reorder.ts', "import type { Item } from '../menu/records';"],
  ['src/shell/Dialog.tsx', "import { colors } from '../colors';"],
  ['src/shell/DrawerContent.tsx', "import avatar from '../assets/images/avatar.png';"],
  ['src/core/api.ts', "import { network } from '../platform/network';"],
  ['src/core/endpoints.ts', "import { config } from '../config';"],
  ['src/platform/places/index.tsx', "import { colors } from '../../colors';"],
  ['src/platform/alert/index.web.ts', "import { random } from '../random';"],
  // Tests: their room's allowance, plus the harness.
  ['src/menu/MenuScreen.test.tsx', "import { renderInStack } from '../testing/screens';"],
  ['src/platform/alert/AlertHost.web.test.tsx', "import { mount } from '../../testing/dom';"],
  ['src/testing/screens.tsx', "import MenuScreen from '../menu/MenuScreen';"],
  // A screen's test may render the app around it.
  ['src/menu/MenuScreen.test.tsx', "import MenuDrawer from '../app/MenuDrawer';"],
  ['src/setup/startup.test.tsx', "import App from '../app/App';"],
  ['src/orderTime/probe.test.tsx', "import App from '../app/App';"],
  ['src/config.test.ts', "import { config } from './config';"],
  ['jest.setup.tsx', "jest.mock('./src/platform/network', () => require('./src/platform/network/memory'));"],
  ['server/src/routes/probe.ts', "import { db } from '../db';"],
  ['e2e/probe.e2e.ts', "import { freePort } from '../scripts/lib.cjs';"],
  ['bench/probe.mjs', "import { freePort } from '../scripts/lib.cjs';"],
  // A benchmark imports the code it measures: the rooms' plain logic and the stand-in.
  ['bench/probe.ts', "import { buildApp } from '../server/src/app';"],
  ['bench/probe.ts', "import { search } from '../src/menu/menu';"],
  ['bench/probe.ts', "import { parseClientItems } from '../src/menu/records';"],
  ['bench/probe.ts', "import { slots } from '../src/orderTime/slots';"],
  ['bench/probe.ts', "import { cartTotal } from '../src/core/cart';"],
];

const refused = [
  // Screens, components and hooks stay in their room, type imports included.
  ['src/checkout/CartScreen.tsx', "import ItemCard from '../menu/ItemCard';"],
  ['src/checkout/probe.ts', "import type { Props } from '../setup/HomeScreen';"],
  ['src/checkout/probe.ts', "import { useItemSelection } from '../menu/useItemSelection';"],
  ['src/menu/probe.test.tsx', "import HomeScreen from '../setup/HomeScreen';"],
  // Only tests of the composed rooms reach the composition root; their code does not.
  ['src/menu/MenuScreen.tsx', "import MenuDrawer from '../app/MenuDrawer';"],
  ['src/orderTime/probe.ts', "import App from '../app/App';"],
  ['src/shell/probe.test.tsx', "import App from '../app/App';"],
  // Lower rooms do not look up.
  ['src/shell/probe.ts', "import { home } from '../setup/home';"],
  ['src/shell/probe.ts', "import { slots } from '../orderTime/slots';"],
  ['src/core/probe.ts', "import { theme } from '../shell/theme';"],
  ['src/core/probe.ts', "export { theme } from '../shell/theme';"],
  ['src/core/probe.ts', "const later = import('../shell/theme');"],
  ['src/core/probe.ts', "import { colors } from '../colors';"],
  ['src/core/probe.ts', "const picture = require('../assets/images/avatar.png');"],
  ['src/platform/alert/probe.ts', "import { commonData } from '../../core/session';"],
  ['src/platform/alert/probe.ts', "import { theme } from '../../shell/theme';"],
  ['src/config.ts', "import { get } from './core/storage';"],
  // The harness is for tests only.
  ['src/menu/MenuScreen.tsx', "import { renderInStack } from '../testing/screens';"],
  ['src/app/App.tsx', "import { renderInStack } from '../testing/screens';"],
  ['index.ts', "import { renderInStack } from './src/testing/screens';"],
  ['src/menu/probe.ts', "import { cases } from './modifiers.test';"],
  // src/ and server/ meet only on the wire.
  ['src/core/probe.ts', "import { buildApp } from '../../server/src/app';"],
  ['src/testing/probe.ts', "import { buildApp } from '../../server/src/app';"],
  ['server/src/probe.ts', "import { config } from '../../src/config';"],
  ['server/test/probe.test.ts', "import { mount } from '../../src/testing/dom';"],
  ['server/src/probe.ts', "import { search } from '../../src/menu/menu';"],
  // Tooling shares scripts/ only.
  ['e2e/probe.e2e.ts', "import { config } from '../src/config';"],
  ['bench/probe.ts', "import { test } from '../e2e/fixtures';"],
  ['e2e/probe.e2e.ts', "import { buildApp } from '../server/src/app';"],
  ['scripts/probe.mjs', "import { search } from '../src/menu/menu.ts';"],
  // A benchmark gets logic and the stand-in's source, not screens, hooks or the stand-in's tests.
  ['bench/probe.ts', "import MenuScreen from '../src/menu/MenuScreen';"],
  ['bench/probe.ts', "import { useItemSelection } from '../src/menu/useItemSelection';"],
  ['bench/probe.ts', "import App from '../src/app/App';"],
  ['bench/probe.ts', "import { renderInStack } from '../src/testing/screens';"],
  ['bench/probe.ts', "import { postJson } from '../server/test/helpers';"],
];

for (const [filePath, code] of allowed) {
  test(`allowed: ${filePath}: ${code}`, async () => {
    assert.deepEqual(
      (await boundaryProblems(filePath, code)).map((m) => m.message),
      [],
    );
  });
}

// The rule also refuses an import it cannot resolve; a refusal counts only when the import
// names a file that is there, or the case would pass whatever the policies say.
const UNRESOLVED = /origin "local"/;

for (const [filePath, code] of refused) {
  test(`refused: ${filePath}: ${code}`, async () => {
    const problems = await boundaryProblems(filePath, code);
    assert.equal(problems.length, 1, `expected one boundaries problem, got ${JSON.stringify(problems)}`);
    assert.equal(problems[0].ruleId, 'boundaries/dependencies');
    assert.doesNotMatch(problems[0].message, UNRESOLVED, 'the import names no file: the case tests nothing');
  });
}

test('an import that resolves to no file is not waved through', async () => {
  const problems = await boundaryProblems('src/core/probe.ts', "import { nothing } from '../nowhere/nothing';");
  assert.deepEqual(
    problems.map((m) => m.ruleId),
    ['boundaries/dependencies'],
  );
  assert.match(problems[0].message, UNRESOLVED);
});

test('a source file outside every room is reported until it has one', async () => {
  for (const filePath of ['src/newRoom/thing.ts', 'src/leaf.ts']) {
    const problems = await boundaryProblems(filePath, 'export const thing = 1;');
    assert.deepEqual(
      problems.map((m) => m.ruleId),
      ['boundaries/no-unknown-files'],
      filePath,
    );
  }
});

test('the rooms being made are known: src/testing, src/orderTime', async () => {
  assert.deepEqual(await boundaryProblems('src/orderTime/OrderTime.tsx', "import { colors } from '../colors';"), []);
  assert.deepEqual(await boundaryProblems('src/testing/screens.tsx', "import { colors } from '../colors';"), []);
  const upward = await boundaryProblems('src/orderTime/probe.ts', "import App from '../app/App';");
  assert.equal(upward.length, 1);
});
