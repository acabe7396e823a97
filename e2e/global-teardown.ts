/*
 * Closes the preview held on `globalThis`, if there is one, then deletes the address directory
 * that the environment names, if it was set.
 */
import { rm } from 'node:fs/promises';

import type { Preview } from '../preview/start-preview';
import { previewEnvironment } from './preview-environment';

export default async function globalTeardown(): Promise<void> {
  await (globalThis as { norvaPreview?: Preview }).norvaPreview?.close();
  const addressDir = process.env[previewEnvironment.addressDir];
  // `force` lets an already missing directory pass without an error.
  if (addressDir !== undefined) await rm(addressDir, { recursive: true, force: true });
}
