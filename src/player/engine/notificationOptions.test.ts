/*
 * Checks the options built for the player notification from two booleans: whether the heart is
 * filled and whether it is shown. The function is called directly with no player set up, so the
 * cases judge nothing but the returned object. Between them they cover a filled heart, an outline
 * heart and a hidden one.
 */
import { AppKilledPlaybackBehavior, Capability } from 'react-native-track-player';
import { describe, expect, it } from 'vitest';
import { notificationIcons } from './notificationIcons';
import { getNotificationOptions } from './notificationOptions';

describe('getNotificationOptions', () => {
  it('offers the heart as jump forward and a second next as jump backward', () => {
    const options = getNotificationOptions(true, true);
    expect(options.capabilities).toEqual([
      Capability.SkipToPrevious,
      Capability.Play,
      Capability.Pause,
      Capability.SkipToNext,
      Capability.JumpBackward,
      Capability.JumpForward,
      Capability.SeekTo,
    ]);
    // The comparison includes order, so moving a button fails here too. Pause is in the list above
    // but not in this one.
    expect(options.notificationCapabilities).toEqual([
      Capability.Play,
      Capability.SkipToPrevious,
      Capability.SkipToNext,
      Capability.JumpBackward,
      Capability.JumpForward,
      Capability.SeekTo,
    ]);
    expect(options.compactCapabilities).toEqual([
      Capability.Play,
      Capability.JumpBackward,
      Capability.JumpForward,
    ]);
    expect(options.rewindIcon).toEqual(notificationIcons.next);
    expect(options.forwardIcon).toEqual(notificationIcons.heartFilled);
    // The colour is kept as a signed 32-bit number, here -15658735; `>>> 0` reads the same bits as
    // unsigned, which gives 0xff111111 again.
    expect((options.color ?? 0) >>> 0).toBe(0xff111111);
    expect(options.android).toEqual({
      appKilledPlaybackBehavior: AppKilledPlaybackBehavior.ContinuePlayback,
    });
    expect(options).not.toHaveProperty('progressUpdateEventInterval');
  });

  it('shows an outline heart for a track that is not liked', () => {
    const { forwardIcon } = getNotificationOptions(false, true);
    expect(forwardIcon).toEqual(notificationIcons.heartOutline);
    // Without this the check above would also pass if both hearts were the same image.
    expect(forwardIcon).not.toEqual(notificationIcons.heartFilled);
  });

  it('leaves the heart out entirely when the track hides it', () => {
    const options = getNotificationOptions(true, false);
    expect(options.capabilities).not.toContain(Capability.JumpForward);
    expect(options.notificationCapabilities).not.toContain(Capability.JumpForward);
    expect(options.compactCapabilities).toEqual([Capability.Play, Capability.JumpBackward]);
    // The key itself has to be absent; a `forwardIcon` set to undefined would fail.
    expect(options).not.toHaveProperty('forwardIcon');
  });
});
