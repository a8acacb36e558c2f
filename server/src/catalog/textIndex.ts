import { normalizeSearchText, type MatchFields } from './textMatch';

/**
 * How a query word meets an item: one of its words is the query word (3), starts with it (2),
 * or holds it inside (1); 0 when none does.
 */
type Relation = 0 | 1 | 2 | 3;

const WHOLE_WORD = 3;
const WORD_START = 2;
const INNER_PART = 1;

/** An item's texts, normalised once when the index is built. */
type IndexedText = {
  primary: string;
  secondary: string;
  /** Secondary then primary, as "artist title" is typed. */
  joined: string;
  /** Primary then secondary. */
  swapped: string;
  /** The length of the primary text as given, for ties. */
  length: number;
  /** The distinct words of both texts. */
  words: string[];
};

/** One suffix of a known word; sorted by text, they find every word holding a query word. */
type Suffix = { text: string; word: number; start: boolean };

type QueryWord = { text: string; count: number; from: number; to: number; weight: number };

export type TextIndex<T> = {
  /**
   * The items whose texts hold every word of the query, best first: whole-word matches over
   * word starts over inner parts, exact names first; ties keep the shorter name, then the
   * given order. `accept` leaves items out before they are ranked.
   */
  rank(query: string, limit: number, accept?: (item: T) => boolean): T[];
  /**
   * The items in which every word of the query starts a word; `undefined` when the query has
   * no words, which every item matches.
   */
  withWordStarts(query: string): Set<T> | undefined;
};

function relationOf(word: string, words: readonly string[]): Relation {
  let best: Relation = 0;
  for (const candidate of words) {
    if (candidate === word) return WHOLE_WORD;
    if (best < WORD_START && candidate.startsWith(word)) best = WORD_START;
    else if (best < INNER_PART && candidate.includes(word)) best = INNER_PART;
  }
  return best;
}

function indexText(fields: MatchFields): IndexedText {
  const primary = normalizeSearchText(fields.primary);
  const secondary = normalizeSearchText(fields.secondary);
  const joined = `${secondary} ${primary}`;
  const words = [...new Set(joined.split(' '))].filter((word) => word !== '');
  return {
    primary,
    secondary,
    joined,
    swapped: `${primary} ${secondary}`,
    length: fields.primary.length,
    words,
  };
}

/** The first index in `from..to` where `test` fails, for a test that holds on a prefix. */
function firstFailing(from: number, to: number, test: (index: number) => boolean): number {
  let low = from;
  let high = to;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (test(middle)) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * Normalises every item's texts once and indexes their words, so that a query costs what its
 * own words match instead of a pass over every item: each query word finds the known words
 * that hold it through their sorted suffixes, the rarest query word gives the candidates, and
 * the others only check those.
 */
export function createTextIndex<T>(
  items: readonly T[],
  fieldsOf: (item: T) => MatchFields,
): TextIndex<T> {
  const texts = items.map((item) => indexText(fieldsOf(item)));
  const wordIds = new Map<string, number>();
  const postings: number[][] = [];
  texts.forEach((text, item) => {
    for (const word of text.words) {
      let id = wordIds.get(word);
      if (id === undefined) {
        id = postings.length;
        wordIds.set(word, id);
        postings.push([]);
      }
      postings[id]?.push(item);
    }
  });
  const words = [...wordIds.keys()];

  const suffixes: Suffix[] = [];
  words.forEach((word, id) => {
    for (let start = 0; start < word.length; start += 1) {
      suffixes.push({ text: word.slice(start), word: id, start: start === 0 });
    }
  });
  suffixes.sort((a, b) => (a.text < b.text ? -1 : a.text > b.text ? 1 : 0));
  // How many items the suffixes before each position reach, counted once per suffix.
  const reach = new Float64Array(suffixes.length + 1);
  suffixes.forEach((suffix, index) => {
    reach[index + 1] = (reach[index] ?? 0) + (postings[suffix.word]?.length ?? 0);
  });

  // Plain figures of every item, so that the exact-name bonus reads a text only when the
  // lengths and first letters allow it to match.
  const primaryLength = Int32Array.from(texts, (text) => text.primary.length);
  const secondaryLength = Int32Array.from(texts, (text) => text.secondary.length);
  const primaryFirst = Uint16Array.from(texts, (text) => text.primary.charCodeAt(0) || 0);
  const secondaryFirst = Uint16Array.from(texts, (text) => text.secondary.charCodeAt(0) || 0);
  const givenLength = Int32Array.from(texts, (text) => text.length);

  /** The bonus of an item whose names are the whole query, or begin with it. */
  const exactBonus = (item: number, query: string): number => {
    const first = query.charCodeAt(0);
    const primary = primaryLength[item] as number;
    const secondary = secondaryLength[item] as number;
    const text = texts[item] as IndexedText;
    let bonus = 0;
    if (primaryFirst[item] === first && primary >= query.length) {
      if (text.primary === query) bonus += 20;
      if (text.primary.startsWith(query)) bonus += 8;
    }
    if (primary + 1 + secondary === query.length) {
      if (text.joined === query || text.swapped === query) bonus += 20;
    }
    if (secondaryFirst[item] === first && secondary === query.length && text.secondary === query) {
      bonus += 6;
    }
    return bonus;
  };

  // Each item's distinct words by id, one run after another.
  const wordsFrom = new Int32Array(texts.length + 1);
  texts.forEach((text, item) => {
    wordsFrom[item + 1] = (wordsFrom[item] as number) + text.words.length;
  });
  const itemWords = Int32Array.from(
    texts.flatMap((text) => text.words.map((word) => wordIds.get(word) ?? 0)),
  );

  // Scratch space of one query; a query runs to its end without waiting, so one set serves all.
  // A mark counts only while its stamp is the current one.
  const wordStamp = new Uint32Array(words.length);
  const wordRelation = new Uint8Array(words.length);
  const itemStamp = new Uint32Array(items.length);
  const score = new Int32Array(items.length);
  let generation = 0;

  const nextGeneration = (): number => {
    generation += 1;
    if (generation === 0xffffffff) {
      wordStamp.fill(0);
      itemStamp.fill(0);
      generation = 1;
    }
    return generation;
  };

  /** The suffixes that begin with a query word, and how many items they reach at most. */
  const queryWord = (text: string, count: number): QueryWord => {
    const from = firstFailing(0, suffixes.length, (index) => (suffixes[index]?.text ?? '') < text);
    const to = firstFailing(from, suffixes.length, (index) =>
      (suffixes[index]?.text ?? '').startsWith(text),
    );
    return { text, count, from, to, weight: (reach[to] ?? 0) - (reach[from] ?? 0) };
  };

  /** Marks the known words a query word meets with their best relation; yields them. */
  const markWords = (word: QueryWord, minimum: Relation): { stamp: number; marked: number[] } => {
    const stamp = nextGeneration();
    const marked: number[] = [];
    for (let index = word.from; index < word.to; index += 1) {
      const suffix = suffixes[index] as Suffix;
      const relation: Relation = suffix.start
        ? (words[suffix.word] as string).length === word.text.length
          ? WHOLE_WORD
          : WORD_START
        : INNER_PART;
      if (relation < minimum) continue;
      if (wordStamp[suffix.word] !== stamp) {
        wordStamp[suffix.word] = stamp;
        wordRelation[suffix.word] = relation;
        marked.push(suffix.word);
      } else if (relation > (wordRelation[suffix.word] as number)) {
        wordRelation[suffix.word] = relation;
      }
    }
    return { stamp, marked };
  };

  /** How an item meets the words marked under `stamp`: the best relation among its own words. */
  const relationThrough = (item: number, stamp: number): number => {
    let best = 0;
    for (let at = wordsFrom[item] as number; at < (wordsFrom[item + 1] as number); at += 1) {
      const word = itemWords[at] as number;
      if (wordStamp[word] === stamp && (wordRelation[word] as number) > best) {
        best = wordRelation[word] as number;
      }
    }
    return best;
  };

  /** The accepted items a query word reaches, scored by its best relation to each. */
  const reached = (
    word: QueryWord,
    minimum: Relation,
    accept?: (item: number) => boolean,
  ): number[] => {
    const { stamp, marked } = markWords(word, minimum);
    const found: number[] = [];
    for (const id of marked) {
      for (const item of postings[id] as number[]) {
        if (itemStamp[item] === stamp) continue;
        itemStamp[item] = stamp;
        if (accept && !accept(item)) continue;
        score[item] = relationThrough(item, stamp) * word.count;
        found.push(item);
      }
    }
    return found;
  };

  // Reading a candidate's texts costs many times more than reading one suffix.
  const CHECK_COST = 16;

  /**
   * Keeps the candidates that meet a further query word and adds its score, in place: through
   * the marked words when the word has few suffixes, else by reading the candidates' texts.
   */
  const narrow = (candidates: number[], word: QueryWord, minimum: Relation): void => {
    const byMarks = word.to - word.from <= candidates.length * CHECK_COST;
    const stamp = byMarks ? markWords(word, minimum).stamp : 0;
    let kept = 0;
    for (const item of candidates) {
      let relation: number;
      if (byMarks) {
        relation = relationThrough(item, stamp);
      } else {
        const text = texts[item] as IndexedText;
        relation = text.joined.includes(word.text) ? relationOf(word.text, text.words) : 0;
      }
      if (relation < minimum) {
        score[item] = 0;
        continue;
      }
      score[item] = (score[item] as number) + relation * word.count;
      candidates[kept] = item;
      kept += 1;
    }
    candidates.length = kept;
  };

  /**
   * The items every word of the normalised query reaches at `minimum` or better; their scores
   * are left in `score`, which the caller clears.
   */
  const matching = (
    normalized: string,
    minimum: Relation,
    accept?: (item: number) => boolean,
  ): number[] => {
    const counts = new Map<string, number>();
    for (const text of normalized.split(' ')) counts.set(text, (counts.get(text) ?? 0) + 1);
    const queryWords = [...counts].map(([text, count]) => queryWord(text, count));
    if (queryWords.some((word) => word.weight === 0)) return [];
    queryWords.sort((a, b) => a.weight - b.weight);
    const [rarest, ...others] = queryWords;
    if (!rarest) return [];
    const candidates = reached(rarest, minimum, accept);
    for (const word of others) {
      if (candidates.length === 0) break;
      narrow(candidates, word, minimum);
    }
    return candidates;
  };

  const before = (a: number, b: number): boolean => {
    const byScore = (score[a] as number) - (score[b] as number);
    if (byScore !== 0) return byScore > 0;
    const byLength = (givenLength[a] as number) - (givenLength[b] as number);
    return byLength !== 0 ? byLength < 0 : a < b;
  };

  /** The best `limit` items in order, without sorting all of them. */
  const best = (found: readonly number[], limit: number): number[] => {
    const top: number[] = [];
    for (const item of found) {
      if (top.length === limit && !before(item, top[top.length - 1] as number)) continue;
      const at = firstFailing(0, top.length, (index) => !before(item, top[index] as number));
      top.splice(at, 0, item);
      if (top.length > limit) top.pop();
    }
    return top;
  };

  const clear = (found: readonly number[]): void => {
    for (const item of found) score[item] = 0;
  };

  return {
    rank(query, limit, accept) {
      const normalized = normalizeSearchText(query);
      if (!normalized || limit <= 0) return [];
      const found = matching(
        normalized,
        INNER_PART,
        accept && ((item) => accept(items[item] as T)),
      );
      try {
        for (const item of found) {
          score[item] = (score[item] as number) + exactBonus(item, normalized);
        }
        return best(found, limit).map((item) => items[item] as T);
      } finally {
        clear(found);
      }
    },

    withWordStarts(query) {
      const normalized = normalizeSearchText(query);
      if (!normalized) return undefined;
      const found = matching(normalized, WORD_START);
      clear(found);
      return new Set(found.map((item) => items[item] as T));
    },
  };
}
