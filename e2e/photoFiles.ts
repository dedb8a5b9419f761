import { crc32, deflateSync } from 'node:zlib';
import type { Locator, Page } from 'playwright-core';

/** A small PNG of one colour with a darker band, so that a taken photo is told apart from the default picture. */
export function photoFile(name: string, [r, g, b]: [number, number, number]) {
  const size = 96;
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y += 1) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x += 1) {
      const dark = y > 40 && y < 56 ? 0.6 : 1;
      row.set([r * dark, g * dark, b * dark].map(Math.round), 1 + x * 3);
    }
    rows.push(row);
  }
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  const buffer = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return { name, mimeType: 'image/png', buffer };
}

/** Adds a photo to a photo group: the action sheet entry opens the file input, which the test fills. */
export async function addPhoto(page: Page, group: Locator, file: ReturnType<typeof photoFile>): Promise<void> {
  const before = await group.locator('img[src*="/tamor/files/"]').count();
  const chooser = page.waitForEvent('filechooser');
  await group.getByLabel('添加图片').click();
  await page.locator('.adm-action-sheet-button-item-name', { hasText: '拍摄' }).last().click();
  await (await chooser).setFiles(file);
  await page.waitForFunction(([selector, n]) => document.querySelectorAll(selector as string).length > (n as number), [
    `[data-testid="${await group.getAttribute('data-testid')}"] img[src*="/tamor/files/"]`,
    before,
  ] as const);
  await page.waitForFunction(() => !document.querySelector('.adm-action-sheet-popup'));
}

/** Takes a photo for a photo slot: the action sheet entry opens the file input, which the test fills. */
export async function takePhoto(page: Page, slot: Locator, file: ReturnType<typeof photoFile>): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await slot.locator('button').first().click();
  await page.locator('.adm-action-sheet-button-item-name', { hasText: '拍摄' }).last().click();
  await (await chooser).setFiles(file);
  await slot.locator('img[src*="/tamor/files/"]').waitFor();
  await page.waitForFunction(() => !document.querySelector('.adm-action-sheet-popup'));
}
