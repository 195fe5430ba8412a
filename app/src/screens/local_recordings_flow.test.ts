// The local recordings screen's decisions, over an in-memory photo library and, for what it asks
// of the service (the release before a pending folder goes, the sending of a folder that never
// reached it), the reference service on a temporary SQLite file. Another tab is played by writing
// the keys straight into the shared storage after this tab's store was read, and by the answer
// of the test lock.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/test/support/test_server';
import type { AlbumItem, PhotoLibraryPlugin } from '../platform/photo_library/definitions';
import type { UploadPlugin, UploadRequest } from '../platform/upload/definitions';
import { PreferenceStore } from '../preferences/store';
import type { DialogSpec } from '../screen_context';
import { recordingScreen } from '../test_support/screen_context_fake';
import { recordingFolderNotes, rememberRecordingFolder } from '../utils/recording_folders';
import { makeTestClient, reachable, TEST_KEY } from '../utils/test_support/client';
import {
  deleteFolder,
  deleteVideo,
  folderState,
  formatDuration,
  formatSize,
  type LocalRecordingsWorld,
  listRecordingFolders,
  RECORDINGS_DELETED_REASON,
  sendFolder,
  videoDuration,
} from './local_recordings_flow';

/**
 * One day in milliseconds (24 × 60 × 60 × 1000), so the timestamps below read as day numbers; the
 * fixed clock in `setUp` stands at day 9, at or after every date the tests give out.
 */
const DAY = 86_400_000;

/** The photo library in memory (Node has no private file system): album → file name → file. */
class MemoryLibrary
  implements
    Pick<
      PhotoLibraryPlugin,
      'requestAccess' | 'setIgnorePermissionCheck' | 'listAlbums' | 'listItems' | 'deleteFile'
    >
{
  /**
   * Full path ("album/file name") of the one item whose deletion is to throw; null lets each
   * existing item be deleted.
   */
  failOn: string | null = null;
  /**
   * Keeps the caller's map itself, not a copy. Tests rely on it being open to change: when the
   * album's name must be a result id that the service has yet to give out, they add the album
   * later through `library.albums.set`.
   */
  constructor(readonly albums: Map<string, Map<string, File>>) {}
  async requestAccess() {
    return { access: 'authorized' as const };
  }
  async setIgnorePermissionCheck() {}
  async listAlbums() {
    // Counts every file, whatever its name. An album with no files is still listed, with a count
    // of 0, which is what lets a test see `listRecordingFolders` pass over it.
    return { albums: [...this.albums].map(([name, files]) => ({ name, itemCount: files.size })) };
  }
  /**
   * Items come in the map's insertion order, unsorted, so `video_10.mp4` stays ahead of
   * `video_9.mp4` if it was put in first. An unknown album throws instead of looking empty.
   */
  async listItems({ album }: { album: string }) {
    const files = this.albums.get(album);
    if (!files) throw new Error(`no album ${album}`);
    return {
      items: [...files].map(([name, file]): AlbumItem => ({ path: `${album}/${name}`, size: file.size })),
    };
  }
  async deleteFile({ path }: { path: string }) {
    // Tested before the map is touched, so the refused file is still in the album afterwards and
    // the assertions can find it there.
    if (path === this.failOn) throw new Error(`cannot delete ${path}`);
    const [album, name] = path.split('/') as [string, string];
    // Both a missing album (undefined) and a missing file (`delete` answers false) end in the
    // error, so deleting the same item twice cannot pass unnoticed. An emptied album stays in the
    // map.
    if (!this.albums.get(album)?.delete(name)) throw new Error(`no item ${path}`);
  }
  file(path: string): File {
    const [album, name] = path.split('/') as [string, string];
    const file = this.albums.get(album)?.get(name);
    if (!file) throw new Error(`no item ${path}`);
    return file;
  }
  names(album: string): string[] {
    // An album that does not exist gives the same empty list as one whose files were all deleted,
    // so an expected `[]` covers both cases.
    return [...(this.albums.get(album)?.keys() ?? [])];
  }
}

/**
 * The upload client where Node has none: the request as the client built it goes to its address
 * for real, each file from the library; one progress report once it is sent.
 */
class ForwardingUpload implements Pick<UploadPlugin, 'upload' | 'addListener'> {
  /**
   * Every request handed to `upload`, in order and recorded before anything can fail. An empty
   * list therefore proves that no sending was even tried, and the last entry is the latest
   * attempt.
   */
  readonly requests: UploadRequest[] = [];
  private listeners: ((event: { uploadId: string; sent: number; total: number }) => void)[] = [];
  constructor(private readonly library: MemoryLibrary) {}
  async addListener(_event: 'progress', listener: (typeof this.listeners)[number]) {
    this.listeners.push(listener);
    return {
      remove: async () => {
        // Builds a new array instead of changing the old one, so a listener removed while reports
        // are being given out does not disturb the loop in `upload`.
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }
  /**
   * Rebuilds the multipart form in the request's own order: the fields first, then the files under
   * their base names, which the service is later seen to store as `file_name`. An item missing
   * from the library throws before anything is sent. No content type is added here, because
   * `fetch` derives it, with the boundary, from the form.
   */
  async upload(request: UploadRequest) {
    this.requests.push(request);
    const form = new FormData();
    for (const [name, value] of request.fields) form.append(name, value);
    let total = 0;
    for (const { field, path: item } of request.files) {
      const file = this.library.file(item);
      total += file.size;
      form.append(field, file, path.basename(item));
    }
    const response = await fetch(request.url, { method: 'POST', headers: request.headers, body: form });
    const body = await response.text();
    // Reported after the answer was read, whatever its status, and not at all when `fetch`
    // rejects. `sent` equals `total`, the bytes of the files alone: 1200 + 800 gives 2000 of 2000,
    // which `sendFolder` turns into 100 percent.
    for (const listener of this.listeners) listener({ uploadId: request.uploadId, sent: total, total });
    return { status: response.status, body };
  }
}

/**
 * A file of `size` zero bytes. The content holds no MP4 boxes, so it serves for sizes and names
 * but not for a playing time; `lastModified` matters where a folder has no note and its date comes
 * from its files.
 */
const file = (name: string, size: number, lastModified = 0) =>
  new File([new Uint8Array(size)], name, { lastModified });

/** Keys as the storage holds them (typed values). */
type Stored = Record<string, string | number | boolean>;

interface SetUpOptions {
  /** Keys stored before this tab read its store. */
  stored?: Stored;
  /** Keys another tab stored after this tab read its store: only the storage has them. */
  storedElsewhere?: Stored;
  /** The test lock is held by another tab. */
  runsElsewhere?: boolean;
}

/**
 * One service for the whole file, started once. Its database carries over from test to test, so
 * tests stay apart by each working on a result of their own.
 */
let service: TestServer;
let folder: string;
/**
 * Id of the seeded test taken last. `resultOnService` raises it before each take, so the first
 * take uses test 1, and the seed must hold at least as many tests as there are takes.
 */
let lastTest = 0;

// Ids run from 1 to 40 to match the counter `lastTest`. A new case that calls `resultOnService`
// uses up one more of them, so the length here has to grow if the cases ever outnumber it.
beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'local-recordings-'));
  const tests = Array.from({ length: 40 }, (_, i) => ({
    id: i + 1,
    title: `Test ${i + 1}`,
    subject: 'android',
    device: 'mobile',
    disabled: false,
    duration: 10,
    language_name: 'English',
    payment_amount: 5,
    url: 'https://example.com/app',
    scenario: 'Try it.',
    tasks: [{ id: 1, type: 'task', text: 'Open it' }],
    questions: [],
    sus_questions: [],
    screener: [],
  }));
  const seedFile = path.join(folder, 'seed.json');
  // Written before the service starts, since the service is given the path of this file to seed
  // itself from.
  writeFileSync(seedFile, JSON.stringify({ tests }));
  service = await startTestServer({ appKey: TEST_KEY, seedFile });
});

afterAll(async () => {
  // The optional call matters when the set-up failed before `service` was assigned: the temporary
  // folder is then still removed, and the first error is not hidden behind a second one.
  await service?.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * This tab: its preference store read from a storage that another tab may write past it, the
 * library, the real providers against the service (signed in when `signedIn`), and the test
 * lock's answer.
 */
async function setUp(albums: Record<string, File[]>, options: SetUpOptions = {}, signedIn = false) {
  // Files are keyed by name, so two files of one name in an album would leave the later one.
  // Albums named by whole numbers come out of `Object.entries` in ascending order, however the
  // literal lists them: 77 precedes 4242.
  const library = new MemoryLibrary(
    new Map(Object.entries(albums).map(([name, files]) => [name, new Map(files.map((f) => [f.name, f]))])),
  );
  // An object and not a plain boolean, because the lookup below reads it anew at each call: a test
  // can sign in and list while online, then set `online` to false and have the next lookup find no
  // address.
  const network = { online: true };
  const client = await makeTestClient(null, {
    config: { API_URL: new URL(service.url).host },
    stored: options.stored ?? {},
    world: {
      nameResolution: {
        lookup: async (query) => (network.online ? reachable.lookup(query) : { addresses: [] }),
      },
    },
  });
  // Needed by the tests that take a test or send a folder: without a stored token `sendFolder`
  // makes no request and ends as `failed`.
  if (signedIn) await client.auth.sendLoginInfo(service.demo.email, service.demo.password, null);
  const { storage, prefs } = client;
  // Must come after `makeTestClient`, which reads the store: put in earlier, these keys would be
  // in this tab's cache too and the case of another tab would be lost. The storage holds JSON
  // text, so 4242 becomes `4242` and a stage name gets its quotes.
  for (const [key, value] of Object.entries(options.storedElsewhere ?? {}))
    storage.data.set(key, JSON.stringify(value));
  // Held in an object so that a test can hand the lock to another tab halfway through, for
  // instance while a dialog is open.
  const lock = { elsewhere: options.runsElsewhere ?? false };
  const cleared: string[] = [];
  const upload = new ForwardingUpload(library);
  const world: LocalRecordingsWorld = {
    photoLibrary: library,
    prefs,
    // Goes through the store's class, not through `prefs`, whose cached values may be older than
    // what the storage holds.
    readStored: (key) => PreferenceStore.readStored(key),
    testRunsElsewhere: async () => lock.elsewhere,
    openFile: async (path) => library.file(path),
    // A fixed value unlike the length written into the MP4 of the `videoDuration` test, so the
    // result tells which of the two sources answered.
    mediaDuration: async () => 42,
    // Notes the call and then really clears the keys, so tests can check both that the clearing
    // was asked for and that `result_id` has left the storage.
    clearTestData: async () => {
      cleared.push('test keys');
      await client.utils().clearPrefferencesAndVideos(prefs);
    },
    tests: () => client.tests,
    auth: () => client.auth,
    utils: client.utils,
    upload,
    // A clock that stands still, which makes the `sentAt` of a folder's note an exact value to
    // compare with.
    now: () => 9 * DAY,
  };
  return { library, prefs, storage, world, cleared, lock, network, client, upload };
}

/** A test taken on the service by the demo tester, in `state`; its result id. */
async function resultOnService(
  client: Awaited<ReturnType<typeof setUp>>['client'],
  state: 'taken' | 'recording' | 'uploading' | 'completed' | 'released',
): Promise<number> {
  // Each call takes a different seeded test, so results made by separate cases do not collide in
  // the shared database.
  lastTest += 1;
  const taken = await client.tests.takeTest(lastTest, 'mobile', false, null);
  const resultId = Number(taken.result_id);
  // Writes the state straight into the table, past the service's own steps. That is how a result
  // can be `completed` with no videos, or `released` without a reason from this client.
  await service.db.raw.updateTable('results').set({ state }).where('id', '=', resultId).execute();
  return resultId;
}

/**
 * Reads the database directly, so it works even while the client's network is switched off. The
 * assertion at the end assumes the row exists; an unknown id would yield undefined.
 */
const resultRow = async (id: number) => (await service.db.results()).find((row) => row.id === id)!;

/** A screen whose dialogs are answered by pressing the buttons named in `answers`, one per dialog. */
function answeringScreen(answers: string[]) {
  // `answers` is consumed by `shift`, so callers pass a copy of any list shared between cases. A
  // text matching no button, or no answer left, presses nothing, which is a dialog closed without
  // a choice. CANCEL has no handler, so pressing it leaves the deletion unconfirmed as well.
  const screen = recordingScreen();
  const asked: DialogSpec[] = [];
  screen.showDialog = async (dialog) => {
    asked.push(dialog);
    const answer = answers.shift();
    dialog.buttons.find((button) => button.text === answer)?.onPressed?.();
  };
  return { screen, asked };
}

describe('listRecordingFolders', () => {
  it('lists the folders holding videos, newest first, with title, date, numbers, sizes and state', async () => {
    // Each album covers one rule: 4242 is the stored test with its upload begun, 4243 is empty and
    // must not appear, 77 has no note and includes a file not named as a video, and 4300 is an
    // older folder never sent.
    const { world, prefs } = await setUp(
      {
        '4242': [file('video_1.mp4', 700, 5 * DAY), file('video_2.mp4', 300, 5 * DAY + 60_000)],
        '4243': [],
        '77': [
          file('video_10.mp4', 10, 9 * DAY),
          file('video_9.mp4', 20, 8 * DAY),
          file('notes.txt', 1, 8 * DAY),
        ],
        '4300': [file('video_1.mp4', 5, 1 * DAY)],
      },
      { stored: { result_id: 4242, startedUploading: true } },
    );
    // The note says day 6 while the files were written on day 5, so the expected date shows that a
    // note's time wins over the files' times.
    await rememberRecordingFolder(prefs, 4242, 'The bakery website', 6 * DAY);
    await rememberRecordingFolder(prefs, 4300, 'An app', 1 * DAY);
    await rememberRecordingFolder(prefs, 4243, 'Taken, nothing recorded', 2 * DAY);
    await rememberRecordingFolder(prefs, 5000, 'Deleted long ago', 3 * DAY);

    const folders = await listRecordingFolders(world);
    // Sorted by date: day 8, day 6, day 1. Folder 77 takes the earliest of its file times (9, 8
    // and 8), and its size is 10 + 20 + 1 = 31, since `notes.txt` counts among its videos.
    expect(folders.map((f) => [f.album, f.title, f.date, f.size, f.state])).toEqual([
      ['77', null, 8 * DAY, 31, 'notSent'], // no note: its oldest video's time
      ['4242', 'The bakery website', 6 * DAY, 1000, 'pendingUpload'],
      ['4300', 'An app', 1 * DAY, 5, 'notSent'],
    ]);
    // The order within a folder is the library's, not the numbers'. A name that does not fit the
    // recorder's pattern gets the number null but is listed all the same.
    expect(folders[0]!.videos.map((v) => [v.path, v.number, v.size])).toEqual([
      ['77/video_10.mp4', 10, 10],
      ['77/video_9.mp4', 9, 20],
      ['77/notes.txt', null, 1],
    ]);
    // Notes of folders that are gone are dropped; the current test's stays, though nothing is recorded yet.
    await expect.poll(() => [...recordingFolderNotes(prefs).keys()].sort()).toEqual(['4242', '4300']);
    // Makes 6000 the stored test although no album 6000 exists. Its note can then survive the next
    // listing through the result id alone, as happens between taking a test and its first
    // recording.
    await prefs.setInt('result_id', 6000);
    await rememberRecordingFolder(prefs, 6000, 'Just taken', 7 * DAY);
    await listRecordingFolders(world);
    expect([...recordingFolderNotes(prefs).keys()].sort()).toEqual(['4242', '4300', '6000']);
  });

  it("keeps the note of a test another tab took after this tab's start", async () => {
    const { world, prefs, storage } = await setUp({ '1': [file('video_1.mp4', 1)] }, {});
    await rememberRecordingFolder(prefs, 9, 'Gone', 1 * DAY); // a note whose folder is gone: dropped
    // The other tab's take: its result and its note, past this tab's cache.
    storage.data.set('result_id', '4242');
    // The value is encoded twice because the preference is itself a string that contains JSON: the
    // inner text is the notes, the outer `stringify` is how the storage keeps any string.
    storage.data.set('recordingFolders', JSON.stringify('{"4242":{"title":"Taken there","takenAt":1}}'));
    await listRecordingFolders(world);
    await expect.poll(() => storage.data.get('recordingFolders')).not.toContain('Gone');
    // The library has no album 4242, so nothing but the result id read from the storage protects
    // this note. Judged by this tab's cache, which knows no result, it would count as a leftover
    // and be dropped.
    expect(storage.data.get('recordingFolders')).toContain('Taken there');
  });
});

describe('what a folder is to the tests', () => {
  // `recording` is a test stopped in the middle of recording, `uploading` one whose recording
  // ended and whose upload began. Either is enough for `pendingUpload` once no other tab holds the
  // lock.
  const recording = { result_id: 4242, testStage: 'recording' };
  const uploading = { result_id: 4242, startedUploading: true, testStage: 'recordingEnded' };
  // The result id is compared first: with 1 stored, folder 4242 is `notSent` even though the lock
  // is held. With 4242 stored, the lock decides next, and after it the upload flag or the stage.
  // The last row has neither of these, so it falls through to the note, which is absent, and ends
  // as `notSent`.
  it.each([
    // what is stored, and where; does another tab hold the test lock → the folder 4242's state
    [
      'another tab records it (its keys written after this tab started)',
      'elsewhere',
      recording,
      true,
      'inUse',
    ],
    ['another tab uploads it', 'elsewhere', uploading, true, 'inUse'],
    ['this tab knew the keys, another tab runs the test', 'here', uploading, true, 'inUse'],
    ['its tab closed while recording', 'elsewhere', recording, false, 'pendingUpload'],
    ['its tab closed while uploading', 'here', uploading, false, 'pendingUpload'],
    ['another test runs elsewhere', 'elsewhere', { ...recording, result_id: 1 }, true, 'notSent'],
    ['taken, then cleared without its upload', 'here', {}, false, 'notSent'],
    ['stored but never recorded into', 'here', { result_id: 4242 }, false, 'notSent'],
  ] as const)('%s: %s', async (_, where, keys, runsElsewhere, state) => {
    // The computed property name puts the same keys either before or after this tab's store is
    // read. The rows must not depend on which, because the state is worked out from the storage.
    const { world } = await setUp(
      { '4242': [file('video_1.mp4', 1)] },
      { [where === 'here' ? 'stored' : 'storedElsewhere']: keys, runsElsewhere },
    );
    expect((await listRecordingFolders(world))[0]!.state).toBe(state);
  });

  // Calls `folderState` directly, with 5 as the stored result. For folder 4 the note decides, by
  // whether it has `sentAt`; for folder 5 the same note is passed over, because a stored test with
  // its upload begun ranks above it.
  it('a folder whose videos were sent from here is sent, unless it is the test in progress', () => {
    const stored = { resultId: 5, startedUploading: true, stage: null, runsElsewhere: false };
    const note = { title: null, takenAt: 1, sentAt: 2 };
    expect(folderState('4', 1, stored, note)).toBe('sent');
    expect(folderState('4', 1, stored, { title: null, takenAt: 1 })).toBe('notSent');
    expect(folderState('5', 1, stored, note)).toBe('pendingUpload');
    expect(folderState('5', 1, { ...stored, runsElsewhere: true }, note)).toBe('inUse');
  });

  it.each(['folder', 'video'] as const)(
    'the %s of a test running in another tab is never deleted',
    async (what) => {
      const { world, library, storage } = await setUp(
        { '4242': [file('video_1.mp4', 7), file('video_2.mp4', 8)] },
        { storedElsewhere: recording, runsElsewhere: true },
      );
      // A copy, since the storage's map would otherwise be compared with itself. It shows that the
      // refusal writes no key.
      const before = new Map(storage.data);
      // Both answers would confirm the deletion if a dialog came up. That `asked` stays empty
      // therefore shows the refusal happens before any question.
      const { screen, asked } = answeringScreen(['DELETE', 'DELETE ANYWAY']);
      const [inUse] = await listRecordingFolders(world);
      const outcome =
        what === 'folder'
          ? await deleteFolder(world, screen, inUse!)
          : await deleteVideo(world, screen, inUse!, inUse!.videos[0]!);
      expect(outcome).toBe('kept');
      expect(asked).toEqual([]);
      expect(screen.snackBars.map((s) => s.message)).toEqual([
        'This folder belongs to the test running in another tab. It was not deleted.',
      ]);
      expect(library.names('4242')).toEqual(['video_1.mp4', 'video_2.mp4']);
      expect(storage.data).toEqual(before);
    },
  );

  it.each([
    ['a folder left by a closed tab', { storedElsewhere: recording }, 'folder'],
    ['a folder never sent', {}, 'folder'],
    ['a video never sent', {}, 'video'],
  ] as const)(
    '%s: another tab starts running it while the tester confirms: nothing is deleted',
    async (_, options, what) => {
      const { world, library, storage, lock } = await setUp(
        { '4242': [file('video_1.mp4', 7), file('video_2.mp4', 8)] },
        options,
      );
      // Read while the lock is still free, so `listed` carries the older state, `pendingUpload` or
      // `notSent`, into the deletion. The check made after the answers has to notice the
      // difference.
      const [listed] = await listRecordingFolders(world);
      const { screen } = answeringScreen(['DELETE', 'DELETE ANYWAY']);
      // The other tab takes the test over (or takes this one) while the dialog is open.
      const ask = screen.showDialog;
      let before = new Map<string, string>();
      // Wraps the answering dialog so that the takeover happens before the button is pressed. A
      // pending folder asks twice, and the takeover is then simply written again with the same
      // values.
      screen.showDialog = async (dialog) => {
        lock.elsewhere = true;
        storage.data.set('result_id', '4242');
        storage.data.set('testStage', JSON.stringify('recording'));
        // Taken after the other tab's own writes, so the final comparison shows what the deletion
        // itself changed: nothing.
        before = new Map(storage.data);
        await ask(dialog);
      };
      const outcome =
        what === 'folder'
          ? await deleteFolder(world, screen, listed!)
          : await deleteVideo(world, screen, listed!, listed!.videos[0]!);
      // `changed` and not `kept`: the tester did confirm, but the folder is in use by the time its
      // state is read again, so the list has to be redrawn.
      expect(outcome).toBe('changed');
      expect(library.names('4242')).toEqual(['video_1.mp4', 'video_2.mp4']);
      expect(storage.data).toEqual(before);
    },
  );
});

describe('deletion', () => {
  const albums = () => ({
    '4242': [file('video_1.mp4', 700), file('video_2.mp4', 300)],
    '9': [file('video_1.mp4', 1)],
  });

  // No test is stored in these cases, so the folder is `notSent` and one question is enough. An
  // empty answer list stands for a dialog left without pressing a button.
  it.each([
    ['a folder, confirmed', 'folder', ['DELETE'], 'deleted', ['Delete this folder and all its videos?'], []],
    [
      'a folder, cancelled',
      'folder',
      ['CANCEL'],
      'kept',
      ['Delete this folder and all its videos?'],
      ['video_1.mp4', 'video_2.mp4'],
    ],
    ['a video, confirmed', 'video', ['DELETE'], 'deleted', ['Delete this video?'], ['video_2.mp4']],
    [
      'a video, the dialog closed beside it',
      'video',
      [],
      'kept',
      ['Delete this video?'],
      ['video_1.mp4', 'video_2.mp4'],
    ],
  ] as const)('%s', async (_, what, answers, outcome, titles, left) => {
    const { world, library, cleared } = await setUp(albums());
    // Copied because the helper removes answers as it uses them, and the table's rows are
    // read-only.
    const { screen, asked } = answeringScreen([...answers]);
    const folder = (await listRecordingFolders(world)).find((f) => f.album === '4242')!;
    const result =
      what === 'folder'
        ? await deleteFolder(world, screen, folder)
        : await deleteVideo(world, screen, folder, folder.videos[0]!);
    expect(result).toBe(outcome);
    expect(asked.map((dialog) => dialog.title)).toEqual(titles);
    // The captions of the dialog's buttons, in upper case.
    expect(asked[0]!.buttons.map((button) => button.text)).toEqual(['CANCEL', 'DELETE']);
    expect(library.names('4242')).toEqual(left);
    // Album 9 also holds a `video_1.mp4`, so a deletion that went by file name without the album
    // would show here.
    expect(library.names('9')).toEqual(['video_1.mp4']);
    // Deleting a folder that is not pending ends no test, so the current test's keys must stay
    // untouched.
    expect(cleared).toEqual([]);
  });

  it('tells the space freed and that it cannot be undone, and says when a file could not be deleted', async () => {
    const { world, library } = await setUp(albums());
    // The second file fails after the first has gone. Deletion stops at the first error and
    // restores nothing, which is why exactly `video_2.mp4` is left at the end.
    library.failOn = '4242/video_2.mp4';
    const { screen, asked } = answeringScreen(['DELETE']);
    const folder = (await listRecordingFolders(world)).find((f) => f.album === '4242')!;
    expect(await deleteFolder(world, screen, folder)).toBe('failed');
    // There is no note, so the label falls back to the result id, and 700 + 300 = 1000 bytes is
    // shown as 1 kB.
    expect(asked[0]!.body).toEqual([
      'Test result 4242',
      'Videos: 2 · 1 kB',
      'The space it takes on this device is freed. This cannot be undone.',
    ]);
    expect(screen.snackBars.map((s) => s.message)).toEqual(['Failed to delete folder']);
    expect(library.names('4242')).toEqual(['video_2.mp4']);
  });
});

/** A folder whose upload is pending, deleted: what the service and the device hold afterwards. */
// biome-ignore format: a table reads best one case a line
const PENDING_DELETIONS = [
  // case, on the service before, online, what is deleted, answers → outcome, on the service after, keys cleared, files left
  ['confirmed twice', 'recording', true, 'folder', ['DELETE', 'DELETE ANYWAY'], 'deleted', 'released', true, []],
  ['its upload under way', 'uploading', true, 'folder', ['DELETE', 'DELETE ANYWAY'], 'deleted', 'released', true, []],
  ['its last video', 'recording', true, 'last video', ['DELETE', 'DELETE ANYWAY'], 'deleted', 'released', true, []],
  ['released there already', 'released', true, 'folder', ['DELETE', 'DELETE ANYWAY'], 'deleted', 'released', true, []],
  ['completed there already', 'completed', true, 'folder', ['DELETE', 'DELETE ANYWAY'], 'deleted', 'completed', true, []],
  ['the service out of reach', 'recording', false, 'folder', ['DELETE', 'DELETE ANYWAY'], 'failed', 'recording', false, ['video_1.mp4']],
  ['confirmed once only', 'recording', true, 'folder', ['DELETE', 'CANCEL'], 'kept', 'recording', false, ['video_1.mp4']],
] as const;

describe('deleting a folder whose upload is pending', () => {
  it.each(PENDING_DELETIONS)(
    '%s',
    async (_, before, online, what, answers, outcome, after, clearedKeys, left) => {
      // Starts with an empty library because the album must bear the result's id, which is known
      // once the service has handed out the test.
      const { world, library, client, network, storage, cleared } = await setUp({}, {}, true);
      const resultId = await resultOnService(client, before);
      const album = String(resultId);
      library.albums.set(album, new Map([['video_1.mp4', file('video_1.mp4', 10)]]));
      // Left by a tab that is gone, after this tab read its store.
      storage.data.set('result_id', album);
      storage.data.set('testStage', JSON.stringify('recordingEnded'));
      storage.data.set('startedUploading', 'true');
      const [pending] = await listRecordingFolders(world);
      expect(pending!.state).toBe('pendingUpload');
      // Switched after signing in, taking the test and listing, all done online. What remains for
      // the offline case is the release, whose failure must stop the deletion before the first
      // file is touched.
      network.online = online;
      const { screen, asked } = answeringScreen([...answers]);
      const result =
        what === 'folder'
          ? await deleteFolder(world, screen, pending!)
          : await deleteVideo(world, screen, pending!, pending!.videos[0]!);

      expect(result).toBe(outcome);
      // Every row sees both questions, the cancelled one too, since it gives up at the second. The
      // second question depends on the folder's state, not on whether a video or a folder is
      // deleted.
      expect(asked.map((dialog) => dialog.title)).toEqual([
        what === 'folder' ? 'Delete this folder and all its videos?' : 'Delete this video?',
        'Upload not finished',
      ]);
      const row = await resultRow(resultId);
      expect(row.state).toBe(after);
      // The reason is checked where this deletion caused the release. A row that was `released`
      // beforehand got its state straight from the table update, and a `completed` one stays
      // completed, an answer that also lets the deletion go on.
      if (before !== 'released' && after === 'released')
        expect(row.release_reason).toBe(RECORDINGS_DELETED_REASON);
      expect(library.names(album)).toEqual(left);
      expect(cleared).toEqual(clearedKeys ? ['test keys'] : []);
      // The keys go exactly when the test has ended. After a failed release or a cancelled
      // question they remain, so the pending upload can still be resumed.
      expect(storage.data.has('result_id')).toBe(!clearedKeys);
      if (!online) {
        expect(screen.snackBars.map((s) => s.message)).toEqual([
          'The test could not be given back to the service, so nothing was deleted. Please try again when you are online.',
        ]);
      }
    },
  );

  it('one video of several goes without a release: the upload goes on with the others', async () => {
    const { world, library, client, storage, cleared } = await setUp({}, {}, true);
    const resultId = await resultOnService(client, 'uploading');
    library.albums.set(
      String(resultId),
      new Map([
        ['video_1.mp4', file('video_1.mp4', 10)],
        ['video_2.mp4', file('video_2.mp4', 10)],
      ]),
    );
    storage.data.set('result_id', String(resultId));
    storage.data.set('startedUploading', 'true');
    const [pending] = await listRecordingFolders(world);
    const { screen } = answeringScreen(['DELETE', 'DELETE ANYWAY']);
    // One other video remains, so the folder is not emptied and the test does not end: no release
    // and no clearing. The folder is still pending, though, so both questions are asked.
    expect(await deleteVideo(world, screen, pending!, pending!.videos[0]!)).toBe('deleted');
    expect((await resultRow(resultId)).state).toBe('uploading');
    expect(library.names(String(resultId))).toEqual(['video_2.mp4']);
    expect(cleared).toEqual([]);
  });
});

describe('a folder that never reached the service', () => {
  it.each([
    // case, the result on the service, a first send before → outcome, what the tester is told
    [
      'left by a closed tab, still taken there',
      'taken',
      false,
      'sent',
      'The videos were sent to the service.',
    ],
    ['completed without its videos', 'completed', false, 'sent', 'The videos were sent to the service.'],
    ['given up on the service', 'released', false, 'refused', 'Videos not accepted'],
    ['completed, its videos there already', 'completed', true, 'refused', 'Videos not accepted'],
  ] as const)('%s: %s', async (_, state, sentBefore, outcome, told) => {
    const { world, library, client, prefs, upload } = await setUp({}, {}, true);
    const resultId = await resultOnService(client, state);
    const album = String(resultId);
    library.albums.set(
      album,
      new Map([
        ['video_1.mp4', file('video_1.mp4', 1200)],
        ['video_2.mp4', file('video_2.mp4', 800)],
      ]),
    );
    await rememberRecordingFolder(prefs, resultId, 'The bakery', 2 * DAY);
    if (sentBefore) {
      // Sent already, as the upload screen sends them, which notes nothing in the folder's note.
      const [first] = await listRecordingFolders(world);
      expect(await sendFolder(world, recordingScreen(), first!)).toBe('sent');
      // Writes the note afresh without `sentAt`, so the folder counts as `notSent` again although
      // the service has its videos. That is the way to reach a second send and its refusal.
      await rememberRecordingFolder(prefs, resultId, 'The bakery', 2 * DAY);
    }
    const [notSent] = await listRecordingFolders(world);
    expect(notSent!.state).toBe('notSent');
    const screen = recordingScreen();
    const percents: number[] = [];
    expect(await sendFolder(world, screen, notSent!, (p) => percents.push(p))).toBe(outcome);

    // Snack bars and dialogs are put in one list, so the check also fails if the tester is told
    // twice or in both ways.
    const said = [...screen.snackBars.map((s) => s.message), ...screen.dialogs.map((d) => d.title)];
    expect(said).toEqual([told]);
    // The upload's request: the result id and its signature first, then the folder's videos.
    const request = upload.requests.at(-1)!;
    expect(request.fields.map(([name]) => name)).toEqual(['id', 'signature']);
    expect(request.fields[0]![1]).toBe(album);
    expect(request.files.map((f) => f.path)).toEqual([`${album}/video_1.mp4`, `${album}/video_2.mp4`]);
    // The files stay on the device whatever the outcome.
    expect(library.names(album)).toEqual(['video_1.mp4', 'video_2.mp4']);
    const uploads = await service.db.uploads(resultId);
    if (outcome === 'sent') {
      expect(uploads.map((u) => [u.file_name, u.size])).toEqual([
        ['video_1.mp4', 1200],
        ['video_2.mp4', 800],
      ]);
      expect(percents.at(-1)).toBe(100);
      expect((await listRecordingFolders(world))[0]!.state).toBe('sent');
      // Marking a folder as sent keeps the title and the time taken from the existing note and
      // adds the clock's time, day 9.
      expect(recordingFolderNotes(prefs).get(album)).toEqual({
        title: 'The bakery',
        takenAt: 2 * DAY,
        sentAt: 9 * DAY,
      });
    } else {
      expect(screen.dialogs[0]!.body).toEqual([
        'The service does not accept these videos: the test was given up, or it already has its videos. They stay on this device.',
      ]);
      expect(screen.dialogs[0]!.buttons.map((b) => b.text)).toEqual(['OK']);
      // A refusal leaves the note without `sentAt`, so the folder goes on being listed as not
      // sent.
      expect((await listRecordingFolders(world))[0]!.state).toBe('notSent');
    }
  });

  it.each([
    ['no answer (the connection dropped)', { path: '/api/session/multi-upload', kind: 'drop' }],
    ['an error of the service', { path: '/api/session/multi-upload', kind: 'httpError', statusCode: 500 }],
  ] as const)('%s: not sent, said so, kept, and offered again', async (_, fault) => {
    const { world, library, client } = await setUp({}, {}, true);
    const resultId = await resultOnService(client, 'taken');
    library.albums.set(String(resultId), new Map([['video_1.mp4', file('video_1.mp4', 10)]]));
    const [notSent] = await listRecordingFolders(world);
    const screen = recordingScreen();
    // Added after the listing and aimed at the upload's path. A dropped connection makes the
    // request throw, leaving the status null; the other case gives 500. Neither is 200, 404 or
    // 409, so both end as `failed`.
    service.faults.add(fault);
    expect(await sendFolder(world, screen, notSent!)).toBe('failed');
    expect(screen.snackBars.map((s) => s.message)).toEqual([
      'The videos could not be sent. They stay on this device; please try again later.',
    ]);
    expect(library.names(String(resultId))).toEqual(['video_1.mp4']);
    expect(await service.db.uploads(resultId)).toEqual([]);
    expect((await listRecordingFolders(world))[0]!.state).toBe('notSent');
  });

  it('a folder that another tab took up again meanwhile is not sent', async () => {
    const { world, library, client, storage, upload } = await setUp({}, {}, true);
    const resultId = await resultOnService(client, 'taken');
    library.albums.set(String(resultId), new Map([['video_1.mp4', file('video_1.mp4', 10)]]));
    const [notSent] = await listRecordingFolders(world);
    storage.data.set('result_id', String(resultId));
    storage.data.set('testStage', JSON.stringify('recording'));
    // A copy of the world with another answer from the lock; storage, library and upload are
    // shared with the original. The stored id and stage alone would make the folder
    // `pendingUpload`, and the lock makes it `inUse`.
    const elsewhere = { ...world, testRunsElsewhere: async () => true };
    expect(await sendFolder(elsewhere, recordingScreen(), notSent!)).toBe('changed');
    expect(upload.requests).toEqual([]);
    expect((await listRecordingFolders(elsewhere))[0]!.state).toBe('inUse');
  });
});

describe('videoDuration', () => {
  it('reads an MP4 from its boxes and asks a media element about anything else', async () => {
    // A 32-bit number as four bytes, highest first, the byte order MP4 boxes use: 1000 becomes 0,
    // 0, 3, 232.
    const u32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
    // A box is its length, a four-letter type and its body. The length includes the 8 bytes of the
    // header itself, so a body of 20 bytes gives 28.
    const box = (type: string, body: number[]) => [
      ...u32(body.length + 8),
      ...[...type].map((c) => c.charCodeAt(0)),
      ...body,
    ];
    // A version 0 header: four bytes of version and flags, two times left at zero, then 1000 units
    // a second and a length of 20,250 units, hence the 20.25 seconds expected below.
    const mvhd = box('mvhd', [0, 0, 0, 0, ...u32(0), ...u32(0), ...u32(1000), ...u32(20_250)]);
    const mp4 = new File([new Uint8Array([...box('ftyp', u32(0)), ...box('moov', mvhd)])], 'video_1.mp4');
    const { world } = await setUp({ '1': [mp4, file('video_2.mp4', 64)] });
    expect(await videoDuration(world, '1/video_1.mp4')).toBe(20.25);
    expect(await videoDuration(world, '1/video_2.mp4')).toBe(42);
  });
});

// Seconds are rounded before they are split into minutes, so 59.6 becomes 60 and shows as 1:00,
// not 0:60. 3725 is 62 minutes and 5 seconds, and from 60 minutes on the hour is split off and the
// minutes padded: 1:02:05.
it.each([
  [0, '0:00'],
  [20.4, '0:20'],
  [59.6, '1:00'],
  [3599, '59:59'],
  [3725, '1:02:05'],
  [null, '–:––'],
  [Number.POSITIVE_INFINITY, '–:––'],
])('formatDuration(%s) is %s', (seconds, text) => {
  expect(formatDuration(seconds)).toBe(text);
});

// Units step at 1000, not 1024: 999 stays in bytes and 1000 becomes 1 kB. From 100 of a unit on
// the decimals go, so 770.123 shows as 770, while 12.345678 keeps one. The German row checks that
// the decimal sign follows the locale.
it.each([
  [999, 'en', '999 byte'],
  [1000, 'en', '1 kB'],
  [770_123, 'en', '770 kB'],
  [12_345_678, 'en', '12.3 MB'],
  [12_345_678, 'de', '12,3 MB'],
  [2_500_000_000, 'en', '2.5 GB'],
])('formatSize(%s, %s) is %s', (bytes, locale, text) => {
  expect(formatSize(bytes, locale)).toBe(text);
});
