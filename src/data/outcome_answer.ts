import { anyValue, asObject, optObject, optText, type JsonObject } from './json_reader';

/**
 * The answer of a request that reports an outcome. "status" 200 (the number)
 * means success; anything else, a text "200" or a missing status included, is
 * a failure. "message" and "exception" must be texts when present.
 */
export interface OutcomeAnswer {
  readonly success: boolean;
  readonly message: string | undefined;
  readonly exception: string | undefined;
  /**
   * Read when it is asked for, so an answer whose "data" is not an object still
   * gives its outcome to the requests that read only status, message and
   * exception; asking for such a "data" fails with a JsonTypeError.
   */
  readonly data: JsonObject | undefined;
}

export const OutcomeAnswer = {
  fromJson(json: unknown): OutcomeAnswer {
    const answer = asObject(json, 'answer');
    return {
      success: anyValue(answer, 'status') === 200,
      message: optText(answer, 'message'),
      exception: optText(answer, 'exception'),
      get data() {
        return optObject(answer, 'data');
      },
    };
  },
};
