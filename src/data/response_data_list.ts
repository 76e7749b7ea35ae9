import { asObject, optInt, optList, optObject, optText, type JsonObject } from './json_reader';

/** The envelope of an answer that carries a list; the elements are read by the caller. */
export interface ResponseDataList {
  resCode: number;
  message: string;
  meta: JsonObject;
  data: unknown[];
}

export const ResponseDataList = {
  fromJson(json: unknown): ResponseDataList {
    const obj = asObject(json, 'ResponseDataList');
    return {
      resCode: optInt(obj, 'resCode') ?? 0,
      message: optText(obj, 'message') ?? '',
      meta: optObject(obj, 'meta') ?? {},
      data: optList(obj, 'data') ?? [],
    };
  },
};
