import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

/** Clicks the export button named `button` and reads the PNG it downloads. */
export async function downloadPng(page: Page, button: string): Promise<{ name: string; png: PNG }> {
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: button }).click(),
  ]);
  return { name: download.suggestedFilename(), png: PNG.sync.read(readFileSync((await download.path())!)) };
}
