import type { PermissionEntry } from './permissions';
import {
  allowedPermissions,
  blockedPermissions,
  mavenLibraryPermissions,
  permissionMaxSdkVersions,
  permissionProblems,
} from './permissions';

const applicationId = 'app.norva.dashboard';
const write = 'android.permission.WRITE_EXTERNAL_STORAGE';

/** The main manifest as the app's config writes it: every block, the capped storage entry. */
function soundMain(): PermissionEntry[] {
  return [
    { 'android:name': 'android.permission.INTERNET' },
    { 'android:name': 'android.permission.POST_NOTIFICATIONS' },
    {
      'android:name': write,
      'android:maxSdkVersion': '28',
      'tools:replace': 'android:maxSdkVersion',
    },
    ...Object.keys(blockedPermissions).map((name) => ({
      'android:name': name,
      'tools:node': 'remove',
    })),
  ];
}

const without = (entries: PermissionEntry[], name: string) =>
  entries.filter((entry) => entry['android:name'] !== name);

describe('permissionProblems', () => {
  it('passes the config as written, with every library permission known today', () => {
    const libraries = Object.entries(mavenLibraryPermissions).map(([source, names]) => ({
      source,
      names,
    }));
    expect(permissionProblems({ applicationId, main: soundMain(), libraries })).toEqual([]);
  });

  type Case = [string, Parameters<typeof permissionProblems>[0], RegExp];
  it.each<Case>([
    [
      'a main-manifest permission outside the allow-list',
      {
        applicationId,
        main: [...soundMain(), { 'android:name': 'android.permission.READ_CONTACTS' }],
      },
      /main manifest requests android\.permission\.READ_CONTACTS, which .* does not allow/,
    ],
    [
      'a blocked permission requested again after its removal',
      {
        applicationId,
        main: [...soundMain(), { 'android:name': 'android.permission.SYSTEM_ALERT_WINDOW' }],
      },
      /both requests and removes android\.permission\.SYSTEM_ALERT_WINDOW/,
    ],
    [
      'a blocked permission without its removal',
      { applicationId, main: without(soundMain(), 'android.permission.SCHEDULE_EXACT_ALARM') },
      /lacks android\.permission\.SCHEDULE_EXACT_ALARM with tools:node="remove"/,
    ],
    [
      'a library permission neither allowed nor removed',
      {
        applicationId,
        main: soundMain(),
        libraries: [{ source: 'some-lib', names: ['android.permission.READ_CALENDAR'] }],
      },
      /some-lib merges android\.permission\.READ_CALENDAR, which is neither allowed nor removed/,
    ],
    [
      'the storage permission without its cap',
      {
        applicationId,
        main: [...without(soundMain(), write), { 'android:name': write }],
      },
      /WRITE_EXTERNAL_STORAGE with android:maxSdkVersion="28"/,
    ],
    [
      "the cap without tools:replace, so a library's own cap breaks the merge",
      {
        applicationId,
        main: [
          ...without(soundMain(), write),
          { 'android:name': write, 'android:maxSdkVersion': '28' },
        ],
      },
      /tools:replace="android:maxSdkVersion"/,
    ],
    [
      'a release source set adding a permission',
      {
        applicationId,
        main: soundMain(),
        sourceSets: [
          {
            sourceSet: 'release',
            development: false,
            entries: [{ 'android:name': 'android.permission.SYSTEM_ALERT_WINDOW' }],
          },
        ],
      },
      /src\/release\/AndroidManifest\.xml requests android\.permission\.SYSTEM_ALERT_WINDOW/,
    ],
    [
      'a debug source set adding the camera',
      {
        applicationId,
        main: soundMain(),
        sourceSets: [
          {
            sourceSet: 'debug',
            development: true,
            entries: [{ 'android:name': 'android.permission.CAMERA' }],
          },
        ],
      },
      /src\/debug\/AndroidManifest\.xml requests android\.permission\.CAMERA/,
    ],
  ])('fails on %s', (_name, project, problem) => {
    const problems = permissionProblems(project);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it("reads the application id placeholder, and lets debug builds keep React Native's overlay", () => {
    const problems = permissionProblems({
      applicationId,
      main: soundMain(),
      libraries: [
        {
          source: 'androidx.core',
          names: ['app.norva.dashboard.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION'],
        },
        { source: 'other', names: ['${applicationId}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION'] },
      ],
      sourceSets: [
        {
          sourceSet: 'debug',
          development: true,
          entries: [{ 'android:name': 'android.permission.SYSTEM_ALERT_WINDOW' }],
        },
      ],
    });
    expect(problems).toEqual([]);
  });

  it('keeps the allowed, blocked and capped lists apart and consistent', () => {
    const allowed = Object.keys(allowedPermissions);
    expect(Object.keys(blockedPermissions).filter((name) => allowed.includes(name))).toEqual([]);
    expect(Object.keys(permissionMaxSdkVersions).every((name) => allowed.includes(name))).toBe(
      true,
    );
  });
});
