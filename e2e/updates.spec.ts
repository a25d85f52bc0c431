/*
 * Plays an app update through with two real builds and a host that swaps one for the other while
 * it runs. Setup builds both versions into a temporary folder and serves a copy of the old one, so
 * publishing means replacing that copy's contents. Two windows of one browser context then part
 * ways: the first must finish its work on the old scripts, the second is offered the new version
 * and reloads into it. The swap has to fall after a service worker controls the first window and
 * before that window loads its editor.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { A11yText } from '../src/l10n/A11yText';
import { UiText } from '../src/l10n/UiText';
import { catalogueEntry, wear } from './designPage';
import { toolButton } from './dialogs';
import { test, expect } from './fixtures';
import { tapDone } from './introduction';
import { designCards, myDesignsScreen, openMyDesigns, saveDialog } from './myDesigns';
import { makeOwnFabric } from './ownFabrics';
import { clothPhotoFile, photoFiles } from './photos';
import { serveFolder, type StaticServer } from './serving/staticServer';

/** Two builds of the same sources that differ in every script's name, as two versions would. */
function buildVersion(folder: string, marker: string): void {
  // The script and config paths are relative, so the tests must run from the project root. The
  // call blocks until the build ends and throws if it fails.
  execFileSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--config',
      'e2e/serving/markedBuild.config.ts',
      '--outDir',
      folder,
    ],
    { env: { ...process.env, BUILD_MARKER: marker }, stdio: 'pipe' },
  );
}

/**
 * Returns the path without its leading `./`: `src="./assets/index-1a.js"` gives
 * `assets/index-1a.js`. Callers put the `./` back when they look for the tag in a page. An
 * index.html without such a script throws here.
 */
function entryScript(folder: string): string {
  const html = readFileSync(path.join(folder, 'index.html'), 'utf8');
  return /<script[^>]+src="\.\/(assets\/[^"]+\.js)"/.exec(html)![1];
}

/** Errors a page reports, for a page the fixture does not watch. */
function problemsOf(page: Page): string[] {
  // The array is handed back empty and filled later by the listeners, so call this before the
  // page's first navigation and read the result last.
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  return problems;
}

/**
 * The text filter is needed because the "design saved" message has the status role too. A count of
 * 0 speaks for the given language alone.
 */
function updatePrompt(page: Page, language: 'en' | 'am') {
  return page.getByRole('status').filter({ hasText: UiText.updateReady[language] });
}

test.describe('a new version of the app on the host', () => {
  let work: string;
  let live: string;
  let host: StaticServer;
  const versions = { old: '', new: '' };

  test.beforeAll(async () => {
    // The hook runs two full builds, which the config's 60 seconds per test may not cover.
    test.setTimeout(180_000);
    work = mkdtempSync(path.join(tmpdir(), 'app-versions-'));
    versions.old = path.join(work, 'old');
    versions.new = path.join(work, 'new');
    buildVersion(versions.old, 'old');
    buildVersion(versions.new, 'new');
    live = path.join(work, 'live');
    // A copy, because both builds must outlive the swap: the test reads their file names and entry
    // scripts afterwards.
    cpSync(versions.old, live, { recursive: true });
    host = await serveFolder(live, '/app/');
  });

  test.afterAll(async () => {
    // If a build fails, `host` is still unset when this runs, hence the guards.
    await host?.close();
    if (work) rmSync(work, { recursive: true, force: true });
  });

  /** The host now serves the new version only: the old version's files are gone from it. */
  function publishNewVersion(): void {
    // Copying over the old folder would merge the two versions and leave the old scripts on the
    // host, where the old session could still fetch them.
    rmSync(live, { recursive: true, force: true });
    cpSync(versions.new, live, { recursive: true });
  }

  test('a session opened before it keeps its own version through the design screen, a save, My designs, a photo and an own fabric, and the welcome screen offers the new one', async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    // Nothing is fetched ahead in the old session: its editor must come from its own version.
    await page.addInitScript(() => {
      // The callback is never run, so work put off to idle time stays undone. The script must be
      // added before `goto` to be in place when the app starts.
      window.requestIdleCallback = () => 0;
    });
    await page.goto(host.url);
    // Without a controlling worker, the old session would depend on the host for files that are
    // about to vanish.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.getByRole('button', { name: UiText.startDesigning.am }).tap();
    await expect(page.locator('.intro-page')).toBeVisible();

    publishNewVersion();
    // If both builds had the same entry script, the later checks could not tell the versions
    // apart.
    expect(entryScript(live)).not.toBe(entryScript(versions.old));

    // A second window finds the new version; it installs and waits, and its welcome screen offers it.
    const second = await context.newPage();
    const secondProblems = problemsOf(second);
    await second.goto(host.url);
    await expect(updatePrompt(second, 'am')).toBeVisible();
    await expect(updatePrompt(second, 'am').getByRole('button', { name: UiText.updateNow.am })).toBeVisible();
    await second.getByRole('button', { name: UiText.changeToEnglish.en }).tap();
    await expect(updatePrompt(second, 'en')).toBeVisible();

    // The old session goes on to the design screen, from its own version.
    await page.getByRole('button', { name: UiText.skip.am, exact: true }).tap();
    await tapDone(page, 'am');
    await page.locator('.design-canvas canvas').first().waitFor();
    // The canvas is on screen by now, so the editor's script is among the resources the page has
    // loaded.
    const editorChunk = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .find((pathname) => /\/DesignPage-[^/]+\.js$/.test(pathname)),
    );
    expect(editorChunk).toMatch(/DesignPage-/);
    const chunkFile = path.basename(editorChunk!);
    // Present in the old build and absent from the host: the script cannot have come from the live
    // folder.
    expect(existsSync(path.join(versions.old, 'assets', chunkFile))).toBe(true);
    expect(existsSync(path.join(live, 'assets', chunkFile))).toBe(false);
    await wear(page, 0, 1);
    await expect(updatePrompt(page, 'am')).toHaveCount(0);

    // The second window takes the new version and reloads into it.
    await second.getByRole('button', { name: UiText.updateNow.en }).tap();
    // Waits out the reload, since this script tag exists only in the new version's page.
    await expect(second.locator(`script[src="./${entryScript(versions.new)}"]`)).toHaveCount(1);
    await expect(second.getByRole('button', { name: UiText.startDesigning.am })).toBeVisible();
    await expect(updatePrompt(second, 'am')).toHaveCount(0);
    expect(secondProblems).toEqual([]);

    // The old session was not reloaded: its design is as it was, and it saves and shows it.
    await expect(page.locator(`script[src="./${entryScript(versions.old)}"]`)).toHaveCount(1);
    // Must name the same category and item as the `wear` call above.
    const worn = String(catalogueEntry(0, 1).image);
    expect(
      await page.evaluate(
        (id) => (window as unknown as KonvaGlobal).Konva.stages[0].find((node) => node.id() === id).length,
        worn,
      ),
    ).toBeGreaterThan(0);
    await page.getByRole('button', { name: A11yText.save.am, exact: true }).tap();
    // The wait for the download starts before the tap, or a quick download could be missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: UiText.saveToGallery.am }).tap(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^Vestora\d{16}\.png$/);
    // Unfiltered on purpose of strictness: a second status element, such as an update prompt,
    // would fail this line.
    await expect(page.getByRole('status')).toHaveText(UiText.designSaved.am);
    await page.getByRole('button', { name: A11yText.viewCapture.am }).tap();
    await expect(page.getByTestId('viewer-surface').locator('img')).toBeVisible();

    // What it opens later comes from its own version too: My designs from the save dialog and
    // back, a photo, an own fabric.
    await page.getByRole('button', { name: A11yText.goBack.am, exact: true }).tap();
    await openMyDesigns(page, 'am');
    await expect(designCards(page, 'am')).toHaveCount(1);
    await page.getByRole('button', { name: UiText.back.am, exact: true }).tap();
    // Both screens have a back button of the same name, so the first must be gone before the next
    // tap.
    await expect(myDesignsScreen(page, 'am')).toHaveCount(0);
    await page.getByRole('button', { name: UiText.back.am, exact: true }).tap();
    await expect(saveDialog(page, 'am')).toHaveCount(0);
    await makeOwnFabric(page, 'am', clothPhotoFile.woven());
    await toolButton(page, 'am', 'importPhoto').tap();
    const chooser = page.waitForEvent('filechooser');
    await page
      .getByRole('dialog', { name: UiText.importImageFrom.am })
      .getByRole('button', { name: UiText.gallery.am, exact: true })
      .tap();
    await (await chooser).setFiles(photoFiles.landscape);
    // The node alone is not enough: it must also hold its image. Nodes of other kinds may have no
    // `image` method, hence the optional call.
    await page.waitForFunction(() =>
      Boolean(
        (window as unknown as KonvaGlobal).Konva.stages.some(
          (stage) => stage.find((node) => node.name() === 'photo' && Boolean(node.image?.())).length > 0,
        ),
      ),
    );
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});

interface KonvaNode {
  id(): string;
  name(): string;
  image?(): unknown;
}

/**
 * Describes the `Konva` object the page is expected to expose on `window`; the casts above are not
 * checked at run time.
 */
interface KonvaGlobal {
  Konva: { stages: { find(match: (node: KonvaNode) => boolean): unknown[] }[] };
}
