/*
 * Pins the service's volume as the input times 0.35, held between 0 and 1: 10 gives 3.5 and
 * becomes 1, while NaN or infinity falls back to 0.35.
 */
import { describe, expect, it } from 'vitest';
import { normalizePlayerVolume } from './playerVolume';

describe('normalizePlayerVolume', () => {
  type Case = { volume: number; service: number };
  it.each<Case>([
    { volume: 1, service: 0.35 },
    { volume: 2, service: 0.7 },
    { volume: 0.5, service: 0.175 },
    { volume: -1, service: 0 },
    { volume: 10, service: 1 },
    { volume: Number.NaN, service: 0.35 },
    { volume: Number.POSITIVE_INFINITY, service: 0.35 },
  ])('$volume → $service', ({ volume, service }) => {
    expect(normalizePlayerVolume(volume)).toBeCloseTo(service, 10);
  });
});
