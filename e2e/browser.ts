import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

import { chromium, type Browser } from 'playwright-core';

/** Finds Debian's chromium (or another on PATH); CHROMIUM_PATH overrides. */
export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) {
    if (!fs.existsSync(fromSetting)) throw new Error(`CHROMIUM_PATH=${fromSetting} does not exist`);
    return fromSetting;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    'No chromium found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
}

export type BrowserOptions = {
  /** A y4m or mjpeg file the fake camera plays instead of its test pattern. */
  fakeVideo?: string;
};

export async function launchBrowser(
  options: BrowserOptions = {},
): Promise<{ browser: Browser; close(): Promise<void> }> {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // A fake camera that shows a test pattern, allowed without asking: the camera journeys use it.
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
  ];
  if (options.fakeVideo !== undefined) {
    args.push(`--use-file-for-fake-video-capture=${options.fakeVideo}`);
  }
  if (isRoot) args.push('--no-sandbox');
  // playwright starts every browser with a new, empty profile of its own.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args,
    // playwright adds its own sandbox switch; keep ours, which applies only as root
    chromiumSandbox: !isRoot,
  });
  return {
    browser,
    close: () => browser.close(),
  };
}
