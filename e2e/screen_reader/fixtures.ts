import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type BrowserContext, chromium, type Page, test as base } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../chromium';
import { type ScreenReader, startScreenReader } from './session';

/** What the screen reader said about one step of a journey, its mode switches left out. */
export type Heard = string[];

const MODE_SWITCHES = new Set(['Browse mode', 'Focus mode']);
/** Speech is over when nothing new has been said for this long (the app's transitions included). */
const QUIET_MS = 900;
const LONGEST_MS = 10_000;

export interface Listener {
  /** Runs `act` and returns what was said after it, once the screen reader has gone quiet. */
  hear(act: () => Promise<unknown>): Promise<Heard>;
}

export const test = base.extend<{ listener: Listener }, { reader: ScreenReader; readerBrowser: BrowserContext }>({
  reader: [
    async ({}, provide) => {
      const reader = await startScreenReader();
      await provide(reader);
      reader.stop();
    },
    { scope: 'worker' },
  ],
  readerBrowser: [
    async ({ reader }, provide) => {
      // Headful on the reader's display, with the page's accessibility tree always on, in a profile
      // that offers no translation of the Indonesian page (Orca would read the prompt).
      const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tikora-orca-profile-'));
      fs.mkdirSync(path.join(profile, 'Default'));
      fs.writeFileSync(path.join(profile, 'Default', 'Preferences'), JSON.stringify({ translate: { enabled: false } }));
      const context = await chromium.launchPersistentContext(profile, {
        executablePath: findChromium(),
        headless: false,
        args: [...CHROMIUM_ARGS, '--force-renderer-accessibility'],
        env: reader.env,
        viewport: { width: 412, height: 915 },
        locale: 'id-ID',
      });
      await provide(context);
      await context.close();
      fs.rmSync(profile, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  // A tab of its own for each journey, where the simulated phone starts afresh, and the only one:
  // the screen reader reads the window in front, and another tab (the last journey's, the profile's
  // first, blank one) could leave it reading that one. It stays open after the journey: a window
  // without tabs is closed and opens none.
  page: async ({ readerBrowser }, provide) => {
    const page = await readerBrowser.newPage();
    for (const other of readerBrowser.pages()) if (other !== page) await other.close();
    await provide(page);
  },
  listener: async ({ reader }, provide) => {
    const quiet = async () => {
      const start = Date.now();
      let count = reader.spoken().length;
      let quietSince = Date.now();
      while (Date.now() - quietSince < QUIET_MS && Date.now() - start < LONGEST_MS) {
        await new Promise((resolve) => setTimeout(resolve, 50));
        const now = reader.spoken().length;
        if (now !== count) {
          count = now;
          quietSince = Date.now();
        }
      }
    };
    const hear = async (act: () => Promise<unknown>): Promise<Heard> => {
      // What earlier steps set off is said before this one starts.
      await quiet();
      const from = reader.spoken().length;
      await act();
      await quiet();
      return reader
        .spoken()
        .slice(from)
        .map((line) => line.trim())
        .filter((line) => !MODE_SWITCHES.has(line));
    };
    await provide({ hear });
  },
});

/** Opens a scenario and waits until the screen reader has read the page's load. */
export async function openHeard(page: Page, listener: Listener, scenario: string, extra = ''): Promise<Heard> {
  const base = process.env.PREVIEW_URL;
  if (!base) throw new Error('PREVIEW_URL is not set: run through the screen-reader config');
  return listener.hear(() => page.goto(`${base}/?scenario=${scenario}${extra}`));
}

export { expect } from '@playwright/test';
