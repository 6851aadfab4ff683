/*
 * Checks the import rules between the folders of src/ by writing small source files into a
 * temporary tree and running the layers script on it. One table lists imports that must be
 * refused, a second test gathers imports that must pass, and the last runs the script on the app's
 * real sources. The probes are read as text: the modules they import are never created in the
 * tree.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS script of the app's own
const layers = require('../scripts/layers') as {
  check(srcDir: string): { file: string; imports: string; why: string }[];
};

let tree: string;
/**
 * Parent folders are made first because writeFileSync does not create them.
 */
const probe = (path: string, text: string) => {
  mkdirSync(dirname(join(tree, path)), { recursive: true });
  writeFileSync(join(tree, path), text);
};

// A new tree for each test keeps one probe's findings out of the next one's count.
beforeEach(() => {
  tree = mkdtempSync(join(tmpdir(), 'layers-'));
});
afterEach(() => rmSync(tree, { recursive: true, force: true }));

describe('the floors of src/', () => {
  // Each row holds a title, the probe's path, its text and a fragment of the expected reason. The
  // rows vary the form as well as the direction: type imports, re-exports, require and import()
  // calls, alias and relative paths all have to be recognised.
  it.each([
    ['the kit up to a screen', 'kit/probe.ts', "import { x } from '@/ui/Home/homeModel';", 'kit → screens'],
    [
      'a kit view up to a panel',
      'kit/views/Probe.tsx',
      "import type { X } from '../../components/appDrawer/x';",
      'kit → panels',
    ],
    ['the wire up to the kit', 'backoffice/probe.ts', "export * from '@/kit/decoders';", 'wire → kit'],
    [
      'the wire up to the theme',
      'backoffice/probe.ts',
      "import { colors } from '@/kit/theme';",
      'wire → theme',
    ],
    ['the theme up to the kit', 'kit/theme.ts', "import { x } from './decoders';", 'theme → kit'],
    [
      'the device up to the kit, by require',
      'platform/probe.ts',
      "const k = require('@/kit/prompts');",
      'device → kit',
    ],
    [
      'a shared view up to a panel',
      'components/Probe.tsx',
      "import('@/controller/salesSheets/SalesSheet');",
      'shared views → panels',
    ],
    [
      'a panel up to a screen',
      'controller/salesSheets/probe.ts',
      "import type { S } from '@/ui/statistique/x';",
      'panels → screens',
    ],
    [
      'a panel into another panel',
      'components/VenteParTable/probe.ts',
      "import { c } from '@/components/CustomDialog/c';",
      'components/VenteParTable → components/CustomDialog',
    ],
    [
      'a screen into another screen',
      'ui/Home/probe.ts',
      "import { R } from '../RapportZ/RapportZ';",
      'ui/RapportZ',
    ],
    [
      'a screen up to the shell',
      'ui/commande/probe.ts',
      "import { AppStack } from '@/ui/AppStack';",
      'screens → shell',
    ],
  ])('%s is refused', (_, file, text, why) => {
    probe(file, text);
    const found = layers.check(tree);
    // Exactly one finding: the forbidden import is reported, and not twice under two rules.
    expect(found).toHaveLength(1);
    expect(found[0]?.why).toContain(why);
  });

  it('lets a file import its room and every floor beneath, and a test reach a neighbour', () => {
    // One file reaching its own folder, the lower floors, a package and an asset outside src/.
    probe(
      'ui/Home/Home.tsx',
      "import './tiles';\nimport { TitleBar } from '@/kit/views/TitleBar';\nimport { Card } from '@/components/appDrawer/AppDrawer';\nimport { S } from '@/controller/salesSheets/S';\nimport { L } from '@/ui/Loading/Loading';\nimport { p } from '@/platform/links';\nimport { j } from '@/backoffice/json';\nimport 'react-native';\nimport x from '../../../assets/images/x.json';",
    );
    // The same import from Home to RapportZ is refused in the table above; the .test.tsx name is
    // what lets it through here.
    probe('ui/Home/Home.test.tsx', "import { RapportZ } from '@/ui/RapportZ/RapportZ';");
    // This probe and those after it pin allowances close to refused cases: the kit may use the
    // Loading view though not a screen's model, the device floor may use the theme though not the
    // prompts, and main.tsx may reach the shell though a screen may not.
    probe('ui/VerfierInternet/HomePage.tsx', "import { Ouverture } from '@/ui/ouverture/Ouverture';");
    probe('charts/Chart.tsx', "import { b } from '@/controller/revenueTables/revenueBreakdowns';");
    probe('kit/views/ReportState.tsx', "import { Loading } from '@/ui/Loading/Loading';");
    probe('platform/toast.tsx', "import { colors } from '@/kit/theme';");
    probe(
      'main.tsx',
      "import { AppStack } from '@/ui/AppStack';\nimport { M } from '@/ui/VerfierInternet/MyConnectivity';",
    );
    // A single check covers the probes together, so any finding at all fails and shows its file
    // and reason.
    expect(layers.check(tree)).toEqual([]);
  });

  it('holds for the app as it stands', () => {
    expect(layers.check(join(__dirname, '..', 'src'))).toEqual([]);
  });
});
