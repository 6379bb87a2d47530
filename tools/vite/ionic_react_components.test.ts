import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { ionicReactWrappers, rewriteIonicImports } from './ionic_react_components';

const source = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');

describe('the Ionic React wrappers as modules of their own', () => {
  // Runs while the tests are collected, so a wrapper whose import cannot be found throws here,
  // before any test starts.
  const wrappers = ionicReactWrappers(source);

  it('finds the plain wrappers, and none of those that need Ionic React’s own helpers', () => {
    for (const name of ['IonToggle', 'IonRange', 'IonReorderGroup', 'IonSegment', 'IonProgressBar', 'IonMenu', 'IonContent', 'IonRippleEffect']) {
      expect(wrappers.has(name), name).toBe(true);
    }
    for (const name of ['IonButton', 'IonItem', 'IonCard', 'IonPage', 'IonNav', 'IonModal', 'IonToast', 'IonBackButton', 'IonApp', 'IonIcon']) {
      expect(wrappers.has(name), name).toBe(false);
    }
  });

  it('imports every renamed binding a wrapper uses (names with a second $ included)', () => {
    for (const [name, { code }] of wrappers) {
      const declared = new Set([...code.matchAll(/ as ([\w$]+)/g)].map((m) => m[1]));
      // Starts at the wrapper's declaration: searching the import lines as well would count each
      // declared name as a use of itself.
      const body = code.slice(code.indexOf(`const ${name} =`));
      for (const id of body.match(/\b(?:Ion\w+\$\d+|defineCustomElement\$[\w$]+)/g) ?? []) {
        expect(declared.has(id), `${name} uses ${id}`).toBe(true);
      }
      expect(code).toContain(`export { ${name} };`);
    }
    // Proves that the bundle really has a name with two `$`; without one, the loop above would
    // pass without trying that case.
    expect([...wrappers.values()].some((w) => w.code.includes('defineCustomElement$$'))).toBe(true);
  });
});

describe('the rewrite of a source file’s imports', () => {
  const movable = new Set(['IonToggle', 'IonList', 'IonLabel']);

  it.each([
    ['nothing movable', "import { IonButton, IonPage } from '@ionic/react';", null],
    ['all movable', "import { IonToggle } from '@ionic/react';", "import { IonToggle } from 'virtual:ionic-react-component/IonToggle';"],
    [
      'a mix, an alias and a type',
      "import { IonButton, IonList as List, type ToggleCustomEvent, IonToggle } from '@ionic/react';",
      "import { IonButton, type ToggleCustomEvent } from '@ionic/react'; import { IonList as List } from 'virtual:ionic-react-component/IonList'; import { IonToggle } from 'virtual:ionic-react-component/IonToggle';",
    ],
    ['a type import', "import type { IonToggle } from '@ionic/react';", null],
    ['another package', "import { IonToggle } from '@ionic/core/components';", null],
  ])('%s', (_, code, expected) => {
    expect(rewriteIonicImports(code, movable)).toBe(expected);
  });

  it('keeps the lines after a multi-line import at their numbers', () => {
    const code = "import {\n  IonButton,\n  IonLabel,\n} from '@ionic/react';\nconst x = 1;\n";
    const out = rewriteIonicImports(code, movable)!;
    // The import spans four lines, so the rewrite joins it into one and appends three newlines;
    // `const x` stays at index 4.
    expect(out.split('\n').indexOf('const x = 1;')).toBe(code.split('\n').indexOf('const x = 1;'));
    expect(out).toContain("import { IonLabel } from 'virtual:ionic-react-component/IonLabel';");
    expect(out).toContain("import { IonButton } from '@ionic/react';");
  });
});
