// The own plugins' contracts on their web implementations, in a page (e2e/contracts.spec.ts). Each
// facility's subject is its web implementation as the page reaches it, with a device that plays
// the browser's side: the screen capture and its consent, files on the private file system, a
// simulated phone, a full disk. What only the browser's DevTools protocol can do (a refused
// microphone) the device asks of the test through `window.contractDevice`. The screen capture
// needs a tap: the armed case runs on a tap on #run.

import type { ContractCase } from '../../app/src/platform/contract/suite';
import { MediaVolume } from '../../app/src/platform/media_volume';
import { mediaVolumeContract } from '../../app/src/platform/media_volume/contract';
import { NameResolution } from '../../app/src/platform/name_resolution';
import { nameResolutionContract } from '../../app/src/platform/name_resolution/contract';
import { Permissions } from '../../app/src/platform/permissions';
import { permissionsContract } from '../../app/src/platform/permissions/contract';
import { PhoneState } from '../../app/src/platform/phone_state';
import { phoneStateContract } from '../../app/src/platform/phone_state/contract';
import type { PhoneStateStatus } from '../../app/src/platform/phone_state/definitions';
import { PhotoLibrary } from '../../app/src/platform/photo_library';
import { photoLibraryContract } from '../../app/src/platform/photo_library/contract';
import { openAlbum } from '../../app/src/platform/photo_library/opfs';
import { Upload } from '../../app/src/platform/upload';
import { uploadContract } from '../../app/src/platform/upload/contract';
import { EmbeddedWebView } from '../../app/src/platform/web_view';
import { webViewContract } from '../../app/src/platform/web_view/contract';
import { PreferenceKeys } from '../../app/src/preferences/keys';
import { PreferenceStore } from '../../app/src/preferences/store';
import { ZembrolRecording } from '../../app/src/zembrol_recording';
import { recorderContract } from '../../app/src/zembrol_recording/contract';
import { writePatternItem } from './library';

/** The route of the harness server that takes the contract's uploads (contracts.spec.ts). */
export const UPLOAD_ROUTE = '/contract-upload/';

type DeviceAction = 'denyMicrophone';
const askTest = (action: DeviceAction) =>
  (window as unknown as { contractDevice(action: DeviceAction): Promise<void> }).contractDevice(action);

/** Every screen capture the page opened, newest last; the answer to the next consent, if set. */
const captures: MediaStream[] = [];
let nextConsent: boolean | null = null;
const openDisplayMedia = navigator.mediaDevices.getDisplayMedia.bind(navigator.mediaDevices);
navigator.mediaDevices.getDisplayMedia = async (options) => {
  const granted = nextConsent;
  nextConsent = null;
  if (granted === false) throw new DOMException('The tester refused the screen capture', 'NotAllowedError');
  const stream = await openDisplayMedia(options);
  captures.push(stream);
  return stream;
};

// The browser's fake prompt grants the microphone even where the site's setting refuses it; a
// browser refuses without asking there, so the page does.
const openUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
navigator.mediaDevices.getUserMedia = async (constraints) => {
  const microphone = await navigator.permissions.query({ name: 'microphone' as PermissionName });
  if (constraints?.audio && microphone.state === 'denied')
    throw new DOMException('The site may not use the microphone', 'NotAllowedError');
  return openUserMedia(constraints);
};

// A full disk. Chromium grants a file of the private file system room in large steps, so a
// smaller quota fails no write of a short video; the recorder's file workers instead get a
// file system whose writes fail once the disk is said to be full (on the channel DISK). The
// disk fills while the video records: the device waits until a write of it was refused.
const DISK = 'contract-disk';
const PageWorker = window.Worker;
window.Worker = class extends PageWorker {
  constructor(url: string | URL, options?: WorkerOptions) {
    const source = `import ${JSON.stringify(new URL(url, location.href).href)};
const disk = new BroadcastChannel(${JSON.stringify(DISK)});
let full = false;
disk.onmessage = () => { full = true; };
const write = FileSystemSyncAccessHandle.prototype.write;
FileSystemSyncAccessHandle.prototype.write = function (...args) {
  if (!full) return write.apply(this, args);
  disk.postMessage('refused');
  throw new DOMException('No space is left on the disk', 'QuotaExceededError');
};`;
    super(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })), {
      ...options,
      type: 'module',
    });
  }
};
async function fillDisk(): Promise<void> {
  const disk = new BroadcastChannel(DISK);
  const refused = new Promise((resolve) => disk.addEventListener('message', resolve, { once: true }));
  disk.postMessage('full');
  await refused;
  disk.close();
}

// A captured tab that does not change gives no frames: a counter keeps the recorded page moving.
const counter = document.createElement('output');
document.body.append(counter);
const tick = (frame: number) => {
  counter.textContent = String(frame);
  requestAnimationFrame(() => tick(frame + 1));
};
tick(0);

// A phone stood in, as the phone state's web implementation offers tests (phone_state/web.ts).
const phone: { ring?: (status?: PhoneStateStatus) => void } = {};
(window as unknown as { zembrolSimulatedPhone: typeof phone }).zembrolSimulatedPhone = phone;

async function writeFile(path: string, bytes: Uint8Array) {
  const [album, fileName] = path.split('/') as [string, string];
  const folder = await openAlbum(album, { create: true });
  const writer = await (await folder.getFileHandle(fileName, { create: true })).createWritable();
  await writer.write(bytes as Uint8Array<ArrayBuffer>);
  await writer.close();
}

function noDevice(facility: string): never {
  throw new Error(`A browser offers no ${facility} to drive`);
}

let lastContainer: HTMLElement | null = null;

// biome-ignore lint/suspicious/noExplicitAny: each facility has a subject of its own
type Facility = { cases: ContractCase<any>[]; subject: () => Promise<unknown> };

const FACILITIES: Record<string, Facility> = {
  ZembrolRecording: {
    cases: recorderContract,
    subject: async () => {
      // The web recorder records into the album of the stored result: the contract's session.
      await (await PreferenceStore.getInstance()).setInt(PreferenceKeys.resultId, 41);
      return {
        recorder: ZembrolRecording,
        device: {
          endCapture: () => {
            for (const track of captures.at(-1)?.getTracks() ?? []) track.stop();
          },
          answerConsent: (granted: boolean) => {
            nextConsent = granted;
          },
          failWrites: fillDisk,
        },
      };
    },
  },
  PhotoLibrary: {
    cases: photoLibraryContract,
    subject: async () => ({
      library: PhotoLibrary,
      device: {
        addVideo: (album: string, fileName: string, size: number) =>
          writePatternItem(album, fileName, size, 0),
      },
    }),
  },
  Upload: {
    cases: uploadContract,
    subject: async () => ({
      upload: Upload,
      device: { addFile: writeFile },
      receiver: async () => {
        const url = `${location.origin}${UPLOAD_ROUTE}${crypto.randomUUID()}`;
        return {
          url,
          received: async () => (await fetch(url)).json(),
          close: async () => {},
        };
      },
    }),
  },
  Permissions: {
    cases: permissionsContract,
    subject: async () => ({
      permissions: Permissions,
      device: {
        // The browser's fake prompt grants whatever is asked; a refusal for good is the site's
        // setting, which only the DevTools protocol changes.
        answer: async (name: string, status: string) => {
          if (status === 'granted') return;
          if (name === 'microphone' && status === 'permanentlyDenied') return askTest('denyMicrophone');
          throw new Error(`The browser cannot be made to answer ${status} for ${name}`);
        },
      },
    }),
  },
  PhoneState: {
    cases: phoneStateContract,
    subject: async () => ({
      phone: PhoneState,
      device: {
        change: (status: PhoneStateStatus) => {
          if (!phone.ring) throw new Error('The phone state facility has not loaded yet');
          phone.ring(status);
        },
      },
    }),
  },
  MediaVolume: {
    cases: mediaVolumeContract,
    subject: async () => ({ volume: MediaVolume, device: { setVolume: () => noDevice('system volume') } }),
  },
  NameResolution: {
    cases: nameResolutionContract,
    subject: async () => ({ resolver: NameResolution, device: { setNames: () => noDevice('name server') } }),
  },
  EmbeddedWebView: {
    cases: webViewContract,
    subject: async () => ({
      views: EmbeddedWebView,
      device: {
        frameOf: () => {
          const box = lastContainer?.querySelector('iframe')?.getBoundingClientRect();
          return box && { x: box.x, y: box.y, width: box.width, height: box.height };
        },
      },
      pages: {
        address: (name: string) => `${location.origin}/e2e/harness/platform.frame.html?page=${name}`,
        container: () => {
          const container = document.createElement('div');
          Object.assign(container.style, {
            position: 'fixed',
            left: '0px',
            top: '56px',
            width: '390px',
            height: '700px',
          });
          document.body.append(container);
          lastContainer = container;
          return container;
        },
      },
    }),
  },
};

let armed: (() => Promise<void>) | null = null;
let running: Promise<string | null> | null = null;

document.querySelector('#run')?.addEventListener('click', () => {
  const run = armed;
  armed = null;
  running = run === null ? Promise.resolve('No case was armed') : run().then(describeNothing, describe);
});

const describeNothing = () => null;
function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const { actual, expected } = error as { actual?: unknown; expected?: unknown };
  const values =
    actual === undefined ? '' : `\nactual ${JSON.stringify(actual)}\nexpected ${JSON.stringify(expected)}`;
  return `${error.message}${values}\n${error.stack ?? ''}`;
}

const harness = {
  facilities: () => Object.keys(FACILITIES),
  cases: (facility: string) =>
    (FACILITIES[facility]?.cases ?? []).map(({ name, nativeOnly }) => ({
      name,
      nativeOnly: nativeOnly ?? null,
    })),
  /** Makes the subject of the case; the next tap on #run runs it. */
  async arm(facility: string, name: string) {
    const entry = FACILITIES[facility];
    const found = entry?.cases.find((c) => c.name === name);
    if (!entry || !found) throw new Error(`No case "${name}" of ${facility}`);
    const subject = await entry.subject();
    armed = () => found.run(subject);
  },
  /** The failure of the case run by the last tap, or null when it held. */
  async result(): Promise<string | null> {
    return running ?? 'Nothing ran';
  },
};

export type ContractHarness = typeof harness;
(window as unknown as { harness: ContractHarness }).harness = harness;
