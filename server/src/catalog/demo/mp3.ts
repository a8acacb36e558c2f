import { Mp3Encoder } from '@breezystack/lamejs';

/** Constant bit rate of the demo streams; mono at 22050 Hz sounds clean at this rate. */
export const MP3_KBPS = 64;

/** One MPEG frame of this sample rate holds 576 samples; the encoder takes whole frames. */
const BLOCK_SAMPLES = 576 * 20;

export function encodeMp3(samples: Int16Array, sampleRate: number): Buffer {
  const encoder = new Mp3Encoder(1, sampleRate, MP3_KBPS);
  const parts: Buffer[] = [];
  for (let start = 0; start < samples.length; start += BLOCK_SAMPLES) {
    const chunk = encoder.encodeBuffer(samples.subarray(start, start + BLOCK_SAMPLES));
    if (chunk.length > 0) parts.push(Buffer.from(chunk));
  }
  parts.push(Buffer.from(encoder.flush()));
  return Buffer.concat(parts);
}
