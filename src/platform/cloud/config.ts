// The backend switch, read once from the build settings (`VITE_` variables, as in src/settings.ts):
//
//   VITE_BACKEND                  embedded (default: everything in this browser) or cloud
//   VITE_FIREBASE_CONFIG          cloud: the project's web configuration, JSON
//   VITE_FIRESTORE_EMULATOR_HOST  local runs: "host:port" of the document store's emulator
//   VITE_AUTH_EMULATOR_HOST       local runs: "host:port" of the accounts service's emulator
//   VITE_STORAGE_EMULATOR_HOST    local runs: "host:port" of a file storage speaking the storage emulator's protocol
//
// The image host has its own settings (imageHostBaseUrl, imageHostCloudName, imageHostUploadPreset).
// The build checks these (vite.config.ts), so a wrong one fails the build, not the reader's start.

/** The project's web configuration, as the cloud console gives it. */
export interface WebConfig {
  readonly projectId: string;
  readonly apiKey: string;
  readonly authDomain?: string;
  readonly storageBucket?: string;
  readonly appId?: string;
  readonly messagingSenderId?: string;
}

export interface CloudConfig {
  readonly backend: 'cloud';
  readonly firebase: WebConfig;
  /** "host:port" of each emulator a local run uses; none for a real project. */
  readonly emulators: {
    readonly firestore?: string;
    readonly auth?: string;
    readonly storage?: string;
  };
}

export type BackendConfig = { readonly backend: 'embedded' } | CloudConfig;

type Env = Record<string, string | undefined>;

const HOST = /^[\w.-]+:\d+$/;

function host(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  if (!value) return undefined;
  if (!HOST.test(value)) throw new Error(`${name} is "${value}": it takes host:port, e.g. 127.0.0.1:8080`);
  return value;
}

function webConfig(text: string | undefined): WebConfig {
  if (!text?.trim()) throw new Error('VITE_BACKEND=cloud needs VITE_FIREBASE_CONFIG, the web configuration');
  let config: unknown;
  try {
    config = JSON.parse(text);
  } catch {
    throw new Error('VITE_FIREBASE_CONFIG is no JSON');
  }
  const fields = (config ?? {}) as Record<string, unknown>;
  for (const key of ['projectId', 'apiKey']) {
    if (typeof fields[key] !== 'string' || fields[key] === '') {
      throw new Error(`VITE_FIREBASE_CONFIG lacks "${key}"`);
    }
  }
  return config as WebConfig;
}

/** The backend the settings name; a wrong setting fails start-up with what to set. */
export function backendConfigOf(env: Env): BackendConfig {
  const backend = env.VITE_BACKEND || 'embedded';
  if (backend === 'embedded') return { backend };
  if (backend !== 'cloud') throw new Error(`VITE_BACKEND is "${backend}": it takes embedded or cloud`);
  const emulators = {
    firestore: host(env, 'VITE_FIRESTORE_EMULATOR_HOST'),
    auth: host(env, 'VITE_AUTH_EMULATOR_HOST'),
    storage: host(env, 'VITE_STORAGE_EMULATOR_HOST'),
  };
  return {
    backend,
    firebase: webConfig(env.VITE_FIREBASE_CONFIG),
    emulators: Object.fromEntries(Object.entries(emulators).filter(([, v]) => v !== undefined)),
  };
}
