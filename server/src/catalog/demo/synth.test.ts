import { describe, expect, it } from 'vitest';
import { SAMPLE_RATE, synthesizeRecording } from './synth';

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
