import type { PackageInfo, PackageInfoSource } from './types';

export const fakePackage: { info: PackageInfo | null } = {
  info: { versionName: '1.0.0', buildSignature: 'test-signature' },
};

/** Answers `fakePackage.info`, or fails when it is null. */
export const packageInfo: PackageInfoSource = {
  load: async () => {
    if (fakePackage.info === null) throw new Error('package information unavailable');
    return fakePackage.info;
  },
};
