import type { Preview } from '../preview/start-preview';

export default async function globalTeardown(): Promise<void> {
  await (globalThis as { norvaPreview?: Preview }).norvaPreview?.close();
}
