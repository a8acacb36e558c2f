import { createRandom, type Random } from './random';

export const SAMPLE_RATE = 22050;

type Partial = { ratio: number; amp: number };

/** An additive instrument: partials over an envelope; higher partials fade faster by `bright`. */
type Instrument = {
  partials: readonly Partial[];
  attack: number;
  decay: number;
  sustain: number;
  release: number;
  bright: number;
};

const harmonics = (...amps: number[]): Partial[] =>
  amps.map((amp, index) => ({ ratio: index + 1, amp }));

const PAD: Instrument = {
  partials: [...harmonics(1, 0.45, 0.25, 0.12, 0.08), { ratio: 1.004, amp: 0.6 }],
  attack: 0.4,
  decay: 1,
  sustain: 0.7,
  release: 0.4,
  bright: 0.3,
};
const ORGAN: Instrument = {
  partials: harmonics(1, 0.7, 0.4, 0.25, 0, 0.15, 0, 0.1),
  attack: 0.02,
  decay: 0.1,
  sustain: 0.9,
  release: 0.12,
  bright: 0,
};
const KEYS: Instrument = {
  partials: [...harmonics(1, 0.5, 0.15, 0.1), { ratio: 7, amp: 0.05 }],
  attack: 0.005,
  decay: 0.6,
  sustain: 0.2,
  release: 0.3,
  bright: 3,
};
const PLUCK: Instrument = {
  partials: harmonics(1, 0.6, 0.4, 0.3, 0.2, 0.15),
  attack: 0.002,
  decay: 0.25,
  sustain: 0,
  release: 0.1,
  bright: 6,
};
const BELL: Instrument = {
  partials: [
    { ratio: 1, amp: 1 },
    { ratio: 2.76, amp: 0.5 },
    { ratio: 5.4, amp: 0.25 },
    { ratio: 8.93, amp: 0.12 },
  ],
  attack: 0.002,
  decay: 1.2,
  sustain: 0,
  release: 0.5,
  bright: 1.5,
};
const FLUTE: Instrument = {
  partials: harmonics(1, 0.2, 0.08),
  attack: 0.06,
  decay: 0.3,
  sustain: 0.8,
  release: 0.15,
  bright: 0,
};
const BASS: Instrument = {
  partials: harmonics(1, 0.5, 0.2),
  attack: 0.005,
  decay: 0.3,
  sustain: 0.5,
  release: 0.08,
  bright: 2,
};

const TABLE_SIZE = 8192;
const SINE = Float32Array.from({ length: TABLE_SIZE }, (_, i) =>
  Math.sin((2 * Math.PI * i) / TABLE_SIZE),
);

const MAJOR = [0, 2, 4, 5, 7, 9, 11];
const MINOR = [0, 2, 3, 5, 7, 8, 10];
/** Chord progressions as scale degrees, one chord per bar. */
const PROGRESSIONS: Record<'major' | 'minor', readonly number[][]> = {
  major: [
    [0, 4, 5, 3],
    [0, 5, 3, 4],
    [0, 3, 4, 3],
    [5, 3, 0, 4],
  ],
  minor: [
    [0, 5, 2, 6],
    [0, 3, 6, 2],
    [0, 6, 5, 4],
    [0, 3, 4, 0],
  ],
};
const ARPEGGIOS: readonly number[][] = [
  [0, 1, 2, 3, 0, 1, 2, 3],
  [3, 2, 1, 0, 3, 2, 1, 0],
  [0, 1, 2, 3, 2, 1, 0, 1],
  [0, 2, 1, 3, 0, 2, 1, 2],
];
/** Melody rhythms over two bars, in sixteenth notes. */
const MOTIFS: readonly number[][] = [
  [4, 4, 2, 2, 4, 8, 4, 4],
  [2, 2, 4, 4, 4, 6, 2, 8],
  [6, 2, 4, 4, 8, 4, 4],
  [4, 2, 2, 8, 4, 4, 8],
];

function hz(midi: number): number {
  return 440 * 2 ** ((midi - 69) / 12);
}

/** A level below which a fading note or partial is no longer rendered. */
const SILENCE = 0.002;

/** Envelope of the note being added, kept between notes to spare allocations. */
let envelope = new Float32Array(SAMPLE_RATE);

/** Adds one note into the buffer: `start` and `hold` in samples, the release rings on after. */
function addNote(
  out: Float32Array,
  start: number,
  hold: number,
  midi: number,
  gain: number,
  instrument: Instrument,
): void {
  const { attack, decay, sustain, release, bright } = instrument;
  hold = Math.round(hold);
  const attackSamples = Math.max(1, Math.round(attack * SAMPLE_RATE));
  const decayStep = Math.exp(-1 / (decay * SAMPLE_RATE));
  const releaseStep = Math.exp(-1 / (release * SAMPLE_RATE));
  const limit = Math.min(out.length - start, hold + Math.ceil(release * SAMPLE_RATE * 7));
  if (limit <= 0) return;
  if (envelope.length < limit) envelope = new Float32Array(limit);
  let level = 0;
  let length = 0;
  // The note ends once it has faded below hearing, which keeps long releases cheap.
  for (; length < limit; length += 1) {
    if (length < attackSamples) level = length / attackSamples;
    else if (length < hold) level = sustain + (level - sustain) * decayStep;
    else level *= releaseStep;
    if (length > attackSamples && level < SILENCE) break;
    envelope[length] = level * gain;
  }
  const frequency = hz(midi);
  for (const { ratio, amp } of instrument.partials) {
    const partialHz = frequency * ratio;
    if (amp === 0 || partialHz > SAMPLE_RATE * 0.45) continue;
    const step = (partialHz / SAMPLE_RATE) * TABLE_SIZE;
    const fade = Math.exp(-(bright * (ratio - 1)) / SAMPLE_RATE);
    // Bright partials fade early; they stop once inaudible instead of running the whole note.
    const audible = fade < 1 ? Math.ceil(Math.log(SILENCE / amp) / Math.log(fade)) : length;
    let phase = 0;
    let weight = amp;
    for (let i = 0; i < Math.min(length, audible); i += 1) {
      const at = start + i;
      out[at] =
        (out[at] ?? 0) + (envelope[i] ?? 0) * weight * (SINE[phase & (TABLE_SIZE - 1)] ?? 0);
      phase += step;
      weight *= fade;
    }
  }
}

type Drum = 'kick' | 'snare' | 'hat';

/** Length in seconds and the decay time constants of each drum's noise and tone. */
const DRUMS: Record<Drum, { seconds: number; noise: number; tone: number }> = {
  kick: { seconds: 0.35, noise: 0, tone: 0.12 },
  snare: { seconds: 0.25, noise: 0.06, tone: 0.04 },
  hat: { seconds: 0.08, noise: 0.015, tone: 0 },
};

function addDrum(out: Float32Array, start: number, drum: Drum, gain: number, random: Random): void {
  const shape = DRUMS[drum];
  const length = Math.min(out.length - start, Math.round(SAMPLE_RATE * shape.seconds));
  const decayOf = (seconds: number) => (seconds > 0 ? Math.exp(-1 / (seconds * SAMPLE_RATE)) : 0);
  const noiseDecay = decayOf(shape.noise);
  const toneDecay = decayOf(shape.tone);
  // The kick's pitch falls from 110 Hz to 45 Hz; the snare's tone stays at 190 Hz.
  const pitchDecay = decayOf(0.03);
  let noiseLevel = shape.noise > 0 ? 0.6 : 0;
  let toneLevel = shape.tone > 0 ? 0.8 : 0;
  let sweep = 65;
  let phase = 0;
  let previousNoise = 0;
  for (let i = 0; i < length; i += 1) {
    const noise = random.next() * 2 - 1;
    // A difference of noise samples keeps only the high hiss: the hat is a short click.
    const hiss = drum === 'hat' ? noise - previousNoise : noise;
    const pitch = drum === 'kick' ? 45 + sweep : 190;
    phase += pitch / SAMPLE_RATE;
    const value =
      hiss * noiseLevel + (SINE[(phase * TABLE_SIZE) & (TABLE_SIZE - 1)] ?? 0) * toneLevel;
    out[start + i] = (out[start + i] ?? 0) + value * gain;
    previousNoise = noise;
    noiseLevel *= noiseDecay;
    toneLevel *= toneDecay;
    sweep *= pitchDecay;
  }
}

type Groove = { kick: number[]; snare: number[]; hat: number[] };

const GROOVES: readonly Groove[] = [
  { kick: [0, 8], snare: [4, 12], hat: [0, 2, 4, 6, 8, 10, 12, 14] },
  { kick: [0, 4, 8, 12], snare: [4, 12], hat: [2, 6, 10, 14] },
  { kick: [0, 6, 8], snare: [4, 12], hat: [0, 2, 3, 4, 6, 8, 10, 11, 12, 14] },
  { kick: [0], snare: [8], hat: [0, 4, 8, 12] },
];

/** Everything a piece is made of, drawn once from its seed. */
type Song = {
  bars: number;
  stepSamples: number;
  barSamples: number;
  /** The MIDI note of a scale degree (0 is the key's root, 7 an octave up). */
  note: (degree: number) => number;
  progression: readonly number[];
  pad: Instrument;
  arpeggioVoice: Instrument;
  leadVoice: Instrument;
  arpeggio: readonly number[];
  motif: readonly number[];
  /** Scale degrees of the melody, one two-bar phrase for each half of the progression. */
  phrases: number[][];
  groove: Groove;
};

type Part = 'intro' | 'main' | 'outro';

const INTRO_BARS = 2;
const OUTRO_BARS = 2;

/** The intro's two bars, the outro's last two (only in a piece of more than four), the tune between. */
function partOf(bar: number, bars: number): Part {
  if (bar < INTRO_BARS) return 'intro';
  return bar >= bars - OUTRO_BARS && bars > INTRO_BARS + OUTRO_BARS ? 'outro' : 'main';
}

/** A drum, the sixteenth steps of the bar it plays on, and its level. */
type DrumHits = [Drum, readonly number[], number];

function chooseSong(random: Random, total: number): Song {
  const mode = random.chance(0.5) ? 'major' : 'minor';
  const scale = mode === 'major' ? MAJOR : MINOR;
  const progression = random.pick(PROGRESSIONS[mode]);
  const root = 48 + random.int(0, 11);
  const stepSamples = Math.round((60 / random.int(76, 132) / 4) * SAMPLE_RATE);
  const barSamples = stepSamples * 16;
  const pad = random.pick([PAD, ORGAN]);
  const arpeggioVoice = random.pick([PLUCK, BELL, KEYS]);
  const leadVoice = random.pick([FLUTE, KEYS, BELL]);
  const arpeggio = random.pick(ARPEGGIOS);
  const motif = random.pick(MOTIFS);
  const groove = random.pick(GROOVES);
  // The melody of each phrase is drawn once and repeated, as a tune would be.
  const phrases = [0, 1].map(() => {
    let degree = random.int(7, 11);
    return motif.map(() => (degree = Math.min(16, Math.max(5, degree + random.int(-2, 2)))));
  });
  return {
    bars: Math.ceil(total / barSamples),
    stepSamples,
    barSamples,
    note: (degree) => root + Math.floor(degree / 7) * 12 + (scale[((degree % 7) + 7) % 7] ?? 0),
    progression,
    pad,
    arpeggioVoice,
    leadVoice,
    arpeggio,
    motif,
    phrases,
    groove,
  };
}

function addHarmony(mix: Float32Array, song: Song, start: number, chord: number[], part: Part) {
  const half = song.barSamples / 2;
  const bass = (chord[0] ?? 0) - 12;
  for (const midi of chord) addNote(mix, start, song.barSamples, midi, 0.11, song.pad);
  if (part === 'intro') return;
  addNote(mix, start, half, bass, 0.3, BASS);
  addNote(mix, start + half, half, bass, 0.25, BASS);
}

function addArpeggio(mix: Float32Array, song: Song, start: number, chord: number[]) {
  const tones = [...chord, (chord[0] ?? 0) + 12];
  const length = song.stepSamples * 2;
  song.arpeggio.forEach((index, n) => {
    const midi = (tones[index] ?? 0) + 12;
    addNote(mix, start + n * length, length, midi, 0.1, song.arpeggioVoice);
  });
}

function addMelody(mix: Float32Array, song: Song, start: number, phrase: readonly number[]) {
  let at = start;
  song.motif.forEach((steps, index) => {
    const midi = song.note(phrase[index] ?? 7) + 12;
    addNote(mix, at, steps * song.stepSamples * 0.9, midi, 0.13, song.leadVoice);
    at += steps * song.stepSamples;
  });
}

function addGroove(
  mix: Float32Array,
  song: Song,
  start: number,
  part: Part,
  fill: boolean,
  random: Random,
) {
  const { groove } = song;
  const hits: DrumHits[] =
    part === 'intro'
      ? [
          ['hat', groove.hat, 0.12],
          ['kick', [0], 0.4],
        ]
      : part === 'outro'
        ? [['hat', groove.hat, 0.1]]
        : [
            ['kick', groove.kick, 0.6],
            ['snare', groove.snare, 0.3],
            ['hat', groove.hat, 0.14],
          ];
  if (fill) hits.push(['snare', [13, 14, 15], 0.22]);
  for (const [drum, steps, gain] of hits) {
    for (const step of steps) addDrum(mix, start + step * song.stepSamples, drum, gain, random);
  }
}

/**
 * A short instrumental piece: a chord progression on a pad over a bass line, an arpeggio, a
 * melody in alternating four-bar blocks and a drum groove, with an intro and an outro. The
 * same seed always gives the same samples.
 */
export function synthesizeRecording(seed: number, seconds: number): Int16Array {
  const random = createRandom(seed);
  const mix = new Float32Array(Math.round(seconds * SAMPLE_RATE));
  const song = chooseSong(random, mix.length);
  for (let bar = 0; bar < song.bars; bar += 1) {
    const start = bar * song.barSamples;
    const degree = song.progression[bar % song.progression.length] ?? 0;
    const chord = [degree, degree + 2, degree + 4].map(song.note);
    const part = partOf(bar, song.bars);
    addHarmony(mix, song, start, chord, part);
    if (part === 'main') {
      addArpeggio(mix, song, start, chord);
      const melodyBlock = Math.floor((bar - 2) / 4) % 2 === 1;
      if (melodyBlock && bar % 2 === 0)
        addMelody(mix, song, start, song.phrases[(bar / 2) % 2] ?? []);
    }
    addGroove(mix, song, start, part, part === 'main' && bar === song.bars - 3, random);
  }
  return master(mix);
}

/** The bars of a piece: how long one lasts, and the bars of the tune, from `from` up to `to`. */
export type RecordingForm = { barMs: number; mainBars: { from: number; to: number } };

/** The form `synthesizeRecording` gives a seed and length, drawn without rendering a sample. */
export function describeRecordingForm(seed: number, seconds: number): RecordingForm {
  const { bars, barSamples } = chooseSong(createRandom(seed), Math.round(seconds * SAMPLE_RATE));
  const main = Array.from({ length: bars }, (_, bar) => bar).filter(
    (bar) => partOf(bar, bars) === 'main',
  );
  const from = main[0] ?? bars;
  return {
    barMs: (barSamples / SAMPLE_RATE) * 1000,
    mainBars: { from, to: (main.at(-1) ?? from - 1) + 1 },
  };
}

/** Evens the level, rounds off peaks, and fades in and out. */
function master(mix: Float32Array): Int16Array {
  let peak = 1e-6;
  for (const value of mix) peak = Math.max(peak, Math.abs(value));
  const fadeIn = Math.round(0.01 * SAMPLE_RATE);
  const fadeOut = Math.min(Math.round(2.5 * SAMPLE_RATE), Math.floor(mix.length / 4));
  const drive = Math.tanh(1.5);
  const out = new Int16Array(mix.length);
  for (let i = 0; i < mix.length; i += 1) {
    const fade = Math.min(1, i / fadeIn, (mix.length - 1 - i) / fadeOut);
    const shaped = Math.tanh((1.5 * (mix[i] ?? 0)) / peak) / drive;
    out[i] = Math.round(shaped * fade * 0.9 * 32767);
  }
  return out;
}
