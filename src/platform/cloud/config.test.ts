/*
 * Pins how the build settings become a backend choice: embedded by default, cloud with its parsed
 * configuration and emulator hosts, or an error naming the setting at fault. Each case passes a
 * plain object as the environment, so no real build variable is read.
 */
import { backendConfigOf } from './config';

const WEB = '{"projectId":"demo-zentrova","apiKey":"demo-key"}';

describe('the backend switch', () => {
  // The second row's configuration is not JSON, yet passes: embedded returns before that text is
  // parsed.
  it.each([
    ['nothing set', {}],
    ['embedded named', { VITE_BACKEND: 'embedded', VITE_FIREBASE_CONFIG: 'ignored' }],
  ])('runs embedded with %s', (_name, env) => {
    expect(backendConfigOf(env)).toEqual({ backend: 'embedded' });
  });

  it('runs on the cloud with the web configuration and the emulators named', () => {
    // The accounts host loses its surrounding spaces, and the empty storage host counts as unset.
    expect(
      backendConfigOf({
        VITE_BACKEND: 'cloud',
        VITE_FIREBASE_CONFIG: WEB,
        VITE_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080',
        VITE_AUTH_EMULATOR_HOST: ' 127.0.0.1:9099 ',
        VITE_STORAGE_EMULATOR_HOST: '',
      }),
    ).toEqual({
      backend: 'cloud',
      firebase: { projectId: 'demo-zentrova', apiKey: 'demo-key' },
      emulators: { firestore: '127.0.0.1:8080', auth: '127.0.0.1:9099' },
    });
  });

  // Hosts are checked before the web configuration, and projectId before apiKey, so a setting with
  // several mistakes reports only the first.
  it.each([
    [{ VITE_BACKEND: 'firebase' }, 'VITE_BACKEND is "firebase": it takes embedded or cloud'],
    [{ VITE_BACKEND: 'cloud' }, 'VITE_BACKEND=cloud needs VITE_FIREBASE_CONFIG, the web configuration'],
    [{ VITE_BACKEND: 'cloud', VITE_FIREBASE_CONFIG: '{projectId:x}' }, 'VITE_FIREBASE_CONFIG is no JSON'],
    [
      { VITE_BACKEND: 'cloud', VITE_FIREBASE_CONFIG: '{"projectId":"p"}' },
      'VITE_FIREBASE_CONFIG lacks "apiKey"',
    ],
    [
      { VITE_BACKEND: 'cloud', VITE_FIREBASE_CONFIG: WEB, VITE_AUTH_EMULATOR_HOST: 'http://127.0.0.1:9099' },
      'VITE_AUTH_EMULATOR_HOST is "http://127.0.0.1:9099": it takes host:port, e.g. 127.0.0.1:8080',
    ],
  ])('refuses %o: %s', (env, message) => {
    // Given a string, toThrow accepts any error message containing it.
    expect(() => backendConfigOf(env)).toThrow(message);
  });
});
