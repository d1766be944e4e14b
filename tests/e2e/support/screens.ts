// Every screen opened the shortest way, for checks that go over them all (layout at a large text
// size, in a landscape window). Each opener resolves once the screen has come in.

import type { Page } from '@playwright/test';
import { openCollage } from './collage';
import { expect } from './fixtures';
import { openCatalogue, openFrame, settled } from './frames';
import { editor, openEditor, tool } from './photo_editor';
import { openTool, pngQuadrants } from './tool_pictures';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

export const screens: readonly [string, (page: Page) => Promise<void>][] = [
  [
    'home',
    async (page) => {
      await page.goto('/tests/pages/home.html');
      await settled(route(page, 'home'));
    },
  ],
  ['photo editor', (page) => openEditor(page)],
  [
    'emoji picker',
    async (page) => {
      await openEditor(page);
      await tool(page, 'Stricker');
      await settled(route(page, 'emoji-picker'));
    },
  ],
  [
    'text tool',
    async (page) => {
      await openEditor(page);
      await tool(page, 'Text');
      await settled(route(page, 'text-tool'));
    },
  ],
  ['crop', async (page) => void (await openTool(page, 'crop', await pngQuadrants()))],
  ['drawing', async (page) => void (await openTool(page, 'draw', await pngQuadrants()))],
  ['shape frames', async (page) => void (await openTool(page, 'frame', await pngQuadrants()))],
  ['collage', (page) => openCollage(page, 'layout=VSplit')],
  ['frame catalogue', (page) => openCatalogue(page)],
  [
    'frame composition',
    async (page) => {
      await openCatalogue(page);
      await openFrame(page, 1);
    },
  ],
];

/** Lets the page's text size setting be `factor` times the default, before it loads. */
export async function setTextSize(page: Page, factor: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 * factor, fixed: 13 * factor } });
}

export { editor, expect };
