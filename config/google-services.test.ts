/*
 * Checks which google-services.json a build is given, through the helper alone and through the
 * whole app config, and that the placeholder fits this app. The placeholder's text is read once at
 * load, and the cases parse it for themselves. Cases that need the app config evaluate it under a
 * temporary environment.
 */
import fs from 'node:fs';
import path from 'node:path';

import appConfig from '../app.config';
import {
  googleServicesFileFromEnvironment,
  placeholderGoogleServicesFile,
  placeholderProjectId,
} from './google-services';

type GoogleServices = {
  project_info: { project_id: string };
  client: { client_info: { android_client_info: { package_name: string } } }[];
};

const projectRoot = path.join(__dirname, '..');
const placeholder = fs.readFileSync(path.join(projectRoot, placeholderGoogleServicesFile), 'utf8');
/**
 * Lays `env` over the current environment, so variables it does not name stay set. The copy is put
 * back even when the config throws.
 */
const config = (env: Record<string, string | undefined>) => {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    return appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  } finally {
    process.env = saved;
  }
};

describe('google-services.json', () => {
  it('is the placeholder unless the build names one', () => {
    expect(googleServicesFileFromEnvironment({})).toBe(placeholderGoogleServicesFile);
    expect(googleServicesFileFromEnvironment({ NORVA_GOOGLE_SERVICES_FILE: '' })).toBe(
      placeholderGoogleServicesFile,
    );
    expect(config({ NORVA_GOOGLE_SERVICES_FILE: '/secrets/google-services.json' }).android).toEqual(
      expect.objectContaining({ googleServicesFile: '/secrets/google-services.json' }),
    );
  });

  it('has a placeholder that the Google services build step accepts for this app', () => {
    const json = JSON.parse(placeholder) as GoogleServices;
    const packages = json.client.map((c) => c.client_info.android_client_info.package_name);
    // Comparing whole arrays also requires that the placeholder has exactly one client.
    expect(packages).toEqual([config({}).android?.package]);
  });

  it('has a placeholder that the app recognises and that holds no real key', () => {
    const json = JSON.parse(placeholder) as GoogleServices;
    expect(json.project_info.project_id).toBe(placeholderProjectId);
    // Searches the raw text, so a key-shaped string of 39 characters is found in whatever field it
    // stands.
    expect(placeholder).not.toMatch(/AIza[0-9A-Za-z_-]{35}/);
  });
});
