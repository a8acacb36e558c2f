/*
 * Checks what the playlist form puts on the wire and which steps the cover pick reports. The first
 * part runs the real request functions against a scripted HTTP server and reads the requests it
 * recorded. The second part needs no server: faked services and a sink that logs its calls show
 * the order of steps on success, on an empty choice and on failure.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../api/errors';
import { startScriptedServer } from '../testing/scriptedServer';
import { pickPlaylistCover, type CoverPickSink, type PlaylistFormServices } from './playlistForm';
import { readPlaylistForm, type PlaylistFormTexts } from './playlistsRules';

type Server = Awaited<ReturnType<typeof startScriptedServer>>;
type Api = typeof import('../api/playlists');

let server: Server;
let api: Api;

beforeAll(async () => {
  server = await startScriptedServer();
  // The address is set before the dynamic import, so a module that reads it while loading already
  // gets this server's; a static import at the top would run first.
  process.env.NUVRA_API_BASE_URL = server.url;
  api = await import('../api/playlists');
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // The record is emptied in place; otherwise it would grow from case to case and break the exact
  // two-request comparison.
  server.requests.length = 0;
  server.answer({
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({ data: { id: 'p1', name: 'Дорога' } }),
  });
});

/**
 * A blank field is left out when creating but sent when updating, as '' or null, so that a change
 * can clear a value kept before.
 */
type BodyCase = {
  name: string;
  texts: PlaylistFormTexts;
  created: Record<string, unknown>;
  updated: Record<string, unknown>;
};

describe('what the form sends', () => {
  it.each<BodyCase>([
    {
      name: 'blank description and cover',
      texts: { name: ' Дорога ', description: '   ', cover: '' },
      created: { name: 'Дорога' },
      updated: { name: 'Дорога', description: '', artworkUrl: null },
    },
    {
      name: 'every field filled',
      texts: { name: 'Дорога', description: ' ночью ', cover: ' https://cdn.example/c.png ' },
      created: { name: 'Дорога', description: 'ночью', artworkUrl: 'https://cdn.example/c.png' },
      updated: { name: 'Дорога', description: 'ночью', artworkUrl: 'https://cdn.example/c.png' },
    },
  ])('$name', async ({ texts, created, updated }) => {
    const reading = readPlaylistForm(texts);
    if (reading.kind !== 'ready') throw new Error('The form should be ready');
    await api.createPlaylist(reading.draft);
    await api.updatePlaylist('p1', reading.draft);
    expect(server.requests.map(({ method, url, body }) => [method, url, JSON.parse(body)])).toEqual(
      [
        ['POST', '/playlists', created],
        ['PATCH', '/playlists/p1', updated],
      ],
    );
  });
});

function coverPick(services: Partial<PlaylistFormServices>) {
  // The four callbacks write to one list, so the order across them can be compared and not just
  // the calls of each.
  const steps: string[] = [];
  const sink: CoverPickSink = {
    showPreview: (address) => steps.push(`preview ${address}`),
    setUploading: (uploading) => steps.push(`uploading ${uploading}`),
    setUploaded: (address) => steps.push(`uploaded ${address}`),
    setError: (message) => steps.push(`error ${message}`),
  };
  const all = {
    pickImageFile: vi.fn(async () => 'blob:picked'),
    readImageFile: vi.fn(async () => ({ dataBase64: 'iVBORw0K', mimeType: 'image/png' })),
    uploadImage: vi.fn(async () => 'https://nuvra.example/uploads/images/a.png'),
    ...services,
  };
  // The old field text has spaces around it; a failure has to preview it trimmed.
  return { steps, services: all, run: () => pickPlaylistCover(all, sink, ' https://old/c.jpg ') };
}

describe('pickPlaylistCover', () => {
  it('shows the picked image at once and takes the uploaded address', async () => {
    const pick = coverPick({});
    await pick.run();
    expect(pick.services.uploadImage).toHaveBeenCalledWith({
      dataBase64: 'iVBORw0K',
      mimeType: 'image/png',
      scope: 'playlist',
    });
    expect(pick.steps).toEqual([
      'preview blob:picked',
      'uploading true',
      'uploaded https://nuvra.example/uploads/images/a.png',
      'uploading false',
    ]);
  });

  it('changes nothing when nothing is picked', async () => {
    const pick = coverPick({ pickImageFile: vi.fn(async () => null) });
    await pick.run();
    // The pick returns before any preview, yet its finally block still runs, hence the single
    // step.
    expect(pick.steps).toEqual(['uploading false']);
    expect(pick.services.readImageFile).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: 'an unreadable image',
      services: { readImageFile: vi.fn(async () => null) },
      message: 'Could not read selected image',
    },
    {
      name: 'a refused upload',
      services: {
        uploadImage: vi.fn(() =>
          Promise.reject(
            new ApiError(400, 'INVALID_IMAGE', 'Файл не похож на картинку', { fromEnvelope: true }),
          ),
        ),
      },
      message: 'Файл не похож на картинку',
    },
    {
      name: 'a picker failing without a message of its own',
      services: { pickImageFile: vi.fn(() => Promise.reject(new Error('E_PICKER'))) },
      message: 'Could not choose cover',
    },
  ])('puts the box back to the field and tells of $name', async ({ services, message }) => {
    const pick = coverPick(services);
    await pick.run();
    // Only the last three steps are compared because the earlier ones differ: a picker that fails
    // leaves none, while the other two cases have already shown the picked image and set uploading
    // to true.
    expect(pick.steps.slice(-3)).toEqual([
      'preview https://old/c.jpg',
      `error ${message}`,
      'uploading false',
    ]);
  });
});
