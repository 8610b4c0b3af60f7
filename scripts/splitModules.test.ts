/*
 * Checks the text splitting behind the modulesByExport plugin, by comparing the rest, the parts
 * and the moved names as plain text. Most suites feed short sample sources to one splitter or
 * rewriter each; the last feeds it the real indexes under node_modules, which must therefore be
 * installed. The splitters match whole lines with regular expressions, so the spacing, quotes and
 * indentation of the samples are part of what is tested. The plugin's own loading and its facade
 * are not run here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { markPure, namedReactClasses, splitForwardRefs, splitIcons, splitIonicReact } from './splitModules';

// An index as Ionic React writes it, cut down: wrappers of each kind, one the
// index's own code uses, one used only by a staying wrapper, a routing pair.
const ionicIndex = [
  "import { defineCustomElement as defineCustomElement$1 } from '@ionic/core/components/ion-badge.js';",
  "import { defineCustomElement as defineCustomElement$2 } from '@ionic/core/components/ion-tabs.js';",
  "import { defineCustomElement as defineCustomElement$3 } from '@ionic/core/components/ion-chip.js';",
  "import { IonButton as IonButton$1 } from '@ionic/core/components/ion-button.js';",
  "import { defineCustomElement as defineCustomElement$$ } from '@ionic/core/components/ion-spinner.js';",
  'const createReactComponent = (tagName, context, manipulate, define) => { define(); return tagName; };',
  'const createRoutingComponent = (tagName, component) => tagName + component;',
  "const IonBadge = /*@__PURE__*/ createReactComponent('ion-badge', undefined, undefined, defineCustomElement$1);",
  "const IonTabsInner = /*@__PURE__*/ createReactComponent('ion-tabs', undefined, undefined, defineCustomElement$2);",
  "const IonChip = /*@__PURE__*/ createReactComponent('ion-chip', undefined, undefined, defineCustomElement$3);",
  "const IonChipHolder = /*@__PURE__*/ createRoutingComponent('ion-chip', IonChip);",
  "const IonButton = /*@__PURE__*/ createRoutingComponent('ion-button', IonButton$1);",
  "const IonSpinner = /*@__PURE__*/ createReactComponent('ion-spinner', undefined, undefined, defineCustomElement$$);",
  'class IonTabs { render() { return IonTabsInner; } }',
  // Named in comments and as a display name only: still moves.
  '/** A hook for presenting an IonBadge component */',
  "const useBadge = () => useController('IonBadge', badgeController); // not IonSpinner",
  'const held = IonChipHolder;',
  'export { IonBadge, IonButton, IonChip, IonSpinner, IonTabs, held };',
].join('\n');

describe('Ionic React split by wrapper', () => {
  // Split once and only read by the tests below; the one that needs another source makes its own
  // copy.
  const split = splitIonicReact(ionicIndex)!;

  // A wrapper moves when its mentions in code are just its own line, the export list and other
  // wrappers' arguments. IonBadge has 2, its line and the export, and moves. IonTabsInner has 2
  // but is not exported, so only 1 is allowed. IonChip's 3 are all accounted for, but
  // IonChipHolder stays because of "held", and that keeps IonChip too.
  it.each([
    { name: 'IonBadge', moves: true },
    { name: 'IonButton', moves: true },
    { name: 'IonSpinner', moves: true },
    // The index's own class uses it.
    { name: 'IonTabsInner', moves: false },
    // Used by a wrapper that the index's own code uses.
    { name: 'IonChip', moves: false },
    { name: 'IonChipHolder', moves: false },
  ])('$name moves: $moves', ({ name, moves }) => {
    expect(split.parts.has(name)).toBe(moves);
    // Together with the line above: a declaration is in a part or in the rest, never in both or
    // lost. The " =" keeps IonChip from matching IonChipHolder.
    expect(split.rest.includes(`const ${name} =`)).toBe(!moves);
  });

  it('exports from the rest what stays and the makers the parts need', () => {
    // In the order of the export list. IonTabsInner and IonChipHolder were never exported, so they
    // appear in neither list; the makers are added at the end because the parts import them from
    // the rest.
    expect(split.moved).toEqual(['IonBadge', 'IonButton', 'IonSpinner']);
    expect(split.rest).toContain('export { IonChip, IonTabs, held, createReactComponent, createRoutingComponent };');
  });

  it('gives each part its line and the imports its line needs', () => {
    // "REST" is a placeholder, which the plugin's load replaces with the module's path and query.
    // The empty last item stands for the closing line break.
    expect(split.parts.get('IonButton')).toBe(
      [
        'import { createRoutingComponent } from "REST";',
        "import { IonButton as IonButton$1 } from \"@ionic/core/components/ion-button.js\";",
        "const IonButton = /*@__PURE__*/ createRoutingComponent('ion-button', IonButton$1);",
        'export { IonButton };',
        '',
      ].join('\n'),
    );
    // The local name ends in two dollar signs, which a replacement string would shorten to one and
    // a regular expression would read as the end of the text, so it must come through whole.
    expect(split.parts.get('IonSpinner')).toContain('import { defineCustomElement as defineCustomElement$$ } from "@ionic/core/components/ion-spinner.js";');
  });

  it('reads a name in a comment or quoted alone as no use of it, and one in code as a use', () => {
    // Without its quotes the name is a reference: 3 mentions where 2 are accounted for. IonButton
    // and IonSpinner still move, so the result is not null.
    const used = splitIonicReact(ionicIndex.replace("useController('IonBadge'", 'useController(IonBadge'))!;
    expect(used.parts.has('IonBadge')).toBe(false);
    expect(used.rest).toContain('const IonBadge =');
  });

  it('leaves a text without an export list whole', () => {
    // Without the list there is nowhere to take the moved names out of or add the makers to, so
    // the answer is null, on which the plugin leaves the module to the ordinary loading.
    expect(splitIonicReact(ionicIndex.replace(/^export .*$/m, ''))).toBeNull();
  });
});

describe('the makers the index leaves unmarked', () => {
  it('marks each top-level one pure, and leaves what is marked, nested or no maker as it is', () => {
    // The last three lines must come back unchanged: one already has its mark and must not get a
    // second, one is indented and so not at the top level, and customElements.define registers an
    // element, an effect that a pure mark would let the bundler drop.
    const source = [
      "const IonNavInner = createReactComponent('ion-nav', undefined, undefined, defineCustomElement$1m);",
      "const IonNav = createForwardRef(IonNavInternal, 'IonNav');",
      'const Ctx = React.createContext({ a: 1 });',
      'const Bar = React.memo(({ forwardedRef }) => null);',
      "const IonBadge = /*@__PURE__*/ createReactComponent('ion-badge', undefined, undefined, d);",
      "    const inner = createForwardRef(X, 'X');",
      "const tabs = customElements.define('ion-tabs', T);",
    ].join('\n');
    expect(markPure(source).split('\n')).toEqual([
      "const IonNavInner = /*@__PURE__*/ createReactComponent('ion-nav', undefined, undefined, defineCustomElement$1m);",
      "const IonNav = /*@__PURE__*/ createForwardRef(IonNavInternal, 'IonNav');",
      'const Ctx = /*@__PURE__*/ React.createContext({ a: 1 });',
      'const Bar = /*@__PURE__*/ React.memo(({ forwardedRef }) => null);',
      "const IonBadge = /*@__PURE__*/ createReactComponent('ion-badge', undefined, undefined, d);",
      "    const inner = createForwardRef(X, 'X');",
      "const tabs = customElements.define('ion-tabs', T);",
    ]);
  });
});

describe('the class components', () => {
  it("extend React's classes as named imports at the top level, and leave nested ones as they are", () => {
    const source = [
      "import React, { useRef } from 'react';",
      'class IonApp extends React.Component {',
      '}',
      'class IonIconContainer extends React.PureComponent {',
      '}',
      'const make = () => {',
      '    return class Inner extends React.Component {',
      '    };',
      '};',
    ].join('\n');
    // The new names go ahead of the existing ones, and the default import stays, since the nested
    // class still reads React.Component from it.
    expect(namedReactClasses(source).split('\n')).toEqual([
      "import React, { Component as ReactComponent$split, PureComponent as ReactPureComponent$split, useRef } from 'react';",
      'class IonApp extends ReactComponent$split {',
      '}',
      'class IonIconContainer extends ReactPureComponent$split {',
      '}',
      'const make = () => {',
      '    return class Inner extends React.Component {',
      '    };',
      '};',
    ]);
  });

  it('are left as they are when React is imported otherwise', () => {
    // The import and the classes must change together: a class rewritten without the named import
    // would extend a name that is declared nowhere.
    const source = "import * as React from 'react';\nclass IonApp extends React.Component {\n}";
    expect(namedReactClasses(source)).toBe(source);
  });
});

describe('the components made of a class of their own', () => {
  // Written in the state splitIonicReact hands over: the makers marked pure and React's classes
  // already named imports.
  const rest = [
    "import { jsx } from 'react/jsx-runtime';",
    "import React, { PureComponent as ReactPureComponent$split, useRef } from 'react';",
    "import { defineCustomElement as defineCustomElement$1l } from 'ionicons/components/ion-icon.js';",
    'const getConfig = () => null;',
    'const createForwardRef = (component, name) => component;',
    "const IonIconInner = /*@__PURE__*/ createReactComponent('ion-icon', undefined, undefined, defineCustomElement$1l);",
    'class IonIconContainer extends ReactPureComponent$split {',
    '    render() {',
    '        // getConfig() read, useRef not',
    '        return jsx(IonIconInner, { mode: getConfig() });',
    '    }',
    '}',
    "const IonIcon = /*@__PURE__*/ createForwardRef(IonIconContainer, 'IonIcon');",
    'class IonNoteContainer extends ReactPureComponent$split {',
    '}',
    "const IonNote = /*@__PURE__*/ createForwardRef(IonNoteContainer, 'IonNote');",
    'const noted = IonNoteContainer;',
    'export { IonIcon, IonNote, getConfig, noted };',
  ].join('\n');
  const split = splitForwardRefs(rest);

  // IonIcon's group is its own line, its class down to the first line that is a lone brace, and
  // IonIconInner, whose 2 mentions are its declaration and the one in that class. IonNote stays
  // because "noted" names its class from outside the group.
  it('moves one that nothing else names, with the wrapper only its class renders, and leaves one whose class is named', () => {
    expect(split.moved).toEqual(['IonIcon']);
    expect(split.rest).not.toMatch(/IonIconInner|IonIconContainer|const IonIcon /);
    expect(split.rest).toContain('class IonNoteContainer');
  });

  it('gives the part every import and name of the rest its code names, and the rest exports the names the part needs', () => {
    const part = split.parts.get('IonIcon')!.split('\n');
    // Only code counts: useRef stands in a comment, so it is not imported, while getConfig is
    // called. React is no match inside ReactPureComponent$split, as names are compared whole.
    // createReactComponent is neither imported nor declared in this sample, so no import is made
    // for it.
    expect(part.filter((line) => line.startsWith('import '))).toEqual([
      'import { jsx } from "react/jsx-runtime";',
      'import { PureComponent as ReactPureComponent$split } from "react";',
      'import { defineCustomElement as defineCustomElement$1l } from "ionicons/components/ion-icon.js";',
      'import { getConfig, createForwardRef } from "REST";',
    ]);
    // The part ends with a line break, so the last item is empty and the export is the one before
    // it.
    expect(part.at(-2)).toBe('export { IonIcon };');
    // getConfig was exported already and is not repeated; createForwardRef is added because the
    // part now imports it.
    expect(split.rest).toContain('export { IonNote, getConfig, noted, createForwardRef };');
  });
});

describe('Ionicons split by icon', () => {
  it('makes each icon a part, with or without its semicolon, and keeps the rest', () => {
    // An icon is a whole line with its text in double quotes, so the single quotes inside the
    // second do no harm. Its part keeps the line as it was, still without a semicolon.
    const split = splitIcons(['/* Ionicons */', '', 'export const add = "data:a";', "export const addCircle = \"data:b'c'\""].join('\n'))!;
    expect(split.moved).toEqual(['add', 'addCircle']);
    expect(split.parts.get('addCircle')).toBe("export const addCircle = \"data:b'c'\"\n");
    // The comment and the empty line after it, joined again.
    expect(split.rest).toBe('/* Ionicons */\n');
  });

  it('leaves a text without icons whole', () => {
    expect(splitIcons('export default {};')).toBeNull();
  });
});

// The installed libraries: a new version written another way would be left
// whole, and the app's first chunk would quietly grow by every page's components.
describe('the installed libraries', () => {
  // Read from the working directory, so the tests must be started at the project's root.
  const installed = (path: string) => readFileSync(join(process.cwd(), 'node_modules', path), 'utf8');

  it('still split: the wrappers the start-up screen does not use and every icon move out', () => {
    const ionic = splitIonicReact(installed('@ionic/react/dist/index.js'));
    // These names must be among the moved; others may be there too, in any order.
    expect(ionic?.moved).toEqual(expect.arrayContaining(['IonDatetime', 'IonSegment', 'IonTextarea', 'IonModal', 'IonPicker', 'IonToast']));
    // The icon is made of a class, so it comes out by splitForwardRefs rather than with the plain
    // wrappers.
    expect(ionic?.moved).toEqual(expect.arrayContaining(['IonIcon']));
    // No class of the index extends React's classes read off its default import.
    expect(ionic?.rest).not.toMatch(/^class .* extends React\./m);
    // The nav is made unmarked: marked, it leaves the first chunk.
    expect(ionic?.rest).toContain("const IonNavInner = /*@__PURE__*/ createReactComponent('ion-nav'");
    const icons = splitIcons(installed('ionicons/icons/index.mjs'));
    expect(icons?.moved).toEqual(expect.arrayContaining(['search', 'cart', 'barcodeOutline']));
    // An icon written in another form than the pattern expects would stay behind in the rest and
    // be caught here, even though the three named above had moved.
    expect(icons?.rest).not.toMatch(/^export const /m);
  });
});
