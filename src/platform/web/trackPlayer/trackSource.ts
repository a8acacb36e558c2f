import { canPlayHlsNatively, isHlsTrack, prepareHls, type HlsModuleLoader } from './hls';
import { isLocalFileUrl, openLocalFile } from './localFiles';
import type { MediaElementLike, PlaybackErrorEvent, Track } from './types';

/** What a media element needs to play one track, and what to give up when it moves on. */
export interface TrackSource {
  attach(element: MediaElementLike): void;
  release(): void;
}

/**
 * Resolves a track's address (a local file becomes an object address) and picks hls.js or the
 * element's own playback. Nothing touches the element until `attach`, so a load that was replaced
 * while this waited leaves the element alone.
 */
export async function prepareTrackSource(
  track: Track,
  element: MediaElementLike,
  loadHls: HlsModuleLoader,
  onFailure: (failure: PlaybackErrorEvent) => void,
): Promise<TrackSource> {
  const local = isLocalFileUrl(track.url) ? await openLocalFile(track.url) : undefined;
  const src = local?.src ?? track.url;
  const releaseLocal = () => local?.release();
  if (isHlsTrack(track)) {
    // hls.js first wherever it works: Chromium claims native HLS but cannot demux the MP3
    // segments that SoundCloud's streams use. The element's own HLS serves where hls.js cannot.
    try {
      const hls = await prepareHls(src, loadHls, onFailure);
      return {
        attach: (target) => hls.attach(target),
        release: () => {
          hls.release();
          releaseLocal();
        },
      };
    } catch (error) {
      if (!canPlayHlsNatively(element)) {
        releaseLocal();
        throw error;
      }
    }
  }
  return {
    attach: (target) => {
      target.src = src;
    },
    release: releaseLocal,
  };
}
