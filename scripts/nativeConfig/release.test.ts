import { buildNumberOf, testAdSettings } from '../../plugins/release';
import { signRelease } from '../../plugins/withReleaseSigning';

describe('the build number of a version', () => {
  it.each([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['0.0.1', 1],
    ['2.99.99', 29999],
    ['12.0.4', 120004],
  ])('%s gives %d', (version, number) => {
    expect(buildNumberOf(version)).toBe(number);
  });

  it('grows with every newer version', () => {
    const versions = ['0.9.99', '1.0.0', '1.0.1', '1.1.0', '1.10.0', '2.0.0'];
    const numbers = versions.map(buildNumberOf);
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    expect(new Set(numbers).size).toBe(versions.length);
  });

  it.each(['1.0', '1.0.0-beta', 'v1.0.0', '1.100.0', '1.0.100', '0.0.0', ''])('refuses "%s"', (version) => {
    expect(() => buildNumberOf(version)).toThrow();
  });
});

describe('a production build', () => {
  it('names every ad setting still at a test id', () => {
    expect(
      testAdSettings({
        ADS_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1111111111',
        ADS_IOS_APP_ID: 'ca-app-pub-3940256099942544~1458002511',
        ADS_IOS_BANNER_ID: 'ca-app-pub-3940256099942544/2435281174',
      }),
    ).toEqual(['ADS_IOS_APP_ID', 'ADS_IOS_BANNER_ID']);
  });
});

describe('release signing', () => {
  const template = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            shrinkResources false
        }
    }
}`;

  it('signs the release build with the upload key, or not at all, never with the debug key', () => {
    const out = signRelease(template);
    const release = out.slice(out.indexOf('buildTypes'));
    expect(release).toMatch(
      /release \{\s*signingConfig findProperty\('ANNORA_UPLOAD_STORE_FILE'\) \? signingConfigs\.release : null/,
    );
    expect(release.match(/signingConfig signingConfigs\.debug/g)).toHaveLength(1);
    expect(out).toMatch(/release \{\s*if \(findProperty\('ANNORA_UPLOAD_STORE_FILE'\)\)/);
    expect(out).not.toContain('Caution!');
  });

  it('changes nothing a second time', () => {
    const once = signRelease(template);
    expect(signRelease(once)).toBe(once);
  });

  it('refuses a build file it does not know', () => {
    expect(() => signRelease('android { }')).toThrow(/signingConfigs\.debug/);
  });
});
