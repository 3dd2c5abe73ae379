import { TaskSlicer } from '../kit/task_slicer';
import { readJsonBody, SLICED_FROM_CHARS } from './json_body';

/** How many characters are scanned between two looks at the slice's clock. */
const SCAN_STEP = 16 * 1024;

/** How many elements of a large array one JSON.parse call reads. */
const ELEMENTS_PER_PARSE = 25;

/**
 * A list of objects is read in runs of about this many characters, each cut where one object ends and the next
 * begins ("},{") and read by one JSON.parse, which also proves the cut right; the characters between are never
 * looked at one by one. A run takes about a millisecond on a slow phone.
 */
const RUN_CHARS = 64 * 1024;

/** Cuts a run may try before the list is walked character by character again; a wrong cut costs a parse. */
const RUN_ATTEMPTS = 4;

/**
 * A text whose wrong cuts outnumber its right ones by this many stops trying runs: its lists are not written as
 * the cut expects, and the wrong cuts would cost more than walking them.
 */
const RUN_FAILURE_MARGIN = 8;

const RUN_CUT = '},{';

/** The slicer a reading of `sliceMs` slices works with; the slicer's own length when none is given. */
export function slicesOf(sliceMs?: number): TaskSlicer {
  return new TaskSlicer(sliceMs);
}

/**
 * `readJsonBody`, with the same result, for a body that may be large: a long text is cut, by one scan of it, into
 * the members of its outermost object or array, and each long array among them into runs of elements; each piece
 * is read by JSON.parse, and the work is cut into tasks of a few ms. Any text the scan does not understand is read
 * whole as before, so a malformed answer fails (or stays text) exactly as it would have.
 */
export async function readJsonBodyInSlices(data: unknown, slicer = new TaskSlicer()): Promise<unknown> {
  if (typeof data !== 'string' || data.length < SLICED_FROM_CHARS) return readJsonBody(data);
  try {
    const root = await scanRoot(data, slicer);
    if (root) return await assemble(data, root, slicer);
  } catch {
    // Not the JSON the scan expected: the whole text is read below, as a small answer is.
  }
  return readJsonBody(data);
}

/** Elements already read, by a run: one after another, as they stand in the list. */
interface ReadRun {
  readonly values: readonly unknown[];
}

/** Where one element starts and ends, or a run of elements already read. */
type Element = readonly [number, number] | ReadRun;

/**
 * A piece of the text: [start, end). An array piece lists its elements; a piece of a root array may be a run of
 * its elements already read.
 */
interface Piece {
  readonly start: number;
  readonly end: number;
  readonly elements?: readonly Element[];
  readonly values?: readonly unknown[];
}

/**
 * The cut to look for first: as many closing braces before ",{" as ended the element at the last cut that proved
 * right. An element's inner lists of objects ("tags":[{...},{...}]) hold "},{" too, but end with fewer braces
 * than the element does, so they are passed over without a parse that fails.
 */
function learnedCut(closers: number): string {
  return `${'}'.repeat(closers)},{`;
}

/** Finds and reads runs of the list elements that start at a given place; the text's failures are counted. */
class RunReader {
  private _failures = 0;
  private _successes = 0;
  private _noMoreCuts = false;
  /** The braces that closed the element at the last right cut; 1 until one proved right. */
  private _closers = 1;

  constructor(private readonly _text: string) {}

  /**
   * The elements from `start` (where an element begins) up to a cut at least `RUN_CHARS` on, with the index of
   * the comma after them; null where no cut proves right, and the list is then walked as before. A cut inside a
   * string or inside an element leaves the run's text unclosed, so JSON.parse fails on it: a run that parses
   * ends exactly where an element of this list ends.
   */
  read(start: number): { values: unknown[]; comma: number } | null {
    if (this._noMoreCuts || this._failures >= this._successes + RUN_FAILURE_MARGIN) return null;
    let from = start + RUN_CHARS;
    for (let attempt = 0; attempt < RUN_ATTEMPTS; attempt += 1) {
      const cut = this._nextCut(from);
      if (cut < 0) {
        this._noMoreCuts = true;
        return null;
      }
      try {
        const values = JSON.parse(`[${this._text.slice(start, cut + 1)}]`) as unknown;
        if (Array.isArray(values)) {
          this._successes += 1;
          this._closers = this._closersBefore(cut);
          return { values, comma: cut + 1 };
        }
      } catch {
        // Not where an element ends; the next cut may be.
      }
      this._failures += 1;
      from = cut + 1;
    }
    return null;
  }

  /** The index of the "}" of the next cut from `from`, the learned one where there is one; -1 for none. */
  private _nextCut(from: number): number {
    if (this._closers > 1) {
      const learned = this._text.indexOf(learnedCut(this._closers), from);
      if (learned >= 0) return learned + this._closers - 1;
    }
    return this._text.indexOf(RUN_CUT, from);
  }

  /** How many closing braces end at `cut`, white space between them not allowed (as JSON.stringify writes). */
  private _closersBefore(cut: number): number {
    let index = cut;
    while (index > 0 && this._text.charCodeAt(index - 1) === CLOSE_OBJECT) index -= 1;
    return cut - index + 1;
  }
}

interface RootScan {
  readonly kind: 'array' | 'object';
  /** For an array, its elements; for an object, key then value, alternately. */
  readonly members: readonly Piece[];
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

/**
 * Finds the outermost value's members (depth 1) and, inside each member that is an array, its elements (depth 2).
 * Strings are skipped with their escapes; only the brackets outside strings count.
 */
async function scanRoot(text: string, slicer: TaskSlicer): Promise<RootScan | null> {
  let first = 0;
  while (first < text.length && isSpace(text.charCodeAt(first))) first += 1;
  const open = text.charCodeAt(first);
  if (open !== OPEN_ARRAY && open !== OPEN_OBJECT) return null;
  const kind = open === OPEN_ARRAY ? 'array' : 'object';
  const members: Piece[] = [];
  const runs = new RunReader(text);
  let depth = 0;
  let memberStart = -1;
  let arrayMember = false;
  let elements: Element[] = [];
  let elementStart = -1;
  let closedAt = -1;
  let nextCheck = first + SCAN_STEP;
  const endMember = (end: number) => {
    if (memberStart < 0) return;
    members.push(arrayMember ? { start: memberStart, end, elements } : { start: memberStart, end });
    memberStart = -1;
    arrayMember = false;
    elements = [];
  };
  for (let index = first; index < text.length; index += 1) {
    if (index >= nextCheck) {
      nextCheck = index + SCAN_STEP;
      if (slicer.isDue()) await slicer.yield();
    }
    const code = text.charCodeAt(index);
    if (isSpace(code)) continue;
    if (depth === 1 && memberStart < 0 && code !== COMMA && code !== COLON && code !== CLOSE_ARRAY) {
      if (code === OPEN_OBJECT && kind === 'array') {
        const run = runs.read(index);
        if (run) {
          // The run's elements are read; the comma after them is passed over with them.
          members.push({ start: index, end: run.comma, values: run.values });
          index = run.comma;
          continue;
        }
      }
      if (code !== CLOSE_OBJECT) {
        memberStart = index;
        arrayMember = code === OPEN_ARRAY;
      }
    }
    if (depth === 2 && arrayMember && elementStart < 0 && code !== COMMA && code !== CLOSE_ARRAY) {
      if (code === OPEN_OBJECT) {
        const run = runs.read(index);
        if (run) {
          elements.push({ values: run.values });
          index = run.comma;
          continue;
        }
      }
      elementStart = index;
    }
    if (code === QUOTE) {
      index = stringEnd(text, index);
      if (index < 0) return null;
      continue;
    }
    if (code === OPEN_ARRAY || code === OPEN_OBJECT) {
      depth += 1;
      continue;
    }
    if (code === CLOSE_ARRAY || code === CLOSE_OBJECT) {
      if (depth === 2 && arrayMember) {
        if (elementStart >= 0) {
          elements.push([elementStart, trimEnd(text, index)]);
          elementStart = -1;
        } else if (elements.length > 0) {
          return null; // a comma with no element after it
        }
      }
      if (depth === 1 && memberStart < 0 && members.length > 0) return null;
      depth -= 1;
      if (depth === 1) {
        // The member that just closed ends here; the next comma or the root's end follows.
        continue;
      }
      if (depth === 0) {
        endMember(trimEnd(text, index));
        closedAt = index;
        break;
      }
      continue;
    }
    if (code === COMMA || code === COLON) {
      if (depth === 1) {
        // Separators alternate ':' and ',' in an object and are all ',' in an array, each after a member.
        const expected = kind === 'array' || members.length % 2 === 1 ? COMMA : COLON;
        if (code !== expected || memberStart < 0) return null;
        endMember(trimEnd(text, index));
      } else if (depth === 2 && arrayMember) {
        if (code !== COMMA || elementStart < 0) return null;
        elements.push([elementStart, trimEnd(text, index)]);
        elementStart = -1;
      }
    }
  }
  if (closedAt < 0) return null;
  for (let index = closedAt + 1; index < text.length; index += 1) {
    if (!isSpace(text.charCodeAt(index))) return null;
  }
  return { kind, members };
}

/** The index of the quote that closes the string opening at `start`, or -1. */
function stringEnd(text: string, start: number): number {
  let index = start + 1;
  for (;;) {
    const quote = text.indexOf('"', index);
    if (quote < 0) return -1;
    let backslashes = 0;
    for (let back = quote - 1; back > start && text.charCodeAt(back) === BACKSLASH; back -= 1)
      backslashes += 1;
    if (backslashes % 2 === 0) return quote;
    index = quote + 1;
  }
}

/** `end` moved back over white space, so that a piece ends with its last character. */
function trimEnd(text: string, end: number): number {
  let index = end;
  while (index > 0 && isSpace(text.charCodeAt(index - 1))) index -= 1;
  return index;
}

function isReadRun(element: Element): element is ReadRun {
  return !Array.isArray(element);
}

/** Elements that follow one another, read by one JSON.parse; appended to `values`. */
function readElements(text: string, spans: readonly (readonly [number, number])[], values: unknown[]): void {
  if (spans.length === 0) return;
  const parsed = JSON.parse(`[${text.slice(spans[0]![0], spans[spans.length - 1]![1])}]`) as unknown[];
  if (parsed.length !== spans.length) throw new SyntaxError('Elements were not cut where they end');
  for (const value of parsed) values.push(value);
}

async function readPiece(text: string, piece: Piece, slicer: TaskSlicer): Promise<unknown> {
  const elements = piece.elements;
  const hasRuns = elements?.some(isReadRun) === true;
  if (!elements || (!hasRuns && piece.end - piece.start < SLICED_FROM_CHARS))
    return JSON.parse(text.slice(piece.start, piece.end));
  const values: unknown[] = [];
  let spans: (readonly [number, number])[] = [];
  for (const element of elements) {
    if (isReadRun(element)) {
      readElements(text, spans, values);
      spans = [];
      for (const value of element.values) values.push(value);
    } else {
      spans.push(element);
      if (spans.length < ELEMENTS_PER_PARSE) continue;
      readElements(text, spans, values);
      spans = [];
    }
    if (slicer.isDue()) await slicer.yield();
  }
  readElements(text, spans, values);
  return values;
}

async function assemble(text: string, root: RootScan, slicer: TaskSlicer): Promise<unknown> {
  if (root.kind === 'array') {
    const values: unknown[] = [];
    for (const member of root.members) {
      if (member.values) for (const value of member.values) values.push(value);
      else values.push(await readPiece(text, member, slicer));
      if (slicer.isDue()) await slicer.yield();
    }
    return values;
  }
  if (root.members.length % 2 !== 0) throw new SyntaxError('An object member has no value');
  const value: Record<string, unknown> = {};
  for (let index = 0; index < root.members.length; index += 2) {
    const key = JSON.parse(text.slice(root.members[index]!.start, root.members[index]!.end));
    if (typeof key !== 'string') throw new SyntaxError('An object key is not a string');
    // As JSON.parse makes it: an own property, whatever its name ("__proto__" too); a later duplicate wins.
    Object.defineProperty(value, key, {
      value: await readPiece(text, root.members[index + 1]!, slicer),
      enumerable: true,
      writable: true,
      configurable: true,
    });
    if (slicer.isDue()) await slicer.yield();
  }
  return value;
}
