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
  // Tests: their room's allowance, plus the harness where it is today.
  ['src/menu/MenuScreen.test.tsx', "import { renderInStack } from '../shell/testing/screens';"],
  ['src/platform/alert/AlertHost.web.test.tsx', "import { mount } from '../../shell/testing/dom';"],
  ['src/shell/testing/screens.tsx', "import MenuScreen from '../../menu/MenuScreen';"],
  ['src/config.test.ts', "import { config } from './config';"],
  ['jest.setup.tsx', "jest.mock('./src/platform/network', () => require('./src/platform/network/memory'));"],
  ['server/src/routes/probe.ts', "import { db } from '../db';"],
  ['e2e/probe.e2e.ts', "import { freePort } from '../scripts/lib.cjs';"],
  ['bench/probe.mjs', "import { freePort } from '../scripts/lib.cjs';"],
];

const refused = [
  // Screens, components and hooks stay in their room, type imports included.
  ['src/checkout/CartScreen.tsx', "import DeliveryButtons from '../setup/DeliveryButtons';"],
  ['src/checkout/probe.ts', "import type { Props } from '../setup/HomeScreen';"],
  ['src/menu/probe.ts', "import { useOrderTimeSelector } from '../setup/useOrderTimeSelector';"],
  ['src/menu/probe.test.tsx', "import MenuDrawer from '../app/MenuDrawer';"],
  // Lower rooms do not look up.
  ['src/shell/probe.ts', "import { slots } from '../setup/slots';"],
  ['src/core/probe.ts', "import { theme } from '../shell/theme';"],
  ['src/core/probe.ts', "export { theme } from '../shell/theme';"],
  ['src/core/probe.ts', "const later = import('../shell/theme');"],
  ['src/core/probe.ts', "import { colors } from '../colors';"],
  ['src/core/probe.ts', "const picture = require('../assets/images/avatar.png');"],
  ['src/platform/alert/probe.ts', "import { commonData } from '../../core/session';"],
  ['src/platform/alert/probe.ts', "import { theme } from '../../shell/theme';"],
  ['src/config.ts', "import { get } from './core/storage';"],
  // The harness is for tests only.
  ['src/menu/MenuScreen.tsx', "import { renderInStack } from '../shell/testing/screens';"],
  ['src/app/App.tsx', "import { renderInStack } from '../shell/testing/screens';"],
  ['index.ts', "import { renderInStack } from './src/shell/testing/screens';"],
  ['src/menu/probe.ts', "import { cases } from './modifiers.test';"],
  // src/ and server/ meet only on the wire.
  ['src/core/probe.ts', "import { buildApp } from '../../server/src/app';"],
  ['src/shell/testing/probe.ts', "import { buildApp } from '../../../server/src/app';"],
  ['server/src/probe.ts', "import { config } from '../../src/config';"],
  ['server/test/probe.test.ts', "import { mount } from '../../src/shell/testing/dom';"],
  // Tooling shares scripts/ only.
  ['e2e/probe.e2e.ts', "import { config } from '../src/config';"],
  ['bench/probe.ts', "import { test } from '../e2e/fixtures';"],
  // An import that resolves to no file is not waved through.
  ['src/core/probe.ts', "import { nothing } from '../nowhere/nothing';"],
];

for (const [filePath, code] of allowed) {
  test(`allowed: ${filePath}: ${code}`, async () => {
    assert.deepEqual(
      (await boundaryProblems(filePath, code)).map((m) => m.message),
      [],
    );
  });
}

for (const [filePath, code] of refused) {
  test(`refused: ${filePath}: ${code}`, async () => {
    const problems = await boundaryProblems(filePath, code);
    assert.equal(problems.length, 1, `expected one boundaries problem, got ${JSON.stringify(problems)}`);
    assert.equal(problems[0].ruleId, 'boundaries/dependencies');
  });
}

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
