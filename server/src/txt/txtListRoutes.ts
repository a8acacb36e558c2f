import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { ApiFailure, trackNotFound } from '../http/apiFailure';
import type { RefusalConfig } from '../http/errorHandling';
import { inParts, mapParts, sendListInParts } from '../http/jsonParts';
import { absoluteUrl } from '../http/publicUrl';
import { readBody } from '../http/requestBody';
import { TXT_PART_SIZE } from './txtLists';
import { readTxtChange, readTxtInputs } from './txtRequests';
import {
  newTxtTrackRecord,
  toTxtTrackRecord,
  txtTrackRecordParts,
  type PlaylistTxtItem,
  type TxtTrackRecord,
} from './txtRecords';
import { findTxtRow, removeTxtRow, setTxtArtwork, updateTxtRow, type TxtList } from './txtStore';

/**
 * A whole TXT list travels in one request: 50 000 entries of a few dozen characters, the most
 * a list holds, or a 5 MB text file, the most the file picker reads, as JSON entries.
 */
export const TXT_LIST_BODY_LIMIT = 8 * 1024 * 1024;
const TXT_LIST_TOO_LARGE: RefusalConfig = { tooLargeMessage: 'Слишком большой TXT-список' };

/** How one kind of TXT list (the library's, a playlist's) is reached and answered. */
export type TxtListKind = {
  /** The list's address, with its parameters: "/library/txt-tracks". */
  path: string;
  /** The list the request names, for the signed-in account; a foreign one answers 404. */
  listOf(request: FastifyRequest): TxtList;
  /** An entry as this kind of list answers it. */
  entry(track: TxtTrackRecord): TxtTrackRecord | PlaylistTxtItem;
  /** The answer of an artwork look-up. */
  artwork(track: TxtTrackRecord): Pick<TxtTrackRecord, 'artworkUrl'> | PlaylistTxtItem;
  /** Tells the account's streams; `countChanged` when entries came or went. */
  changed(list: TxtList, countChanged: boolean): void;
  /**
   * Whether a removal answers the remaining list; otherwise it answers only the removed
   * entry's id, so that removing entries one by one does not send the list each time.
   */
  removalAnswersList: boolean;
};

type EntryParams = { Params: { txtTrackId: string } };

function txtTrackNotFound(): ApiFailure {
  return new ApiFailure(404, 'TXT_TRACK_NOT_FOUND', 'Трек не найден в TXT-списке');
}

/** Every operation of a TXT list, the same for the library and for playlists. */
export function registerTxtListRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  kind: TxtListKind,
): void {
  const { catalog, db, txtLists } = ctx;
  const { path } = kind;
  const bodyOptions = { bodyLimit: TXT_LIST_BODY_LIMIT, config: TXT_LIST_TOO_LARGE };

  // Long lists are answered part by part, so that no answer holds the server for a whole list.
  const answerList = (request: FastifyRequest, reply: FastifyReply, list: TxtList) => {
    const records = txtTrackRecordParts(catalog, ctx.publicBaseUrl(request), txtLists.read(list));
    return sendListInParts(reply, mapParts(records, kind.entry));
  };

  const entryRow = (list: TxtList, id: string) => {
    const row = findTxtRow(db, list, id);
    if (!row) throw txtTrackNotFound();
    return row;
  };

  app.get(path, async (request, reply) => answerList(request, reply, kind.listOf(request)));

  app.put(path, bodyOptions, async (request, reply) => {
    const list = kind.listOf(request);
    const inputs = readTxtInputs(readBody(request), ctx.limits.txtEntriesPerList);
    const { entries, before } = await txtLists.replace(list, inputs);
    kind.changed(list, before !== entries.length);
    const parts = mapParts(inParts(entries, TXT_PART_SIZE), (entry) =>
      kind.entry(newTxtTrackRecord(entry)),
    );
    return sendListInParts(reply, parts);
  });

  app.delete(path, async (request, reply) => {
    const list = kind.listOf(request);
    if ((await txtLists.clear(list)) > 0) kind.changed(list, true);
    return reply.code(204).send();
  });

  app.post(`${path}/reorder`, bodyOptions, async (request, reply) => {
    const list = kind.listOf(request);
    await txtLists.reorder(list, readBody(request).items);
    kind.changed(list, false);
    return answerList(request, reply, list);
  });

  app.patch<EntryParams>(`${path}/:txtTrackId`, async (request) => {
    const list = kind.listOf(request);
    const change = readTxtChange(readBody(request));
    if (change.available && !(await catalog.getTrack(change.resolvedTrackId))) {
      throw trackNotFound();
    }
    if (!updateTxtRow(db, list, request.params.txtTrackId, change)) throw txtTrackNotFound();
    kind.changed(list, false);
    const row = entryRow(list, request.params.txtTrackId);
    return { data: kind.entry(await toTxtTrackRecord(catalog, ctx.publicBaseUrl(request), row)) };
  });

  app.delete<EntryParams>(`${path}/:txtTrackId`, async (request, reply) => {
    const list = kind.listOf(request);
    const { txtTrackId } = request.params;
    if (!removeTxtRow(db, list, txtTrackId)) throw txtTrackNotFound();
    kind.changed(list, true);
    return kind.removalAnswersList
      ? answerList(request, reply, list)
      : { data: { id: txtTrackId } };
  });

  // A found cover is kept for the next load; the asking screen merges it itself, so no event.
  app.post<EntryParams>(`${path}/:txtTrackId/artwork`, async (request) => {
    const list = kind.listOf(request);
    const baseUrl = ctx.publicBaseUrl(request);
    const row = entryRow(list, request.params.txtTrackId);
    const track = await toTxtTrackRecord(catalog, baseUrl, row);
    if (track.artworkUrl) return { data: kind.artwork(track) };
    const found = await catalog.findTrackArtworkUrl(row.artist, row.title);
    if (found) setTxtArtwork(db, list, row.id, found);
    return { data: kind.artwork({ ...track, artworkUrl: found && absoluteUrl(baseUrl, found) }) };
  });
}
