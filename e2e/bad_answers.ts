// The ways a backend answer can go wrong, as answers the stand-in can be
// scripted with (POST /__test/script). A test takes one request a screen or a
// sheet sends, lines up each kind in turn for its path, and checks that the
// screen stays usable and that the fault reaches the console without a secret.

export interface BadAnswer {
  status?: number;
  body?: unknown;
  raw?: string;
  contentType?: string;
  delayMs?: number;
}

export type BadAnswerKind = 'wrong type' | 'missing field' | 'truncated JSON' | 'HTML error page' | 'empty body' | '5 s delay';

export const BAD_ANSWER_KINDS: readonly BadAnswerKind[] = [
  'wrong type',
  'missing field',
  'truncated JSON',
  'HTML error page',
  'empty body',
  '5 s delay',
];

/** How long the slow answer is held back; the real answer follows it. */
export const SLOW_ANSWER_MS = 5_000;

export interface BadAnswerShapes {
  /** The answer with one field of the wrong type; by default "data" is a number. */
  wrongType?: unknown;
  /** The answer without a field the screen needs; by default without "data". */
  missingField?: unknown;
}

/** One scripted answer of the kind; `shapes` fits the first two kinds to the path's real answer. */
export function badAnswer(kind: BadAnswerKind, shapes: BadAnswerShapes = {}): BadAnswer {
  switch (kind) {
    case 'wrong type':
      return { body: 'wrongType' in shapes ? shapes.wrongType : { resCode: 0, status: 200, message: 'success', data: 42 } };
    case 'missing field':
      return { body: 'missingField' in shapes ? shapes.missingField : { resCode: 0, status: 200, message: 'success' } };
    case 'truncated JSON':
      return { raw: '{"resCode":0,"status":200,"message":"success","data":[{"id":1,"na' };
    case 'HTML error page':
      return {
        status: 502,
        raw: '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>',
        contentType: 'text/html',
      };
    case 'empty body':
      return { raw: '' };
    case '5 s delay':
      return { delayMs: SLOW_ANSWER_MS };
  }
}
