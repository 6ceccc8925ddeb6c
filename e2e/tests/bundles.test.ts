/*
 * Builds a scratch copy of the app with one extra lazy screen, exports it for the web, serves the
 * result and checks where that screen's code ended up. The steps in the before hook depend on
 * their order: the export has to see the two written files, and the server needs the exported
 * folder. Two tests then read the exported files from disk, and the last one opens the served app
 * in a browser and lists the scripts it fetched. All of them share the single export and leave it
 * unchanged.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp, startServer, type RunningServer } from '../src/harness';
import { copyOfTheApp, type ScratchApp } from '../src/scratchApp';

// A family screen registered lazily gets a web bundle of its own, fetched only when it is shown.
// The check builds a copy of the app with one such screen added, so the real families stay as
// they are.

const MARKER = 'lazily-loaded-family-screen';
const signedIn = { token: 'not-a-real-session', _id: 'u1', name: 'Ada', email: 'ada@example.com' };

/**
 * MARKER is filled in while this string is built, so the written screen holds it as plain text and
 * a substring search can find it in a bundle.
 */
const throwawayScreen = `import React from 'react';
import { Text } from 'react-native';

export default function LazyProbe() {
  return <Text testID="screen.lazyProbe">${MARKER}</Text>;
}
`;

/**
 * The path given here has to match the address the last test opens, /home/probe. The screen is
 * reached through import() inside a callback, with no static import that would tie it to this
 * module.
 */
const throwawayFamily = `import type { FamilyRoutes } from '@/navigation/family';
import { lazyScreen } from '@/navigation/lazyScreen';

export const homeRoutes: FamilyRoutes = {
  screens: { Notification: lazyScreen(() => import('./LazyProbe')) },
  paths: { Notification: 'home/probe' },
};
`;

describe('lazy family screens on the web', () => {
  let app: ScratchApp | undefined;
  let dist: string;
  let server: RunningServer;
  let browser: Browser;

  before(async () => {
    app = copyOfTheApp();
    app.write('src/screens/home/LazyProbe.tsx', throwawayScreen);
    app.write('src/screens/home/routes.ts', throwawayFamily);
    dist = await app.exportWeb();
    server = await startServer({ webRoot: dist });
    browser = await launchBrowser();
  });
  // The optional calls let cleanup run even when the before hook failed part-way and left some of
  // these unset.
  after(async () => {
    await browser?.close();
    await server?.stop();
    app?.remove();
  });

  it('puts the lazy screen in a bundle of its own, outside the start bundle', () => {
    const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
    const files = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
    assert.ok(files.length > 1, `one web bundle only: ${files.join(', ')}`);
    const holding = files.filter((name) => readFileSync(path.join(jsDir, name), 'utf8').includes(MARKER));
    // Exactly one holder is required: zero would mean the screen was dropped from the export, two
    // that its code was duplicated.
    assert.equal(holding.length, 1, `the screen's code is in ${holding.join(', ') || 'no bundle'}`);
    assert.ok(!holding[0].startsWith('index-'), 'the screen is in the start bundle');
  });

  it('starts the page with the start face alone: no bundle of shared code, the app in a bundle of its own', () => {
    const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
    const page = readFileSync(path.join(dist, 'index.html'), 'utf8');
    const scripts = [...page.matchAll(/<script src="([^"]+)"/g)].map((match) => path.basename(match[1]));
    // The pattern strips the hash, so index-3fa9.js becomes index. Comparing the whole list also
    // fails the test if a second script tag appears.
    assert.deepEqual(scripts.map((name) => name.replace(/-[0-9a-f]+\.js$/, '')), ['index'], `the page starts with ${scripts.join(', ')}`);
    const start = readFileSync(path.join(jsDir, scripts[0]), 'utf8');
    assert.ok(start.includes('start.welcome'), 'the start face is not in the start bundle');
    for (const later of ['screen.homeTab', 'screen.connect', MARKER]) assert.ok(!start.includes(later), `${later} is in the start bundle`);
  });

  it('fetches that bundle only when the screen is shown', async () => {
    const { context, page } = await openApp(browser, server.url, { ON_BOARDING: true, ACCESS_TOKEN: signedIn, USER_DETAIL: signedIn });
    // Every script the page has fetched, including those of the first load.
    const fetched = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((entry) => entry.name)
          .filter((name) => name.includes('/_expo/static/js/'))
          .map((name) => name.slice(name.lastIndexOf('/') + 1)),
      );
    await page.getByTestId('screen.homeTab').waitFor();
    const atStart = await fetched();
    assert.ok(atStart.some((name) => name.startsWith('index-')), `fetched at start: ${atStart.join(', ')}`);
    assert.ok(!atStart.some((name) => name.startsWith('LazyProbe')), `fetched at start: ${atStart.join(', ')}`);

    // This loads a new document, and resource entries belong to the current document, so the next
    // list describes this load.
    await page.goto('/home/probe');
    await page.getByTestId('screen.lazyProbe').waitFor();
    const onOpening = await fetched();
    assert.ok(onOpening.some((name) => name.startsWith('LazyProbe')), `fetched: ${onOpening.join(', ')}`);
    await context.close();
  });
});
