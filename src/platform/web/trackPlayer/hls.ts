import { TrackType } from './constants';
import { PlaybackFailure } from './errors';
import type { MediaElementLike, PlaybackErrorEvent, Track } from './types';

export const HLS_CONTENT_TYPE = 'application/vnd.apple.mpegurl';

export type HlsModule = typeof import('hls.js');
export type HlsModuleLoader = () => Promise<HlsModule>;

/** hls.js is fetched only when the first HLS track loads, so the main bundle stays without it. */
export const loadHlsModule: HlsModuleLoader = () => import('hls.js');

export function isHlsTrack(track: Track): boolean {
  return track.type === TrackType.HLS || track.contentType?.toLowerCase() === HLS_CONTENT_TYPE;
}

export function canPlayHlsNatively(element: MediaElementLike): boolean {
  return element.canPlayType(HLS_CONTENT_TYPE) !== '';
}

export interface HlsAttachment {
  attach(element: MediaElementLike): void;
  release(): void;
}

/** Prepares hls.js for one address; fatal stream errors are reported through `onFailure`. */
export async function prepareHls(
  src: string,
  loadHls: HlsModuleLoader,
  onFailure: (failure: PlaybackErrorEvent) => void,
): Promise<HlsAttachment> {
  let Hls: HlsModule['default'];
  try {
    Hls = (await loadHls()).default;
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new PlaybackFailure('hls_unavailable', `HLS support could not be loaded: ${reason}`);
  }
  if (!Hls.isSupported()) {
    throw new PlaybackFailure('hls_unsupported', 'This browser cannot play HLS streams');
  }
  let hls: InstanceType<typeof Hls> | undefined;
  return {
    attach(element) {
      const instance = new Hls();
      hls = instance;
      instance.on(Hls.Events.ERROR, (_event, data) => {
        if (data.fatal)
          onFailure({ code: 'hls_error', message: `HLS stream failed: ${data.details}` });
      });
      instance.loadSource(src);
      // Only a real media element reaches here: a fake one has no MediaSource support.
      instance.attachMedia(element as unknown as HTMLMediaElement);
    },
    release() {
      hls?.destroy();
      hls = undefined;
    },
  };
}
