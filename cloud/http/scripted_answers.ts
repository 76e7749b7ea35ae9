import type { FastifyReply, FastifyRequest } from 'fastify';
import { isLoggedPath } from './request_log';

// Answers that a test has lined up for the next requests of a path, in place
// of (or, with only a delay, ahead of) the real handler.

export interface ScriptedAnswer {
  status?: number;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as it stands (truncated JSON, an HTML error page, an empty body), with `contentType`. */
  raw?: string;
  /** The content type of a raw answer; "application/json" when absent. */
  contentType?: string;
  delayMs?: number;
  /** Waits, after any delay, until the test releases the held answers of its path (or a reset or clear does). */
  held?: boolean;
}

function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class ScriptedAnswers {
  private readonly byPath = new Map<string, ScriptedAnswer[]>();
  /** The answers waiting for their release, by path. */
  private readonly heldByPath = new Map<string, (() => void)[]>();

  add(path: string, answers: ScriptedAnswer[]): void {
    const queue = this.byPath.get(path) ?? [];
    queue.push(...answers);
    this.byPath.set(path, queue);
  }

  clear(): void {
    this.byPath.clear();
    for (const path of [...this.heldByPath.keys()]) this.release(path);
  }

  /** Lets the held answers of a path go out; gives how many were waiting. */
  release(path: string): number {
    const waiting = this.heldByPath.get(path) ?? [];
    this.heldByPath.delete(path);
    for (const go of waiting) go();
    return waiting.length;
  }

  private hold(path: string): Promise<void> {
    return new Promise((go) => {
      const waiting = this.heldByPath.get(path) ?? [];
      waiting.push(go);
      this.heldByPath.set(path, waiting);
    });
  }

  take(path: string): ScriptedAnswer | undefined {
    const queue = this.byPath.get(path);
    const answer = queue?.shift();
    if (queue && queue.length === 0) this.byPath.delete(path);
    return answer;
  }

  /**
   * Plays the next scripted answer for this request, if any. Returns true when
   * the answer has been sent; false when the real handler should answer.
   */
  async play(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    if (!isLoggedPath(request.url) || request.method === 'OPTIONS') return false;
    const path = pathOf(request.url);
    const answer = this.take(path);
    if (!answer) return false;
    if (answer.delayMs !== undefined && answer.delayMs > 0) await wait(answer.delayMs);
    if (answer.held) await this.hold(path);
    if (answer.raw !== undefined) {
      await reply
        .code(answer.status ?? 200)
        .type(answer.contentType ?? 'application/json')
        .serializer((text: unknown) => String(text))
        .send(answer.raw);
      return true;
    }
    if (answer.status === undefined && !('body' in answer)) return false;
    await reply.code(answer.status ?? 200).send(answer.body === undefined ? {} : answer.body);
    return true;
  }
}

/** Reads one scripted answer from a test's JSON; undefined when it is not one. */
export function readScriptedAnswer(value: unknown): ScriptedAnswer | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const record = value as Record<string, unknown>;
  const answer: ScriptedAnswer = {};
  if (record.status !== undefined) {
    if (typeof record.status !== 'number' || !Number.isInteger(record.status) || record.status < 100 || record.status > 599) {
      return undefined;
    }
    answer.status = record.status;
  }
  if (record.delayMs !== undefined) {
    if (typeof record.delayMs !== 'number' || !Number.isFinite(record.delayMs) || record.delayMs < 0) return undefined;
    answer.delayMs = record.delayMs;
  }
  if (record.held !== undefined) {
    if (typeof record.held !== 'boolean') return undefined;
    answer.held = record.held;
  }
  if ('body' in record) answer.body = record.body;
  if (record.raw !== undefined) {
    if (typeof record.raw !== 'string' || 'body' in record) return undefined;
    answer.raw = record.raw;
  }
  if (record.contentType !== undefined) {
    if (typeof record.contentType !== 'string' || record.raw === undefined) return undefined;
    answer.contentType = record.contentType;
  }
  return answer;
}
