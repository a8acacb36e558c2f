/*
 * Tests the synthesiser on its raw samples: length, loudness, fades and repeatability for one
 * short piece, then whether the reported form matches what is heard. The form is computed without
 * rendering, so the second group renders the same seed and compares loudness on both sides of the
 * reported bar limits.
 */
import { describe, expect, it } from 'vitest';
import { SAMPLE_RATE, describeRecordingForm, synthesizeRecording } from './synth';

function rms(samples: Int16Array): number {
  let sum = 0;
  for (const sample of samples) sum += sample * sample;
  return Math.sqrt(sum / samples.length);
}

describe('synthesizeRecording', () => {
  const samples = synthesizeRecording(7, 6);

  it('has the asked length, is audible and never clips', () => {
    expect(samples.length).toBe(6 * SAMPLE_RATE);
    expect(rms(samples)).toBeGreaterThan(1000);
    // Mastering scales the loudest sample to 0.9 of full range, about 29490, so reaching 32767
    // would mean that limit is gone.
    expect(samples.reduce((peak, sample) => Math.max(peak, Math.abs(sample)), 0)).toBeLessThan(
      32767,
    );
  });

  it('fades in and out', () => {
    expect(Math.abs(samples[0] ?? 1)).toBeLessThan(100);
    expect(Math.abs(samples[samples.length - 1] ?? 1)).toBeLessThan(100);
  });

  it('is the same for the same seed and differs for another', () => {
    const bytes = (recording: Int16Array) => Buffer.from(recording.buffer);
    expect(bytes(synthesizeRecording(7, 6)).equals(bytes(samples))).toBe(true);
    expect(bytes(synthesizeRecording(8, 6)).equals(bytes(samples))).toBe(false);
  });
});

describe('describeRecordingForm', () => {
  const SECONDS = 30;
  const rmsBetween = (samples: Int16Array, fromMs: number, toMs: number) =>
    rms(samples.subarray((fromMs / 1000) * SAMPLE_RATE, (toMs / 1000) * SAMPLE_RATE));

  it.each([3, 11, 42])('finds the bars of the tune that seed %i renders', (seed) => {
    const { barMs, mainBars } = describeRecordingForm(seed, SECONDS);
    // Four beats of 76 to 132 beats a minute.
    expect(barMs).toBeGreaterThanOrEqual((4 * 60000) / 132 - 1);
    // The bounds are about 1818 and 3158 ms. The extra millisecond covers rounding each sixteenth
    // to whole samples, at most 8 samples or 0.4 ms a bar.
    expect(barMs).toBeLessThanOrEqual((4 * 60000) / 76 + 1);
    expect(mainBars.from).toBe(2);
    // The last bar may be cut short but still counts: bars of 2000 ms give 15 in 30 seconds, so
    // the tune ends before bar 13.
    expect(mainBars.to).toBe(Math.ceil((SECONDS * 1000) / barMs) - 2);
    // The tune brings in the bass and the drums: it is louder than the intro and the outro.
    const samples = synthesizeRecording(seed, SECONDS);
    const tune = rmsBetween(samples, mainBars.from * barMs, mainBars.to * barMs);
    expect(tune).toBeGreaterThan(rmsBetween(samples, 0, mainBars.from * barMs) * 1.2);
    expect(tune).toBeGreaterThan(rmsBetween(samples, mainBars.to * barMs, SECONDS * 1000) * 1.2);
  });

  it('has no tune in a piece of two bars or less', () => {
    // Even the shortest bar lasts about 1.8 seconds, so two seconds never reach a third bar and
    // the intro takes them all.
    const { mainBars } = describeRecordingForm(7, 2);
    expect(mainBars.to - mainBars.from).toBeLessThanOrEqual(0);
  });
});
