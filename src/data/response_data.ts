/*
 * Reads the envelope of a one-object answer and fills absent fields, so callers never meet
 * undefined in it.
 */
import { asObject, optInt, optObject, optText, type JsonObject } from './json_reader';

/** The envelope of an answer that carries one object. */
export interface ResponseData {
  /**
   * 0 means either a sent 0 or an absent code.
   */
  resCode: number;
  message: string;
  data: JsonObject;
}

export const ResponseData = {
  fromJson(json: unknown): ResponseData {
    const obj = asObject(json, 'ResponseData');
    return {
      resCode: optInt(obj, 'resCode') ?? 0,
      message: optText(obj, 'message') ?? '',
      data: optObject(obj, 'data') ?? {},
    };
  },
};
