/**
 * Reading an exported bundle's modules and its faults, on small bundles written as Metro writes
 * them in production (one `__d(factory, id, [dependencies])` per module, then the start calls).
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { findBundleFaults, readBundleModules } from './androidBundle';

/**
 * The `__d=` here sits mid-line, so the split at lines that begin with `__d(` leaves this text as
 * a chunk of its own, which the reader drops. The closing newline puts the first module at a line
 * start.
 */
const prelude = 'var __DEV__=false;\n!(function(e){e.__d=function(){}})(globalThis);\n';
const channel = `__d(function(g,r,i,a,m,e,d){Object.defineProperty(e,"matchAlertsChannel",{get:function(){return t}});var t={id:'match-alerts',name:'Match alerts'}},12,[]);\n`;
const sdk = `__d(function(g,r,i,a,m,e,d){e.setNotificationChannelAsync=async function(){}},13,[]);\n`;
/**
 * The argument fills module 11's dependency list: with '12,13', `d[0]` is the channel and `d[1]`
 * the SDK. The code never quotes the channel's id, so it counts as the creator only by depending
 * on module 12.
 */
const creator = (dependencies: string) =>
  `__d(function(g,r,i,a,m,e,d){e.createNotificationChannels=function(){return{async prepare(){try{await(0,r(d[1]).setNotificationChannelAsync)(r(d[0]).matchAlertsChannel.id,{})}catch{}}}}},11,[${dependencies}]);\n`;
// A module over several lines, as a template literal in the source leaves it.
const multiLine = '__d(function(g,r,i,a,m,e,d){var s=`a\nb`;\ne.s=s},14,[13]);\n';
/**
 * Follows the last module directly, so the reader must cut it off before matching the id and list
 * at the module's end.
 */
const start = '__r(14);\n__r(0);';

const bundle = (...modules: string[]) => prelude + modules.join('') + start;

describe('android bundle', () => {
  test('reads every module with its id and dependencies', () => {
    const modules = readBundleModules(bundle(creator('12,13'), channel, sdk, multiLine));
    assert.deepEqual(
      modules.map(({ id, dependencies }) => [id, dependencies]),
      [
        [11, [12, 13]],
        [12, []],
        [13, []],
        [14, [13]],
      ],
    );
  });

  // Faults stand in the order they are found: self-dependencies first, then the channel.
  const cases: { name: string; modules: string[]; faults: RegExp[] }[] = [
    {
      name: 'a bundle that creates the channel',
      modules: [creator('12,13'), channel, sdk],
      faults: [],
    },
    {
      name: 'the channel module importing itself',
      modules: [creator('11,13'), sdk],
      faults: [
        /^Module 11 \(exports createNotificationChannels\) depends on itself\.$/,
        /"match-alerts" is not in the bundle/,
      ],
    },
    {
      name: 'the channel defined but never created',
      modules: [creator('13'), channel, sdk],
      faults: [/No module creates the notification channel "match-alerts"/],
    },
  ];
  for (const { name, modules, faults } of cases) {
    test(`finds the faults of ${name}`, () => {
      const found = findBundleFaults(readBundleModules(bundle(...modules)), 'match-alerts');
      // An equal count comes first, so an extra fault fails too and `found[index]` exists for each
      // pattern.
      assert.equal(found.length, faults.length, found.join('\n'));
      faults.forEach((fault, index) => assert.match(found[index], fault));
    });
  }

  test('refuses a module it cannot read rather than pass it', () => {
    // The message counts modules from 1: the channel is module 1, the one with a name for an id is
    // 2.
    assert.throws(
      () => readBundleModules(bundle(channel, '__d(function(){},"named");\n')),
      /Cannot read the id and dependencies of module 2/,
    );
  });
});
