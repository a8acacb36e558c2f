// Compiled by the web type check only, this file holds no code: it fails to compile as soon as
// the shapes written out in `types.ts` and `constants.ts` part from those of the installed
// react-native-track-player, so that the browser's service cannot drift from the package the
// Android build uses. The package is reached by its file path, which the web build's alias of the
// package name does not cover.
import type * as Package from 'react-native-track-player/lib/src/index';
import type * as PackagePlayer from 'react-native-track-player/lib/src/trackPlayer';
import type * as Constants from './constants';
import type * as Own from './types';

type IsAny<T> = 0 extends 1 & T ? true : false;

/** The member names of a record as texts, so that enum-named members compare by value. */
type TextKeys<T> = { [K in keyof T]: K extends string | number ? `${K}` : never }[keyof T];

/**
 * A shape as plain data, since the two sides declare enums of their own, which never match by
 * name: text enums become their values, number enums plain numbers (the package declares those
 * without values), and `any` becomes `unknown`. Each record also names its members, so that a
 * member only one side declares tells even when it is optional.
 */
type Plain<T> =
  IsAny<T> extends true
    ? unknown
    : T extends string
      ? `${T}`
      : T extends number
        ? number
        : T extends boolean | null | undefined
          ? T
          : T extends Promise<infer Value>
            ? Promise<Plain<Value>>
            : T extends (...args: infer Args) => infer Result
              ? (...args: { [K in keyof Args]: Plain<Args[K]> }) => Plain<Result>
              : T extends readonly (infer Item)[]
                ? Plain<Item>[]
                : T extends object
                  ? { [K in keyof T as K extends string ? `${K}` : K]: Plain<T[K]> } & {
                      readonly '(members)'?: TextKeys<T>;
                    }
                  : T;

type Same<A, B> = [Plain<A>] extends [Plain<B>]
  ? [Plain<B>] extends [Plain<A>]
    ? true
    : false
  : false;

/** Ours can stand wherever the package's is used: it takes what the package's takes. */
type StandsFor<Ours, Theirs> = [Plain<Ours>] extends [Plain<Theirs>] ? true : false;

/**
 * Every member ours declares is the package's, and agrees with it: the same type, or for
 * operations one that can stand for it. Ours may leave members out.
 */
type Within<Ours, Theirs, Agreement extends 'same' | 'standsFor' = 'same'> = [
  Exclude<keyof Ours, keyof Theirs>,
] extends [never]
  ? {
      [K in keyof Ours & keyof Theirs]-?: Agreement extends 'same'
        ? Same<Ours[K], Theirs[K]>
        : StandsFor<Ours[K], Theirs[K]>;
    }[keyof Ours & keyof Theirs] extends true
    ? true
    : false
  : false;

type Check<T extends true> = T;

// The constants: no member name the package lacks, and for texts the same values.
type SameEnum<Ours extends object, Theirs extends object> = [
  Exclude<keyof Ours, keyof Theirs>,
] extends [never]
  ? Same<Ours[keyof Ours], Theirs[keyof Theirs]>
  : false;

/** The package's number enums carry no values in its declarations, so only names compare. */
type SameNames<Ours extends object, Theirs extends object> = Same<keyof Ours, keyof Theirs>;

export type Checks = [
  Check<SameEnum<typeof Constants.State, typeof Package.State>>,
  Check<SameEnum<typeof Constants.Event, typeof Package.Event>>,
  Check<SameNames<typeof Constants.RepeatMode, typeof Package.RepeatMode>>,
  Check<SameNames<typeof Constants.Capability, typeof Package.Capability>>,
  Check<SameEnum<typeof Constants.TrackType, typeof Package.TrackType>>,
  Check<SameNames<typeof Constants.RatingType, typeof Package.RatingType>>,
  Check<SameNames<typeof Constants.PitchAlgorithm, typeof Package.PitchAlgorithm>>,
  Check<SameEnum<typeof Constants.AndroidAudioContentType, typeof Package.AndroidAudioContentType>>,
  Check<
    SameEnum<typeof Constants.AppKilledPlaybackBehavior, typeof Package.AppKilledPlaybackBehavior>
  >,

  // What the service gives back and what the client hands it: the same records.
  Check<Same<Own.Track, Package.Track>>,
  Check<Same<Own.AddTrack, Package.AddTrack>>,
  Check<Same<Own.TrackMetadataBase, Package.TrackMetadataBase>>,
  Check<Same<Own.Progress, Package.Progress>>,
  Check<Same<Own.PlaybackState, Package.PlaybackState>>,
  Check<Same<Own.PlaybackErrorEvent, Package.PlaybackErrorEvent>>,
  Check<Same<Own.EventPayloadByEvent, Package.EventPayloadByEvent>>,
  Check<Same<Own.AndroidOptions, Package.AndroidOptions>>,
  Check<Same<Own.FeedbackOptions, Package.FeedbackOptions>>,
  Check<Same<Own.UpdateOptions, Package.UpdateOptions>>,
  Check<Same<Own.ServiceHandler, Package.ServiceHandler>>,
  // The browser has no audio session categories of iOS; the rest of the setup is the package's.
  Check<Within<Own.PlayerOptions, Package.PlayerOptions>>,
  Check<
    Same<
      ReturnType<Own.TrackPlayerApi['setupPlayer']>,
      ReturnType<typeof Package.default.setupPlayer>
    >
  >,

  // The player's other operations and its hooks take what the package's take and give what
  // they give.
  Check<Within<Omit<Own.TrackPlayerApi, 'setupPlayer'>, typeof PackagePlayer, 'standsFor'>>,
  Check<StandsFor<Own.TrackPlayerHooks['useActiveTrack'], typeof Package.useActiveTrack>>,
  Check<StandsFor<Own.TrackPlayerHooks['usePlaybackState'], typeof Package.usePlaybackState>>,
  Check<StandsFor<Own.TrackPlayerHooks['useProgress'], typeof Package.useProgress>>,
  Check<StandsFor<Own.TrackPlayerHooks['useIsPlaying'], typeof Package.useIsPlaying>>,
];
