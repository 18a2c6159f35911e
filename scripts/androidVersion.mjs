// The Android package's version follows package.json's: versionName is the version itself, and
// versionCode, the whole number by which Android tells a newer package from an older one, is
// major × 1,000,000 + minor × 1,000 + patch (0.1.0 → 1000, 1.2.3 → 1002003).

/**
 * @param {string} version package.json's version
 * @returns {{ versionCode: number, versionName: string }}
 */
export function androidVersion(version) {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (parts === null) {
    // A pre-release (1.0.0-rc.1) would share its release's versionCode, and Android refuses to
    // install a package over one with the same or a higher code.
    throw new Error(`The Android package needs a version major.minor.patch in package.json, not "${version}"`);
  }
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 999 || patch > 999 || major > 2099) {
    throw new Error(`The Android package's versionCode allows minor and patch up to 999 and major up to 2099, not "${version}"`);
  }
  return { versionCode: major * 1_000_000 + minor * 1_000 + patch, versionName: version };
}

/** The properties file that android/app/build.gradle reads. */
export function versionProperties(version) {
  const { versionCode, versionName } = androidVersion(version);
  return `# Written by npm run android from package.json's version; not committed.\nversionCode=${versionCode}\nversionName=${versionName}\n`;
}
